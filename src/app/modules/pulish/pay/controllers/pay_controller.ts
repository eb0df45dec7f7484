// The payment screen: pays one published order, in RMB by Alipay or from the RMB balance, in USD by PayPal
// or from the USD balance. Reads "id" (the order number), "usd" (false when absent) and "price" from the
// route's argument map; closes with true after a payment it counts as done.
//
// Done means: a balance payment the service accepted (the service took the money), or an Alipay result
// whose "resultStatus" is the text "9000". Anything else (a refusal, another status, a hand-off that
// failed, a transport failure, PayPal) is no payment, and what the openers show next is the service's
// state: they reload. One payment runs at a time: a press while the call or the hand-off is under way,
// or while the screen waits to close after a payment, sends nothing.
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast, topOverlay } from '@/app/shared/runtime/overlays';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { argMap, boolArg, stringArg } from '@/app/routes/route_args';
import { payment } from '@/app/tools/platform/payment';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { OrderListController } from '@/app/modules/order/order_list/controllers/order_list_controller';
import { PUBLISHED_ORDERS } from '@/app/modules/order/order_list/order_list_model';
import { PublishProvider } from '../../publish_provider';
import { isAccountMethod, isAlipayPaid, METHOD_ICONS, methodTitles, PayMethod, payTypeOf, priceOf } from '../pay_model';

/** How long the screen shows an Alipay payment's success before it closes. */
export const ALIPAY_CLOSE_DELAY_MS = 1000;
/** How long after a balance payment the published list reloads. */
export const LIST_RELOAD_DELAY_MS = 300;

/** Shown as it stands (not looked up) when the service gives no payment information. */
const NO_PAYMENT_INFO = 'failed_get_payment_info';

export class PayController extends Controller {
  /** The order is paid in USD rather than RMB. */
  isUsd = false;
  /** The amount shown. */
  price = 0;
  /** The order to pay; without it nothing is sent. */
  orderNumber: string | undefined;
  /** The "payType" sent: 3 Alipay, 2 PayPal, 1 the balance. */
  payType = payTypeOf(PayMethod.alipay);
  readonly provider: PublishProvider;
  /** The method titles, translated when the controller is made. */
  readonly titles: readonly string[] = methodTitles(tr);
  readonly icons: readonly string[] = METHOD_ICONS;
  /** The index of the chosen row. */
  readonly selected = obs<number>(PayMethod.alipay);

  /** A payment call or hand-off is under way. */
  private paying = false;
  /** Paid: the screen is about to close and sends nothing more. */
  private done = false;
  private released = false;
  private routeId: number | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(provider: PublishProvider = new PublishProvider()) {
    super();
    this.provider = provider;
  }

  override onInit(): void {
    const stack = nav.stack;
    this.routeId = stack[stack.length - 1]?.id;
    const args = argMap(nav.arguments);
    this.orderNumber = stringArg(args['id']);
    this.isUsd = boolArg(args['usd']) ?? false;
    this.price = priceOf(args['price']);
    this.selected.value = this.isUsd ? PayMethod.paypal : PayMethod.alipay;
    this.checkPayType(this.selected.value);
  }

  override onClose(): void {
    this.released = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
  }

  /** Sets the payment type of a method index: 0 gives 3, 1 gives 2, any other 1. */
  checkPayType(index: number): void {
    this.payType = payTypeOf(index);
  }

  /** A tap on a row: that method becomes the chosen one. */
  choose(index: number): void {
    this.selected.value = index;
    this.checkPayType(index);
  }

  /** The submit button: asks the service to start the payment with the chosen method. */
  async fetchPayInfo(): Promise<void> {
    if (this.paying || this.done) return;
    const orderNumber = this.orderNumber;
    if (orderNumber === undefined || orderNumber === '') {
      log.warn('payment: the screen was opened without an order number; nothing is sent');
      return;
    }
    this.paying = true;
    try {
      await loading.show();
      let reply;
      try {
        reply = await this.provider.payOrder(this.payType, orderNumber);
      } catch (e) {
        log.error(`payment request failed: ${describeError(e)}`);
        return;
      } finally {
        await loading.dismiss();
      }
      if (!reply.isSuccess) {
        const message = reply.message?.trim() ? reply.message : NO_PAYMENT_INFO;
        toast.show(message);
        return;
      }
      await this.payAction(reply.data);
    } finally {
      this.paying = false;
    }
  }

  /** Acts on the service's reply, by the chosen method (not by the payment type). */
  async payAction(data: unknown): Promise<void> {
    const method = this.selected.value;
    if (method === PayMethod.alipay) {
      await this.payByAlipay(data);
      return;
    }
    // PayPal: the service has the payment; nothing further here.
    if (!isAccountMethod(method)) return;
    // The published list reloads even after this screen has gone.
    setTimeout(() => {
      const tag = OrderListController.tagOf(PUBLISHED_ORDERS);
      if (registry.isRegistered(OrderListController, tag)) void registry.find(OrderListController, tag).refreshAction();
    }, LIST_RELOAD_DELAY_MS);
    this.done = true;
    toast.show(tr('pay_result_success'));
    this.closeWithTrue();
  }

  private async payByAlipay(data: unknown): Promise<void> {
    const orderString = argMap(data)['aliPayurl'];
    if (typeof orderString !== 'string' || orderString === '') {
      toast.show(NO_PAYMENT_INFO);
      return;
    }
    let result: unknown;
    try {
      result = await payment.payWithAlipay(orderString);
    } catch (e) {
      log.warn(`Alipay hand-off failed: ${describeError(e)}`);
    }
    const paid = isAlipayPaid(result);
    log.info(`Alipay result: ${paid ? 'paid' : 'not paid'}`);
    if (!paid) {
      toast.show(tr('pay_result_failed'));
      return;
    }
    this.done = true;
    toast.show(tr('pay_result_success'));
    this.closeTimer = setTimeout(() => this.closeWithTrue(), ALIPAY_CLOSE_DELAY_MS);
  }

  /** Closes this screen with true, only while it is open and on top (never another screen or a dialog). */
  private closeWithTrue(): void {
    this.closeTimer = undefined;
    if (this.released) return;
    const stack = nav.stack;
    if (stack[stack.length - 1]?.id !== this.routeId || topOverlay()) {
      log.warn('payment: the screen is not on top; it stays');
      return;
    }
    nav.back(true);
  }
}
