// WithdrawHistoryView: the withdrawal history; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { WithdrawHistoryController } from '../controllers/withdraw_history_controller';

export const WithdrawHistoryView = observer(function WithdrawHistoryView() {
  useController(WithdrawHistoryController);
  return (
    <PlaceholderPage view="WithdrawHistoryView" controller="WithdrawHistoryController" title={tr('withdraw_list_title')} />
  );
});
