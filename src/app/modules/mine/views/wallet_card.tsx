// The balance card of the "Me" tab (`_Wallet`): for both currencies the available, blocked and total amounts
// of the app-wide wallet with two decimals ("-" when absent), redrawn when the wallet changes. A press opens
// the wallet screen.
import { observer } from 'mobx-react-lite';
import { nav } from '@/app/shared/runtime/navigator';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { tr } from '@/app/tools/translations';
import './wallet_card.css';

/** An amount with two decimals, "-" when absent. */
export function amountText(value: number | undefined | null): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '-';
}

interface Row {
  key: 'amount_available' | 'amount_blocked' | 'amount_total';
  rmb: number | undefined;
  usd: number | undefined;
}

export const _Wallet = observer(function WalletCard() {
  const w = WalletProvider.instance.wallet;
  const rows: Row[] = [
    { key: 'amount_available', rmb: w.rmbAmount, usd: w.usdAmount },
    { key: 'amount_blocked', rmb: w.frozenRmbAmount, usd: w.frozenUsdAmount },
    { key: 'amount_total', rmb: w.zRmbAmount, usd: w.zUsdAmount },
  ];
  const open = () => void nav.toNamed('/mine/wallet');
  return (
    <div className="vt-wallet-card" data-testid="wallet-card" onClick={open}>
      <div className="vt-wallet-card-head">
        <span>{tr('mine_amount')}</span>
        <button type="button" className="vt-wallet-card-button" onClick={(e) => (e.stopPropagation(), open())}>
          ›
        </button>
      </div>
      {rows.map((r) => (
        <div key={r.key} className="vt-wallet-card-row">
          <span>{tr(r.key)}</span>
          <span>¥{amountText(r.rmb)}</span>
          <span>${amountText(r.usd)}</span>
        </div>
      ))}
    </div>
  );
});
