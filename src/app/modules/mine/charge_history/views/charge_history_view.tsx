// ChargeHistoryView: the top-up history; takes no route argument. Each row: "charge_rmb" or "charge_usd" and
// the amount, then the time and the balance after the top-up.
import { observer } from 'mobx-react-lite';
import type { ChargeHistoryEntity } from '@/app/data/wallet/charge_history_entity';
import { AccountCurrency } from '@/app/enums/account_currency';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { HistoryView, type HistoryLine } from '../../history/history_view';
import { ChargeHistoryController } from '../controllers/charge_history_controller';

function lineOf(row: ChargeHistoryEntity): HistoryLine {
  return {
    title: tr(row.type === AccountCurrency.rmb ? 'charge_rmb' : 'charge_usd'),
    type: row.type,
    amount: row.recharge_amount,
    time: row.create_at,
    balance: row.after_balance,
  };
}

export const ChargeHistoryView = observer(function ChargeHistoryView() {
  const c = useController(ChargeHistoryController);
  return <HistoryView title={tr('charge_history_title')} view="ChargeHistoryView" pager={c.pager} lineOf={lineOf} onLoading={() => c.loadMore()} />;
});
