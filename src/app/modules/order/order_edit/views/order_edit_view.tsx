// OrderEditView: the order editor. Reads "orderId" (integer) from the route argument map; closes with true after saving.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { OrderEditController } from '../controllers/order_edit_controller';

export const OrderEditView = observer(function OrderEditView() {
  const c = useController(OrderEditController);
  return (
    <PlaceholderPage view="OrderEditView" controller="OrderEditController" title={tr('publish_edit_title')} details={{ orderId: c.orderId }} />
  );
});
