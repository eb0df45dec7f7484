// The order detail's controller: the order shown, whether something changed it while the screen was open
// (the screen's result), and the operations of the screen's controls. One per detail route, registered
// under the route's own tag, so a detail opened over another detail shows its own order.
//
// Every operation needs the order id: opened without one, the screen stays on the empty order and no
// operation sends anything. Service failures toast the service's message; a transport failure only ends
// the loading overlay.
import { nav, type RouteEntry } from '@/app/shared/runtime/navigator';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { showCustomDialog } from '@/app/tools/tools';
import { argMap, intArg } from '@/app/routes/route_args';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { ChatProvider } from '@/app/modules/message/chat_provider';
import { openChat } from '@/app/modules/message/chat/open_chat';
import type { BaseModel } from '@/app/tools/request/base_model';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';

/** The route of the order detail. */
export const ORDER_DETAIL_ROUTE = '/home/list-detail';

/** What the controller reads of its route. */
export type DetailRoute = Pick<RouteEntry, 'arguments' | 'parameters'>;

/** The tag a detail route's controller is registered under. */
export function detailTag(route: Pick<RouteEntry, 'id'>): string {
  return `route-${route.id}`;
}

function failed(what: string) {
  return (e: unknown) => log.error(`${what} failed: ${describeError(e)}`);
}

export class OrderDetailController extends Controller {
  readonly provider: OrderProvider;
  readonly chatProvider: ChatProvider;
  /** The order id (the route argument), when given. */
  orderId: number | undefined;
  /** The order shown; replaced as a whole by every load. */
  readonly order = obs(new OrderDetailEntity());
  /** Whether an action changed the order on the service (the screen's result). */
  changed = false;
  /** Opened as a prospective applicant's view (route parameter "isApply", whatever its value). */
  asApplicant = false;

  constructor(
    private readonly route: DetailRoute,
    providers: { order?: OrderProvider; chat?: ChatProvider } = {},
  ) {
    super();
    this.provider = providers.order ?? new OrderProvider();
    this.chatProvider = providers.chat ?? new ChatProvider();
  }

  /** The controller of the detail on top of the stack, if the top route is a detail. */
  static ofTopRoute(): OrderDetailController | undefined {
    const top = nav.stack[nav.stack.length - 1];
    if (!top || !top.name.includes(ORDER_DETAIL_ROUTE)) return undefined;
    const tag = detailTag(top);
    return registry.isRegistered(OrderDetailController, tag) ? registry.find(OrderDetailController, tag) : undefined;
  }

  override onInit(): void {
    this.orderId = intArg(this.route.arguments);
    this.asApplicant = Object.hasOwn(this.route.parameters, 'isApply');
    if (this.orderId !== undefined) void this.fetchOrderDetail();
  }

  /** Loads the order. A success without "data" shows an empty order; a refusal keeps the one shown. */
  async fetchOrderDetail(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    await this.underOverlay('loading the order', async () => {
      const reply = await this.provider.takeOrderDetail(id);
      if (reply.isSuccess) this.order.value = reply.data ?? new OrderDetailEntity();
      else toast.show(reply.message ?? '');
    });
  }

  /** The dispatched vettor begins the inspection. */
  beginInspect(): Promise<void> {
    return this.changeOnService('beginning the inspection', (id) => this.provider.beginInspect(id));
  }

  /** The vettor accepts the dispatch. */
  confirmOrder(): Promise<void> {
    return this.changeOnService('accepting the dispatch', (id) => this.provider.confirmOrRefuseOrder(id, 1));
  }

  /** The vettor refuses the dispatch. */
  confirmRefuse(): Promise<void> {
    return this.changeOnService('refusing the dispatch', (id) => this.provider.confirmOrRefuseOrder(id, 2));
  }

  /** The owner is asked first; anyone else withdraws at once. */
  fetchCancel(): void {
    if (this.order.value.isSelf === true) {
      showCustomDialog(tr('order_sure_cancel'), () => void this.canAction(), { cancel: true });
    } else {
      void this.canAction();
    }
  }

  /** Cancels the order (its owner) or withdraws the application (anyone else); the message is toasted either way. */
  async canAction(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    const isSelf = this.order.value.isSelf === true;
    await this.underOverlay('cancelling', async () => {
      const reply = await this.provider.takeOrderCancel(id, !isSelf);
      let reload: Promise<void> | undefined;
      if (reply.isSuccess) {
        this.changed = true;
        reload = this.fetchOrderDetail();
      }
      toast.show(reply.message ?? '');
      await reload;
    });
  }

  /**
   * Opens the payment screen; whatever it returns, the order counts as changed and is reloaded. An order
   * without a number opens nothing.
   */
  async payAction(): Promise<void> {
    const order = this.order.value;
    if (this.orderId === undefined || order.orderNo === null || order.orderNo === undefined) return;
    await nav.toNamed('/pulish/pay', { arguments: { usd: order.userAccount === 2, id: order.orderNo, price: order.allPrice ?? 0 } });
    this.changed = true;
    await this.fetchOrderDetail();
  }

  /** Opens the inspection report: the owner reads it (`isVettor` false), the dispatched vettor submits or reads it. */
  async lookReport(isVettor: boolean): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    await nav.toNamed('/order/check', { arguments: { orderId: id, isVettor } });
  }

  /** Opens the rating; reloads when it closes, without counting that as a change. */
  async reviewAction(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    await nav.toNamed('/order/review', { arguments: id });
    await this.fetchOrderDetail();
  }

  /** Opens the edit screen; reloads when it closes, without counting that as a change. */
  async editAction(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    await nav.toNamed('/order-edit', { arguments: { editable: true, orderId: id } });
    await this.fetchOrderDetail();
  }

  /** Opens the order's group chat. */
  async fetchImGroup(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    await this.openConversation('asking the order group', () => this.provider.takeImGroup(id), false);
  }

  /** Opens a one-to-one chat with the chat user `imUserId` (the supervisor), offering to send this order. */
  async createConv(imUserId: number | null | undefined): Promise<void> {
    if (this.orderId === undefined || imUserId === null || imUserId === undefined) return;
    await this.openConversation('asking the conversation', () => this.chatProvider.createConv(imUserId), true);
  }

  /** The signed-in vettor applied (true) or withdrew (false) through the apply dialog: only the flag changes. */
  updateApply(applied: boolean): void {
    const order = this.order.value;
    order.isApply = applied;
    this.order.refresh();
  }

  private async changeOnService(what: string, send: (id: number) => Promise<BaseModel<unknown>>): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    await this.underOverlay(what, async () => {
      const reply = await send(id);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      this.changed = true;
      await this.fetchOrderDetail();
    });
  }

  private async openConversation(what: string, ask: () => Promise<BaseModel<unknown>>, showSendOrder: boolean): Promise<void> {
    await this.underOverlay(what, async () => {
      const reply = await ask();
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const cid = intArg(argMap(reply.data)['cid']);
      if (cid === undefined) return;
      const args: Record<string, unknown> = { order_detail_entity: this.order.value };
      if (showSendOrder) args['showSendOrder'] = true;
      await openChat(cid, args);
    });
  }

  /** Runs `work` under the loading overlay; a transport failure is logged and shows nothing. */
  private async underOverlay(what: string, work: () => Promise<void>): Promise<void> {
    void loading.show();
    try {
      await work();
    } catch (e) {
      failed(what)(e);
    } finally {
      void loading.dismiss();
    }
  }
}
