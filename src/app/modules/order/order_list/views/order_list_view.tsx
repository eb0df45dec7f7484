// One order list (0 the published orders, 1 the inspections taken). It works on the list controller
// registered under its list index, creating and registering one when none is (so the orders tab's first
// list and "/order-list-1" share one controller while both exist). With `show` it has a title bar of its own.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { OrderListController } from '../controllers/order_list_controller';

export interface OrderListViewProps {
  listType: number;
  /** The view has a title bar of its own (default false). */
  show?: boolean;
}

export const OrderListView = observer(function OrderListView({ listType, show = false }: OrderListViewProps) {
  const [controller] = useState(() => OrderListController.ensure(listType));
  const title = tr(listType === 0 ? 'order_output' : 'order_input');
  if (show) {
    return (
      <PlaceholderPage
        view="OrderListView"
        controller="OrderListController"
        title={title}
        details={{ listType: controller.listType.value }}
      />
    );
  }
  return (
    <div className="vt-placeholder" data-testid="order-list" data-list-type={controller.listType.value}>
      <h2 className="vt-placeholder-title">{title}</h2>
    </div>
  );
});

/** "/order-list-1": the published orders as a page of its own. */
export function OrderListPage1() {
  return <OrderListView listType={0} show />;
}

/** "/order-list-2": the inspections taken as a page of its own. */
export function OrderListPage2() {
  return <OrderListView listType={1} show />;
}
