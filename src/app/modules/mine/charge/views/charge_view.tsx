// ChargeView: the top-up; takes no route argument and closes with true after a top-up. Top to bottom: the
// currency (a picker), the amount with the currency's sign, the way of top-up (online with its payment item,
// or a bank transfer with its proof), and the submit button. A tap anywhere but a field closes the keyboard.
import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { camera, checkmarkCircle, chevronDown, closeCircle, imageOutline, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import alipayLogo from '@/assets/images/zhifubao.svg';
import paypalLogo from '@/assets/images/paypal_icon.svg';
import { DepositType } from '@/app/enums/deposit_type';
import { AccountCurrency } from '@/app/enums/account_currency';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { useController } from '@/app/shared/runtime/registry';
import { blurOnBackgroundTap } from '@/app/shared/services/background_tap';
import { PageHelper } from '@/app/shared/services/page_helper';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import { tr } from '@/app/tools/translations';
import { pickAccountCurrency } from '@/app/wallet/currency_picker';
import { DOLLAR_SIGN, FULLWIDTH_YEN_SIGN } from '@/app/wallet/money';
import { ChargeController } from '../controllers/charge_controller';
import './charge_view.css';

/**
 * Awaits the picker, opened on the current currency, and passes its answer to `setCurrency`, which
 * sets the currency and the payment channel in one step.
 */
async function pickCurrency(c: ChargeController): Promise<void> {
  const position = await pickAccountCurrency(c.userAccount.value);
  // Compared with undefined and not by truthiness, because 0 is a real answer: it stands for RMB,
  // and `if (position)` would make it impossible to go back from USD to RMB. Undefined leaves
  // currency and channel as they were.
  if (position !== undefined) c.setCurrency(position);
}

/**
 * Reads `userAccount.value` while rendering, which is what makes the observer redraw the row after
 * `setCurrency`.
 */
const CurrencyRow = observer(function CurrencyRow({ c }: { c: ChargeController }) {
  const rmb = c.userAccount.value === AccountCurrency.rmb;
  return (
    <button type="button" className="vt-charge-currency" data-testid="charge-currency" onClick={() => void pickCurrency(c)}>
      <span className="vt-charge-label">
        {tr('charge_account')}
        <IonIcon icon={chevronDown} className="vt-charge-arrow" aria-hidden="true" />
      </span>
      <span className="vt-charge-currency-value" data-testid="charge-currency-value">
        {tr(rmb ? 'pay_rmb' : 'pay_usd')}
      </span>
    </button>
  );
});

/**
 * A controlled field: each change goes unfiltered into `c.amount`, and the text is parsed when
 * `fetchCharge` runs, so unusable input stays visible until then. Switching the currency swaps the
 * sign beside the field and converts nothing: a typed 50 under the yen sign is still 50 under the
 * dollar sign.
 */
const AmountRow = observer(function AmountRow({ c }: { c: ChargeController }) {
  return (
    <div className="vt-charge-amount">
      <span className="vt-charge-label">{tr('charge_money')}</span>
      <label className="vt-charge-amount-field">
        <input
          className="vt-charge-input"
          data-testid="charge-amount"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={tr('charge_hint')}
          value={c.amount.value}
          onChange={(e) => (c.amount.value = e.target.value)}
        />
        <span className="vt-charge-sign" data-testid="charge-sign">
          {c.userAccount.value === AccountCurrency.rmb ? FULLWIDTH_YEN_SIGN : DOLLAR_SIGN}
        </span>
      </label>
    </div>
  );
});

/**
 * Not an observer, unlike its neighbours. It stays current because `Ways` reads `depositType`
 * itself and renders both choices again when that changes. Wrapping this in `memo` would freeze
 * the marks, since `c`, `type` and `text` stay the same across a switch.
 */
function WayChoice({ c, type, text }: { c: ChargeController; type: DepositType; text: string }) {
  const selected = c.depositType.value === type;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`vt-charge-way${selected ? ' vt-charge-way-on' : ''}`}
      data-testid={`charge-way-${type}`}
      onClick={() => c.chooseDepositType(type)}
    >
      <IonIcon icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}

