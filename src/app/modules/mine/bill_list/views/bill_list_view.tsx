// BillListView: the monthly bill list; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { BillListController } from '../controllers/bill_list_controller';

export const BillListView = observer(function BillListView() {
  useController(BillListController);
  return (
    <PlaceholderPage view="BillListView" controller="BillListController" title={tr('bill_title')} />
  );
});
