// The order inside the chat: the bubble of an order-card message, the card that offers to send the bound
// order, and their rows ("label：value", "-" for an absent value). A tap on a bubble opens the order as a
// prospective applicant would.
import { observer } from 'mobx-react-lite';
import { closeOutline } from 'ionicons/icons';
import type { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { AppNavigator } from '@/app/routes/app_navigator';
import { Helper } from '@/app/tools/helper';
import { tr } from '@/app/tools/translations';
import type { ChatController } from './chat_controller';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/** The product text "暂无" ("none yet") as the service writes it. */
const NO_PRODUCT = '暂无';

export type OrderCardKind = 'bubble' | 'send' | 'preview';

interface Row {
  key: string;
  label: string;
  value: string | null | undefined;
}

/** The rows a card shows of an order, in order. */
export function orderRows(order: OrderDetailEntity, kind: OrderCardKind): Row[] {
  const rows: Row[] = [];
  const product = order.productName;
  if (kind !== 'preview' && order.city !== null && order.city !== undefined) rows.push({ key: 'city', label: 'order_detail_inspection_city', value: order.city });
  if (product !== null && product !== undefined && product !== '') {
    rows.push({ key: 'product', label: 'order_goods_name', value: kind === 'bubble' || product !== NO_PRODUCT ? product : '' });
  }
  if (kind === 'preview' && order.addressInfo) rows.push({ key: 'address', label: 'order_detail_inspection_address', value: order.addressInfo.fullArea() ?? '' });
  rows.push({ key: 'date', label: 'order_detail_inspection_time', value: order.inspectTime });
  rows.push({ key: 'service', label: 'order_detail_inspection_type', value: Helper.parseOrderType(order.type ?? 0) });
  return rows;
}

export function OrderRows({ order, kind }: { order: OrderDetailEntity; kind: OrderCardKind }) {
  return (
    <div className="vt-chat-order-rows">
      {orderRows(order, kind).map((row) => (
        <div key={row.key} className="vt-chat-order-row" data-testid="chat-order-row" data-row={row.key}>
          <span className="vt-chat-order-label">{tr(row.label)}：</span>
          <span className="vt-chat-order-value">{row.value === null || row.value === undefined ? '-' : row.value}</span>
        </div>
      ))}
    </div>
  );
}

function openOrder(order: OrderDetailEntity): void {
  if (order.orderId === null) return;
  void AppNavigator.oderDetail(order.orderId);
}

/** The bubble of an order-card message; empty without an order. */
export function OrderMessage({ order }: { order: OrderDetailEntity | undefined }) {
  return (
    <button type="button" className="vt-chat-order-bubble" data-testid="chat-order-bubble" onClick={() => order && openOrder(order)}>
      {order && (
        <>
          <span className="vt-chat-order-band">{tr('tab_order')}</span>
          <OrderRows order={order} kind="bubble" />
        </>
      )}
    </button>
  );
}

/** The card at the bottom of the list that offers to send the bound order. */
export const SendOrderWidget = observer(function SendOrderWidget({ c }: { c: ChatController }) {
  const order = c.order.value;
  if (!order) return null;
  return (
    <div className="vt-chat-send-order" data-testid="chat-send-order">
      <div className="vt-chat-send-order-rows">
        <OrderRows order={order} kind="send" />
      </div>
      <div className="vt-chat-send-order-side">
        <button type="button" className="vt-chat-send-order-close" data-testid="chat-send-order-close" aria-label="close" onClick={() => (c.showSendOrder.value = false)}>
          <PlainIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="vt-chat-send-order-button"
          data-testid="chat-send-order-button"
          onClick={() => {
            if (order.orderId !== null) void c.sendOrderMsg(order.orderId);
            c.showSendOrder.value = false;
          }}
        >
          {tr('chat_send_order')}
        </button>
      </div>
    </div>
  );
});
