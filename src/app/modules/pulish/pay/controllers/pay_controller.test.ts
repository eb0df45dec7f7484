// The payment screen's controller over a scripted facade and Alipay hand-off: what it sends for each row,
// when it counts a payment as done and closes, what it shows otherwise, and the one payment at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/app/tools/request/base_model';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { fakeFacility } from '@/app/tools/platform/facility';
import { payment, type PaymentApi } from '@/app/tools/platform/payment';
import type { RecordingFake } from '@/app/tools/platform/recording_fake';
import { tr } from '@/app/tools/translations';
import { OrderListController } from '@/app/modules/order/order_list/controllers/order_list_controller';
import type { PublishProvider } from '../../publish_provider';
import { PayController } from './pay_controller';

/**
 * The outer 200 wraps an inner code, and it is the inner 20000 that makes isSuccess true for the
 * controller.
 */
const ok = (data: unknown) => BaseModel.fromJson<unknown>({ status: 200, data: { code: 20000, message: '', data } });
/**
 * Without an argument the message key is left out altogether, which keeps a missing message apart
 * from a blank one.
 */
const refusal = (message?: string) => BaseModel.fromJson<unknown>({ status: 200, data: { code: 40001, ...(message === undefined ? {} : { message }) } });

const Page = () => null;
let toasts: string[];
/**
 * Gets one entry when a payment route closes: true after a payment counted as done, undefined when
 * the user goes back. An empty list therefore means the screen has not closed.
 */
let results: unknown[];
let alipay: RecordingFake<PaymentApi>;

/**
 * Has payOrder alone, the one provider method the controller calls. The mock records the pay type
 * and order number, while the reply ignores them; by default it carries an Alipay order string.
 */
function fakeProvider(reply: () => Promise<BaseModel<unknown>> = async () => ok({ aliPayurl: 'ALI-ORDER' })) {
  return { payOrder: vi.fn(async (_payType: number, _orderNumber: string) => reply()) };
}

/** Opens the payment route over the tab bar with `args`; gives its controller. */
function open(provider: ReturnType<typeof fakeProvider>, args: unknown = { usd: false, id: 'VT1', price: 1720 }): PayController {
  // The double cast is needed because the fake lacks the rest of PublishProvider.
  const binding: Binding = { dependencies: () => registry.lazyPut(PayController, () => new PayController(provider as unknown as PublishProvider)) };
  // Not awaited, because this promise settles when the route closes; waiting here would hang the
  // test.
  void nav.to(Page, { name: '/pulish/pay', binding, arguments: args }).then((r) => void results.push(r));
  // The first find builds the controller, and its onInit takes the arguments and the route id from
  // the navigator, so it has to come after nav.to.
  return registry.find(PayController);
}

const route = () => nav.stack[nav.stack.length - 1]?.name;
/** Lets the overlay's first frame pass. */
const flush = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

beforeEach(() => {
  // The overlay's frames stay real; the screen's own timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  nav.reset();
  registry.reset();
  resetOverlays();
  nav.setRoutes([{ name: '/tabbar', page: Page }]);
  // Puts a route underneath, so that closing the payment screen has somewhere to land and the
  // tests can tell the two apart by name.
  void nav.offAllNamed('/tabbar');
  toasts = [];
  results = [];
  // Replaces the real toast and keeps the texts in order, so a test can check both what was shown
  // and how often.
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  alipay = fakeFacility(payment);
  // Paid is the default answer; tests that need another outcome script it before they press.
  alipay.answer('payWithAlipay', { resultStatus: '9000' });
});

// Switching back to real timers drops faked ones still pending, so a close or reload that a test
// left waiting cannot fire in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  payment.reset();
  registry.reset();
  nav.reset();
  vi.useRealTimers();
});

