// The orders tab's page: the title and the two lists behind a two-page switcher. Takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { OrderController } from '../controllers/order_controller';
import { OrderListView } from '../order_list/views/order_list_view';
import './order_view.css';

export const OrderView = observer(function OrderView() {
  const c = useController(OrderController);
  const index = c.tabController?.index.value ?? 0;
  return (
    <PlaceholderPage view="OrderView" controller="OrderController" title={tr('order_title')} back={false}>
      <div className="vt-order-tabs" role="tablist">
        {['order_output', 'order_input'].map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`order-tab-${i}`}
            className={i === index ? 'vt-order-tab vt-order-tab-selected' : 'vt-order-tab'}
            onClick={() => c.tabController?.animateTo(i)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <OrderListView key={index} listType={index} />
    </PlaceholderPage>
  );
});
