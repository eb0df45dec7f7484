// WithdrawHistoryView: the withdrawal history; takes no route argument. Each row: "withdraw_rmb" or
// "withdraw_usd" with the review and payout state, and the amount; then the time and the balance.
import { observer } from 'mobx-react-lite';
import type { WithdrawEntity } from '@/app/data/wallet/withdraw_entity';
import { AccountCurrency } from '@/app/enums/account_currency';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { HistoryView, type HistoryLine } from '../../history/history_view';
import { WithdrawHistoryController, withdrawSuffix } from '../controllers/withdraw_history_controller';

function lineOf(row: WithdrawEntity): HistoryLine {
  return {
    title: `${tr(row.type === AccountCurrency.rmb ? 'withdraw_rmb' : 'withdraw_usd')}${withdrawSuffix(row)}`,
    type: row.type,
    amount: row.amount,
    time: row.create_at,
    balance: row.balance,
  };
}

export const WithdrawHistoryView = observer(function WithdrawHistoryView() {
  const c = useController(WithdrawHistoryController);
  return <HistoryView title={tr('withdraw_list_title')} view="WithdrawHistoryView" pager={c.pager} lineOf={lineOf} onLoading={() => c.loadMore()} />;
});