describe('the start', () => {
  // The currency picks the starting row, and the row picks the pay type: usd true gives row 1 and
  // type 2, while false or absent gives row 0 and type 3. A price of 'x' is not a number and
  // becomes 0.
  it.each([
    ['an RMB order', { usd: false, id: 'VT1', price: 1720 }, { isUsd: false, price: 1720, orderNumber: 'VT1', selected: 0, payType: 3 }],
    ['a USD order', { usd: true, id: 'VT2', price: 300 }, { isUsd: true, price: 300, orderNumber: 'VT2', selected: 1, payType: 2 }],
    ['no "usd", a price that is no number', { id: 'VT3', price: 'x' }, { isUsd: false, price: 0, orderNumber: 'VT3', selected: 0, payType: 3 }],
    ['no argument', null, { isUsd: false, price: 0, orderNumber: undefined, selected: 0, payType: 3 }],
  ])('%s', (_name, args, expected) => {
    const c = open(fakeProvider(), args);
    expect({ isUsd: c.isUsd, price: c.price, orderNumber: c.orderNumber, selected: c.selected.value, payType: c.payType }).toEqual(expected);
  });

  it('the titles are translated when the controller is made', () => {
    const c = open(fakeProvider());
    expect(c.titles).toEqual([tr('pay_zfb'), tr('pay_paypal'), `${tr('pay_usd')}(${tr('pay_keep')})`, `${tr('pay_rmb')}(${tr('pay_keep')})`]);
  });

  // Rows 2 and 3 are the two balances and share type 1. The order here is in RMB throughout, since
  // choose accepts a row of the other currency as well. What follows the null reply differs by row
  // and is left unchecked.
  it.each([
    [3, 1],
    [0, 3],
    [2, 1],
    [1, 2],
  ])('choosing row %s sends payType %s', async (row, payType) => {
    const provider = fakeProvider(async () => ok(null));
    const c = open(provider);
    c.choose(row);
    await c.fetchPayInfo();
    expect(provider.payOrder.mock.calls).toEqual([[payType, 'VT1']]);
  });

  // A missing id and an empty one are both stopped before the overlay is shown, so the count stays
  // at 0.
  it.each([[{ usd: false, price: 5 }], [{ id: '', price: 5 }]])('without an order number (%j) nothing is sent', async (args) => {
    const provider = fakeProvider();
    const c = open(provider, args);
    await c.fetchPayInfo();
    expect(provider.payOrder).not.toHaveBeenCalled();
    expect(loading.count).toBe(0);
  });
});

