// ChargeHistoryView: the top-up history; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { ChargeHistoryController } from '../controllers/charge_history_controller';

export const ChargeHistoryView = observer(function ChargeHistoryView() {
  useController(ChargeHistoryController);
  return (
    <PlaceholderPage view="ChargeHistoryView" controller="ChargeHistoryController" title={tr('charge_history_title')} />
  );
});