/**
 * Shows the channel without offering a choice, hence no click handler and a fixed check mark. The
 * channel is derived from the observable currency because `rechargeMode` is a plain field whose
 * change would redraw nothing; the two agree as `setCurrency` sets them together.
 */
const PaymentItem = observer(function PaymentItem({ c }: { c: ChargeController }) {
  const rmb = c.userAccount.value === AccountCurrency.rmb;
  return (
    <div className="vt-charge-payment" data-testid="charge-payment" data-channel={rmb ? 'alipay' : 'paypal'}>
      <img className="vt-charge-payment-logo" src={rmb ? alipayLogo : paypalLogo} alt="" width={28} height={28} />
      <span className="vt-charge-payment-name">{tr(rmb ? 'pay_zfb' : 'pay_paypal')}</span>
      <IonIcon icon={checkmarkCircle} className="vt-charge-payment-check" aria-hidden="true" />
    </div>
  );
});

/**
 * Switches between two states on `proofUrl` alone: empty gives the upload button, an address gives
 * the picture. A cancelled or failed upload leaves the address untouched, so the button remains
 * for another try.
 */
const ProofArea = observer(function ProofArea({ c }: { c: ChargeController }) {
  const url = c.proofUrl.value;
  if (url === '') {
    return (
      <button type="button" className="vt-charge-proof-add" data-testid="charge-proof-add" onClick={() => void c.uploadProof()}>
        <IonIcon icon={camera} aria-hidden="true" />
        <span>{tr('charge_upload_proof')}</span>
      </button>
    );
  }
  // There is no direct replace here: `removeProof` empties the address, which brings the upload
  // button back.
  return (
    <div className="vt-charge-proof" data-testid="charge-proof" data-url={url}>
      {/* keyed by the address: a new proof starts with its own spinner */}
      <NetworkPicture key={url} address={url} fit="contain" errorIcon={imageOutline} testId="charge-proof" />
      <button type="button" className="vt-charge-proof-remove" data-testid="charge-proof-remove" aria-label="remove" onClick={() => c.removeProof()}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Shows one detail at a time, the payment item or the proof area, under the choice it belongs to.
 * `chooseDepositType` clears the proof on a switch, so going from transfer to online and back
 * starts with the upload button again.
 */
const Ways = observer(function Ways({ c }: { c: ChargeController }) {
  const online = c.depositType.value === DepositType.online;
  return (
    <div className="vt-charge-section" role="radiogroup">
      <div className="vt-charge-title">{tr('charge_deposit_type_title')}</div>
      <WayChoice c={c} type={DepositType.online} text={tr('charge_deposit_type_online')} />
      {online && <PaymentItem c={c} />}
      <WayChoice c={c} type={DepositType.offline} text={tr('charge_deposit_type_offline')} />
      {!online && <ProofArea c={c} />}
    </div>
  );
});

/**
 * Obtains the controller once and hands the same instance to the rows, so they all work on one set
 * of observables. The submit button is not disabled during a request; `fetchCharge` itself ignores
 * a press while its `submitting` flag is set.
 */
export const ChargeView = observer(function ChargeView() {
  const c = useController(ChargeController);
  return (
    <>
      {PageHelper.getAppBar({
        titleWidget: <CentredTitle title={tr('charge_title')} besideAction />,
        actionIcon: (
          <span className="vt-charge-history" data-testid="charge-history">
            {tr('charge_history_title')}
          </span>
        ),
        actionClick: () => c.openHistory(),
      })}
      <IonContent className="vt-charge" data-view="ChargeView" data-testid="charge-view">
        <div className="vt-charge-body" onClick={blurOnBackgroundTap}>
          <div className="vt-charge-section">
            <CurrencyRow c={c} />
            <AmountRow c={c} />
          </div>
          <Ways c={c} />
          <button type="button" className="vt-charge-submit" data-testid="charge-submit" onClick={() => void c.fetchCharge()}>
            {tr('charge_submit')}
          </button>
        </div>
      </IonContent>
    </>
  );
});