describe('Alipay', () => {
  it('hands the order string over; "9000" toasts the success at once and closes with true one second later', async () => {
    const provider = fakeProvider();
    const c = open(provider);
    await c.fetchPayInfo();
    expect(provider.payOrder.mock.calls).toEqual([[3, 'VT1']]);
    expect(alipay.calls('payWithAlipay').map((x) => x.args)).toEqual([['ALI-ORDER']]);
    expect(toasts).toEqual([tr('pay_result_success')]);
    expect(loading.count).toBe(0);
    // A press in the second before the close sends nothing.
    await c.fetchPayInfo();
    // 990 ms is just short of the 1000 ms delay and the next 10 ms reach it, which pins the close
    // to that moment and not merely to some time later.
    await vi.advanceTimersByTimeAsync(990);
    expect([route(), results]).toEqual(['/pulish/pay', []]);
    await vi.advanceTimersByTimeAsync(10);
    expect([route(), results]).toEqual(['/tabbar', [true]]);
    expect(provider.payOrder).toHaveBeenCalledTimes(1);
  });

  // The number 9000 fails because the status is compared strictly with the text. A hand-off that
  // throws leaves the result undefined, which takes the same unpaid path.
  it.each([
    ['cancelled', () => alipay.answer('payWithAlipay', { resultStatus: '6001' })],
    ['pending', () => alipay.answer('payWithAlipay', { resultStatus: '8000' })],
    ['a status that is a number', () => alipay.answer('payWithAlipay', { resultStatus: 9000 })],
    ['no status', () => alipay.answer('payWithAlipay', {})],
    ['a hand-off that fails', () => alipay.fail('payWithAlipay', new Error('no Alipay SDK in this build'))],
  ])('%s: "pay_result_failed", the screen stays, and a next press pays anew', async (_name, script) => {
    script();
    const provider = fakeProvider();
    const c = open(provider);
    await c.fetchPayInfo();
    expect(toasts).toEqual([tr('pay_result_failed')]);
    await c.fetchPayInfo();
    // Longer than the close delay, so a close timer wrongly started by either press would have
    // shown itself by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(provider.payOrder).toHaveBeenCalledTimes(2);
    expect([route(), results]).toEqual(['/pulish/pay', []]);
  });

  // The first three replies count as successes and are stopped in payByAlipay, where the order
  // string must be a non-empty text. The refusals end earlier, in fetchPayInfo: a blank message is
  // trimmed to nothing and replaced by the fallback, while '订单已支付' is shown unchanged.
  it.each([
    ['a reply without "aliPayurl"', () => ok({}), 'failed_get_payment_info'],
    ['a reply without data', () => ok(null), 'failed_get_payment_info'],
    ['an empty "aliPayurl"', () => ok({ aliPayurl: '' }), 'failed_get_payment_info'],
    ['a refusal without message', () => refusal(), 'failed_get_payment_info'],
    ['a refusal with a blank message', () => refusal(' '), 'failed_get_payment_info'],
    ['a refusal', () => refusal('订单已支付'), '订单已支付'],
  ])('%s toasts its text and hands nothing over', async (_name, reply, message) => {
    const c = open(fakeProvider(async () => reply()));
    await c.fetchPayInfo();
    expect(toasts).toEqual([message]);
    expect(alipay.calls('payWithAlipay')).toEqual([]);
    expect([route(), loading.count]).toEqual(['/pulish/pay', 0]);
  });

  // The inner finally dismisses the overlay and the outer one clears paying, even though the catch
  // returns early. Without the second, the next press would be ignored.
  it('a transport failure only ends the overlay; a next press sends again', async () => {
    const provider = fakeProvider(async () => {
      throw new Error('connection dropped');
    });
    const c = open(provider);
    await c.fetchPayInfo();
    expect([toasts, loading.count, route()]).toEqual([[], 0, '/pulish/pay']);
    await c.fetchPayInfo();
    expect(provider.payOrder).toHaveBeenCalledTimes(2);
  });

  it('presses while the call is under way send nothing', async () => {
    let answer!: (r: BaseModel<unknown>) => void;
    // Keeps the resolver, so the payment call stays open until the test answers it.
    const provider = fakeProvider(() => new Promise((r) => (answer = r)));
    // An unpaid status ends the first press without starting a close timer.
    alipay.answer('payWithAlipay', { resultStatus: '6001' });
    const c = open(provider);
    const first = c.fetchPayInfo();
    // The controller awaits loading.show before it calls payOrder, so a real frame has to pass
    // before the resolver exists and can be used below.
    await flush();
    await Promise.all([c.fetchPayInfo(), c.fetchPayInfo()]);
    answer(ok({ aliPayurl: 'ALI-ORDER' }));
    await first;
    expect(provider.payOrder).toHaveBeenCalledTimes(1);
  });

  it('closes only its own screen, and only while it is open', async () => {
    const c = open(fakeProvider());
    await c.fetchPayInfo();
    // The user leaves before the second is over.
    nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    // The single undefined comes from the user's own back; the pending close adds no true and does
    // not pop the tab bar.
    expect([route(), nav.stack.length, results]).toEqual(['/tabbar', 1, [undefined]]);

    const other = open(fakeProvider());
    await other.fetchPayInfo();
    // The timer still fires here, but the top route's id is no longer the one stored in onInit, so
    // closeWithTrue leaves both screens in place.
    void nav.to(Page, { name: '/above' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar', '/pulish/pay', '/above']);
  });
});

describe('PayPal', () => {
  // payAction returns as soon as it sees that the method is neither Alipay nor a balance, so done
  // stays false and no timer is set.
  it('nothing further: no toast, the screen stays', async () => {
    const provider = fakeProvider(async () => ok(null));
    const c = open(provider, { usd: true, id: 'VT2', price: 300 });
    await c.fetchPayInfo();
    await vi.advanceTimersByTimeAsync(2000);
    expect(provider.payOrder.mock.calls).toEqual([[2, 'VT2']]);
    expect([toasts, route(), results, alipay.calls()]).toEqual([[], '/pulish/pay', [], []]);
  });
});

describe('the balance', () => {
  it('closes at once with true; the published list reloads 300 ms later, after the screen has gone', async () => {
    // The controller looks the list up by the tag of PUBLISHED_ORDERS, so the tag here must match
    // it for the reload to find this instance.
    const list = registry.put(new OrderListController(0), { tag: '0', permanent: true });
    const refresh = vi.spyOn(list, 'refreshAction').mockResolvedValue(true);
    const provider = fakeProvider(async () => ok(null));
    const c = open(provider);
    c.choose(3);
    await c.fetchPayInfo();
    expect(provider.payOrder.mock.calls).toEqual([[1, 'VT1']]);
    // Checked before the clock is moved: unlike after Alipay, the close happens within the press
    // itself.
    expect([toasts, route(), results]).toEqual([[tr('pay_result_success')], '/tabbar', [true]]);
    // 290 ms and then 10 ms bracket the 300 ms delay. This timer is not kept in a field, so
    // onClose does not cancel it, and the reload outlives the screen.
    await vi.advanceTimersByTimeAsync(290);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('without a published list nothing is reloaded; a refusal toasts its message and the screen stays', async () => {
    const c = open(fakeProvider(async () => ok(null)), { usd: true, id: 'VT2', price: 300 });
    c.choose(2);
    await c.fetchPayInfo();
    // Lets the reload timer run with no list registered; the isRegistered check must keep find
    // from being reached.
    await vi.advanceTimersByTimeAsync(300);
    expect(registry.isRegistered(OrderListController, '0')).toBe(false);
    expect(results).toEqual([true]);

    const short = open(fakeProvider(async () => refusal('余额不足')));
    short.choose(3);
    await short.fetchPayInfo();
    // The last toast is read because the payment before it has already left its success text in
    // the list.
    expect([toasts.at(-1), route()]).toEqual(['余额不足', '/pulish/pay']);
  });
});
