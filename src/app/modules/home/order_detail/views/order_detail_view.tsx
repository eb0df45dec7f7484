// OrderDetailView: the order detail. Reads the route argument as the order id (may be absent) and the parameter "isApply" (present: the viewer is a prospective applicant); closes with whether the order changed.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { OrderDetailController } from '../controllers/order_detail_controller';

export const OrderDetailView = observer(function OrderDetailView() {
  const c = useController(OrderDetailController);
  return (
    <PlaceholderPage view="OrderDetailView" controller="OrderDetailController" title={tr('order_detail_title')} details={{ orderId: c.orderId, isApply: c.isApply }} />
  );
});
