// The bound order above the chat's list: for everyone but an administrator two shortcuts (customer service, a
// new order), then the order's rows; a tap outside the shortcuts opens the order.
import { observer } from 'mobx-react-lite';
import { headsetOutline, sendOutline } from 'ionicons/icons';
import type { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { UserRole } from '@/app/enums/user_role';
import { AppNavigator } from '@/app/routes/app_navigator';
import { nav } from '@/app/shared/runtime/navigator';
import { useController } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { tr } from '@/app/tools/translations';
import { ChatController } from './chat_controller';
import { OrderRows } from './chat_order_cards';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

/**
 * ChatView mounts this only while an order is bound and the send-order card is hidden. The order
 * comes in as a prop; the controller is needed just for the customer service shortcut.
 */
export const ChatTopOrderPreviewWidget = observer(function ChatTopOrderPreviewWidget({ tag, order }: { tag: string; order: OrderDetailEntity }) {
  // The tag must be the one ChatView uses, so that the shortcut acts on this conversation's
  // controller.
  const c = useController(ChatController, tag);
  // With no user model loaded this is false, so the shortcuts show.
  const isAdmin = GlobalConst.userModel?.role === UserRole.admin;
  const open = () => {
    // An order without an id stays visible, but a tap on it does nothing.
    if (order.orderId !== null) void AppNavigator.oderDetail(order.orderId);
  };
  return (
    <div className="vt-chat-preview" data-testid="chat-order-preview" onClick={open}>
      {!isAdmin && (
        <div className="vt-chat-preview-actions" data-testid="chat-preview-actions">
          <button
            type="button"
            data-testid="chat-preview-service"
            onClick={(e) => {
              // The button sits inside the clickable card; without this the click would bubble up
              // and open the order as well.
              e.stopPropagation();
              void c.createCustomService();
            }}
          >
            <PlainIcon icon={headsetOutline} aria-hidden="true" />
            <span>{tr('chat_toolbar_custom_service')}</span>
          </button>
          <button
            type="button"
            data-testid="chat-preview-publish"
            onClick={(e) => {
              // Same here: otherwise one tap would start two navigations, this route and the
              // order's detail.
              e.stopPropagation();
              void nav.toNamed('/pulish');
            }}
          >
            <PlainIcon icon={sendOutline} aria-hidden="true" />
            <span>{tr('chat_toolbar_submit_order')}</span>
          </button>
        </div>
      )}
      <OrderRows order={order} kind="preview" />
    </div>
  );
});
