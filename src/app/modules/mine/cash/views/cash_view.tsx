// CashView: the withdrawal; takes the wallet's map of bound payout accounts. Top to bottom: the currency (a
// picker) and its available balance, the amount, the invoice pictures and, from the first one on, their
// amount, the accounts the money may be paid into; below the scrolling part the amount to receive and the
// submit button. A tap anywhere but a field closes the keyboard.
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { chevronDown } from 'ionicons/icons';
import { AccountCurrency } from '@/app/enums/account_currency';
import { UploadWidget } from '@/app/modules/widgets/upload/UploadWidget';
import { FormattedInput } from '@/app/shared/components/formatted_input';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { useController } from '@/app/shared/runtime/registry';
import { blurOnBackgroundTap } from '@/app/shared/services/background_tap';
import { PageHelper } from '@/app/shared/services/page_helper';
import { PrecisionLimitFormatter } from '@/app/tools/precision_limit_formatter';
import { tr } from '@/app/tools/translations';
import { pickAccountCurrency } from '@/app/wallet/currency_picker';
import { DOLLAR_SIGN, FULLWIDTH_YEN_SIGN, amountText, centsText } from '@/app/wallet/money';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { CashController } from '../controllers/cash_controller';
import './cash_view.css';

/**
 * Built once when the module loads, so the withdrawal field and the invoice field share one array
 * instead of getting a new one at each render. The formatters act on the text only; what it is
 * worth is worked out by `typedCents` in the controller.
 */
const AMOUNT_FILTERS = [PrecisionLimitFormatter.amount()];

/**
 * The picker is given the `AccountCurrency` value but answers with a position, which is what
 * `setCurrency` expects. Undefined leaves the currency as it was. The test has to be against
 * undefined, because RMB is position 0 and a plain truthiness check would drop that choice.
 */
async function pickCurrency(c: CashController): Promise<void> {
  const position = await pickAccountCurrency(c.currency.value);
  if (position !== undefined) c.setCurrency(position);
}

/**
 * Reads the observable currency, so the sign follows a change only in a component wrapped in
 * `observer`, as `AmountField` and `BottomBar` are.
 */
const signOf = (c: CashController) => (c.currency.value === AccountCurrency.rmb ? FULLWIDTH_YEN_SIGN : DOLLAR_SIGN);

/**
 * Both rows hang on the chosen currency: after `setCurrency` the name and the balance change
 * together. The balance comes from the shared `WalletProvider`, not from the map passed to the
 * screen.
 */
const CurrencyRows = observer(function CurrencyRows({ c }: { c: CashController }) {
  const rmb = c.currency.value === AccountCurrency.rmb;
  const wallet = WalletProvider.instance.wallet;
  return (
    <>
      <button type="button" className="vt-cash-row vt-cash-currency" data-testid="cash-currency" onClick={() => void pickCurrency(c)}>
        <span className="vt-cash-label">{tr('cash_account')}</span>
        <IonIcon icon={chevronDown} className="vt-cash-arrow" aria-hidden="true" />
      </button>
      <div className="vt-cash-row vt-cash-balance" data-testid="cash-balance">
        <span data-testid="cash-balance-name">{tr(rmb ? 'pay_rmb' : 'pay_usd')}</span>
        <span className="vt-cash-balance-value" data-testid="cash-balance-value">
          {amountText(rmb ? wallet.rmbAmount : wallet.usdAmount)}
        </span>
      </div>
    </>
  );
});

/**
 * Serves both amounts: the caller passes the text and the setter, while the sign comes from the
 * controller's currency. Switching from RMB to USD with "12.5" typed therefore changes the sign of
 * both fields and leaves the text, and its 1250 cents, alone.
 */
const AmountField = observer(function AmountField({
  c,
  testId,
  hint,
  text,
  onChange,
}: {
  c: CashController;
  /**
   * Also the stem of the sign's own id: "cash-amount" gives "cash-amount-sign".
   */
  testId: string;
  hint: string;
  /**
   * The controller's stored text, read by the parent; the parent must be an observer too, or
   * typing would not come back into the field.
   */
  text: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="vt-cash-field">
      <FormattedInput
        className="vt-cash-input"
        data-testid={testId}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={hint}
        value={text}
        formatters={AMOUNT_FILTERS}
        onChange={onChange}
      />
      <span className="vt-cash-sign" data-testid={`${testId}-sign`}>
        {signOf(c)}
      </span>
    </label>
  );
});

