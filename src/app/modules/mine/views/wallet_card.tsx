// The balance card of the "Me" tab (`_Wallet`): the title and the button into the wallet, then a table of
// the available, blocked and total amounts of the RMB and the USD account with two decimals ("-" when
// absent), redrawn whenever the app-wide wallet is replaced. A press anywhere opens the wallet screen.
import { observer } from 'mobx-react-lite';
import { nav } from '@/app/shared/runtime/navigator';
import { localeTag, tr, TranslationService } from '@/app/tools/translations';
import { DOLLAR_SIGN, FULLWIDTH_YEN_SIGN, amountText } from '@/app/wallet/money';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import './wallet_card.css';

/** The button's text: the translation in Simplified Chinese, a fixed two-line English text otherwise. */
export function cardButtonText(locale: string): { text: string; small: boolean } {
  return locale === 'zh_CN' ? { text: tr('mine_cash'), small: false } : { text: 'Recharge\nWithdrawal', small: true };
}

export const _Wallet = observer(function WalletCard() {
  const w = WalletProvider.instance.wallet;
  const rows = [
    { id: 'rmb', sign: FULLWIDTH_YEN_SIGN, cells: [w.rmbAmount, w.frozenRmbAmount, w.zRmbAmount] },
    { id: 'usd', sign: DOLLAR_SIGN, cells: [w.usdAmount, w.frozenUsdAmount, w.zUsdAmount] },
  ];
  const button = cardButtonText(localeTag(TranslationService.locale));
  const open = () => void nav.toNamed('/mine/wallet');
  return (
    <div className="vt-wallet-card" data-testid="wallet-card" onClick={open}>
      <div className="vt-wallet-card-head">
        <span className="vt-wallet-card-title">{tr('mine_amount')}</span>
        <button
          type="button"
          className={`vt-wallet-card-button${button.small ? ' vt-wallet-card-button-small' : ''}`}
          data-testid="wallet-card-button"
          onClick={(e) => (e.stopPropagation(), open())}
        >
          {button.text}
        </button>
      </div>
      <div className="vt-wallet-card-table">
        <div className="vt-wallet-card-row vt-wallet-card-header">
          <span />
          <span>{tr('amount_available')}</span>
          <span>{tr('amount_blocked')}</span>
          <span>{tr('amount_total')}</span>
        </div>
        <div className="vt-wallet-card-divider" />
        {rows.map((r) => (
          <div key={r.id} className="vt-wallet-card-row" data-testid={`wallet-card-${r.id}`}>
            <span className="vt-wallet-card-sign">{r.sign}</span>
            {r.cells.map((v, i) => (
              <span key={i} className="vt-wallet-card-cell">
                {amountText(v)}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
