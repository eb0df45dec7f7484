// WalletView: the wallet; takes no route argument. Top to bottom: the RMB and the USD block (balance and
// default-account line), the heading of the payout channels, the four payout rows, and the top-up and
// withdrawal buttons. The blocks follow the app-wide wallet; each row follows its own text.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { chevronForward, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import accountIcon from '@/assets/images/red_usd_icon.svg';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { tr } from '@/app/tools/translations';
import { DOLLAR_SIGN, YEN_SIGN, plainAmountText } from '@/app/wallet/money';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { WalletController } from '../controllers/wallet_controller';
import './wallet_view.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/**
 * One component draws both accounts: `usd` picks the title, sign and amount, and says which
 * account a tap asks for. The tap does not move the mark itself. `chooseDefault` sends the change,
 * a success reloads the wallet, and the mark moves once that reply has replaced the app-wide
 * wallet, so after a failure it stays where it was.
 */
const AccountBlock = observer(function AccountBlock({ c, usd }: { c: WalletController; usd: boolean }) {
  const wallet = WalletProvider.instance.wallet;
  // Comparing the two booleans marks exactly one block. With `userAccount` 1, `usdIsDefault` is
  // false, so the RMB block (`usd` false) is the default and the USD block is not; with 2, 0 or no
  // value it is the other way round.
  const isDefault = c.usdIsDefault === usd;
  // Goes into the test ids only, giving `wallet-usd-amount` or `wallet-rmb-default`; no style or
  // request depends on it.
  const id = usd ? 'usd' : 'rmb';
  return (
    <div className="vt-wallet-block" data-testid={`wallet-${id}`}>
      <div className="vt-wallet-block-head">
        <img className="vt-wallet-block-icon" src={accountIcon} alt="" width={24} height={24} />
        <span className="vt-wallet-block-title">{tr(usd ? 'wallet_usd_account' : 'wallet_rmb_account')}</span>
        <span className="vt-wallet-block-amount" data-testid={`wallet-${id}-amount`}>
          {usd ? DOLLAR_SIGN : YEN_SIGN}
          {plainAmountText(usd ? wallet.usdAmount : wallet.rmbAmount)}
        </span>
      </div>
      <button
        type="button"
        className={`vt-wallet-default${isDefault ? ' vt-wallet-default-on' : ''}`}
        data-testid={`wallet-${id}-default`}
        data-default={isDefault ? 'true' : 'false'}
        onClick={() => c.chooseDefault(usd)}
      >
        <PlainIcon icon={isDefault ? radioButtonOn : radioButtonOff} aria-hidden="true" />
        <span>{tr(isDefault ? 'wallet_default_account' : 'wallet_set_default_account')}</span>
      </button>
    </div>
  );
});

/**
 * `index` is the position in `PAYOUT_ROWS`, and `icons`, `titles`, `values` and `openRow` all use
 * that same order, so reordering one alone would pair a title with another channel's account or
 * screen. The row reads its own `values[index].value` inside its own observer, which lets a new
 * text redraw this row without the others. The divider goes under each row but the last: with four
 * rows, 0 to 2 have it and 3 does not.
 */
const PayoutRow = observer(function PayoutRow({ c, index }: { c: WalletController; index: number }) {
  return (
    <button
      type="button"
      className={`vt-wallet-row${index < c.titles.length - 1 ? ' vt-wallet-row-divided' : ''}`}
      data-testid={`wallet-row-${index}`}
      onClick={() => void c.openRow(index)}
    >
      <img className="vt-wallet-row-icon" src={c.icons[index]} alt="" width={24} height={24} />
      <span className="vt-wallet-row-title">{c.titles[index]}</span>
      <span className="vt-wallet-row-value" data-testid={`wallet-row-${index}-value`}>
        {c.values[index].value}
      </span>
      <PlainIcon className="vt-wallet-row-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

/**
 * Draws at once without waiting for the load that the controller's `onInit` starts: until a reply
 * arrives the blocks show what the app-wide wallet already holds and the payout texts are empty.
 * The blocks and rows get the same controller, so a tap in one and the reload that follows reach
 * them all. The index can serve as the row key because the titles are fixed and never reordered.
 */
export const WalletView = observer(function WalletView() {
  const c = useController(WalletController);
  return (
    <>
      {PageHelper.getAppBar({
        titleWidget: <CentredTitle title={tr('wallet_title')} besideAction />,
        actionIcon: <span className="vt-wallet-bill" data-testid="wallet-bill">{tr('wallet_bill')}</span>,
        // The bills are the one way on that reads nothing again on return; the payout rows, the
        // top-up and the withdrawal all end in `fetchWalletInfo`.
        actionClick: () => c.openBill(),
      })}
      <IonContent className="vt-wallet" data-view="WalletView" data-testid="wallet-view">
        <div className="vt-wallet-accounts">
          <AccountBlock c={c} usd={false} />
          <AccountBlock c={c} usd />
        </div>
        <div className="vt-wallet-heading">{tr('wallet_account_heading')}</div>
        <div className="vt-wallet-rows">
          {c.titles.map((_t, i) => (
            <PayoutRow key={i} c={c} index={i} />
          ))}
        </div>
        <div className="vt-wallet-buttons">
          <button type="button" className="vt-wallet-button vt-wallet-button-filled" data-testid="wallet-charge" onClick={() => void c.openCharge()}>
            {tr('wallet_charge')}
          </button>
          <button type="button" className="vt-wallet-button vt-wallet-button-outlined" data-testid="wallet-cash" onClick={() => void c.openCash()}>
            {tr('wallet_cash')}
          </button>
        </div>
      </IonContent>
    </>
  );
});