/**
 * The uploader gets the observable list itself and changes it only through the two callbacks.
 * Removing the last picture hides the amount field but keeps its text: with "50" typed, the
 * application then carries 0 as invoice amount, and a new picture brings the field back with "50".
 */
const Invoices = observer(function Invoices({ c }: { c: CashController }) {
  // The amount is shown on `length > 0` and not on the bare length, since React would print a 0
  // for an empty list.
  return (
    <div className="vt-cash-section">
      <div className="vt-cash-title">{tr('cash_invoice_upload')}</div>
      {UploadWidget.generateUploadWidget(
        c.invoices,
        true,
        (address) => c.addInvoice(address),
        (index) => c.removeInvoice(index),
      )}
      {c.invoices.value.length > 0 && (
        <div data-testid="cash-invoice-money">
          <div className="vt-cash-title">{tr('cash_invoice_money')}</div>
          <AmountField
            c={c}
            testId="cash-invoice-amount"
            hint={tr('cash_invoice_money_hint')}
            text={c.invoiceAmountInput.value}
            onChange={(t) => c.setInvoiceAmountText(t)}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Needs no `observer`: the rows come from plain controller fields filled in `onInit`. Should those
 * ever change while the screen is open, this list would not follow by itself.
 */
function AccountList({ c }: { c: CashController }) {
  // The index serves as key below because the kind is not unique, every card having kind 0, and
  // the rows are neither reordered nor edited here.
  const rows = c.accountRows;
  return (
    <div className="vt-cash-section" data-testid="cash-accounts">
      <div className="vt-cash-title">{tr('cash_account_list_title')}</div>
      {rows.map((row, i) => (
        <div key={i} className="vt-cash-account" data-testid="cash-account" data-kind={row.kind}>
          <img className="vt-cash-account-icon" src={row.icon} alt="" width={16} height={16} />
          <span className="vt-cash-account-name">{row.name}</span>
          <span className="vt-cash-account-value" data-testid="cash-account-value">
            {row.value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the parsed cents, not the typed text, so a text that holds no number appears as a zero
 * amount. The button stays enabled even then: `submit` opens the confirmation, and only its OK
 * reaches the check for an amount in `fetchCsh`.
 */
const BottomBar = observer(function BottomBar({ c }: { c: CashController }) {
  return (
    <IonFooter className="vt-cash-footer" data-testid="cash-bottom">
      <div className="vt-cash-receipt">
        <span className="vt-cash-receipt-label">{tr('cash_amount')}</span>
        <span className="vt-cash-receipt-value" data-testid="cash-receipt">
          {signOf(c)}
          {centsText(c.amount.value)}
        </span>
        <span className="vt-cash-fee">{tr('cash_other')}</span>
      </div>
      <button type="button" className="vt-cash-submit" data-testid="cash-submit" onClick={() => c.submit()}>
        {tr('charge_submit')}
      </button>
    </IonFooter>
  );
});

/**
 * Reads the amount's text to pass it down, so it must be an observer itself and renders again at
 * each change of that text. The bottom bar stands outside `IonContent`, which keeps it in place
 * while the body scrolls.
 */
export const CashView = observer(function CashView() {
  const c = useController(CashController);
  return (
    <>
      {PageHelper.getAppBar({
        titleWidget: <CentredTitle title={tr('cash_title')} besideAction />,
        actionIcon: (
          <span className="vt-cash-history" data-testid="cash-history">
            {tr('withdraw_list_title')}
          </span>
        ),
        // The click is handed to the bar; the span above has no handler of its own.
        actionClick: () => c.openHistory(),
      })}
      <IonContent className="vt-cash" data-view="CashView" data-testid="cash-view">
        <div className="vt-cash-body" onClick={blurOnBackgroundTap}>
          <div className="vt-cash-section">
            <CurrencyRows c={c} />
            <div className="vt-cash-title">{tr('cash_money')}</div>
            <AmountField c={c} testId="cash-amount" hint={tr('cash_hint')} text={c.amountInput.value} onChange={(t) => c.setAmountText(t)} />
          </div>
          <Invoices c={c} />
          <AccountList c={c} />
        </div>
      </IonContent>
      <BottomBar c={c} />
    </>
  );
});
