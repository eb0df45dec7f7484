// OrderPublishView: the order form. Reads "type" (the service type 1 to 6, required) from the route argument map; closes with true once the order is published and paid.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { OrderPublishController } from '../controllers/order_publish_controller';

export const OrderPublishView = observer(function OrderPublishView() {
  const c = useController(OrderPublishController);
  return (
    <PlaceholderPage view="OrderPublishView" controller="OrderPublishController" title={tr('publish_title')} details={{ type: c.type }} />
  );
});
