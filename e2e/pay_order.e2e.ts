// What a customer does on the payment screen of an unpaid order: Alipay with its result, a double tap, the
// failures, paying from the RMB or USD balance, and PayPal.
import { describe, expect, it } from 'vitest';
import { hooks, waitForHooks } from './shell_support';
import { sentinelRequest, settled, stackPerFile, waitForRoute, waitForToast } from './harness';
import { walletFixture } from './wallet_support';
import { DETAIL_ROUTE, detailCall, top } from './order_detail_support';
import { card, openOrdersTab, tabPage } from './orders_support';
import {
  amountShown,
  balances,
  chooseMethod,
  closedAt,
  isPaid,
  methodRows,
  openPay,
  payButton,
  payFromDetail,
  orderNoOf,
  PAY_CALL,
  PAY_ROUTE,
  openAsCustomer,
  payResults,
  paySent,
  payScreen,
  recordToastTimes,
  submit,
  toastTimes,
} from './pay_support';
import { notifyAlipayPayment } from '../server/routes/publish';

const stack = stackPerFile();

/**
 * The result the fake Alipay gives back to the app. With status 9000 the app toasts success; the
 * tests that leave this out see the payment fail.
 */
const PAID = { payment: { result: { resultStatus: '9000', memo: '', result: '{}' } } };
const PUBLISHED = { method: 'POST', path: 'grab/order/push/list' } as const;

describe('Alipay', () => {
  it('from the published list and the detail\'s pay button: one request for a double tap, the order string to Alipay, the toast at once, the close a second later, the detail reloaded', async () => {
    await stack.server.script({ method: 'GET', path: 'config/splash/app', code: 20000, data: {} });
    const page = await openOrdersTab(stack, 'customer', { fakes: PAID, store: { Language: '0' } });
    // The payment requests carry this order number, not the id 101 by which the cards and the
    // detail know the order.
    const orderNo = orderNoOf(stack, 101);
    await card(tabPage(page, 0), 101).getByTestId('card-area').tap();
    await waitForRoute(page, DETAIL_ROUTE);
    await payFromDetail(stack, page, 101);
    expect(await amountShown(page)).toBe('￥1720.0');
    // Each pair is a method's number and whether it is selected. An RMB order offers 0, Alipay,
    // and 3, the RMB account; a USD order offers 1 and 2.
    expect(await methodRows(page)).toEqual([
      [0, true],
      [3, false],
    ]);
    expect(await payScreen(page).getByTestId('app-bar-title').textContent()).toBe('支付订单');
    // Recording must start before the press, as the toast's time is compared with the time of the
    // close.
    await recordToastTimes(page);

    // The reply is held back so that the second tap comes while the call is under way.
    await stack.server.script({ ...PAY_CALL, delay: 600 });
    await stack.server.clearRequests();
    await submit(page);
    // The second press may come only when the first request has reached the server; the 600 ms
    // delay then keeps the call open around it.
    await stack.server.waitForRequest(PAY_CALL);
    await submit(page);
    const closed = await closedAt(page);
    expect(await paySent(stack)).toEqual([{ payType: 3, orderId: orderNo }]);

    // The order string is URL-encoded, so it is decoded before the order number is looked for.
    const [handed] = await hooks(page, (h) => h.platform.payment.payments());
    expect(decodeURIComponent(handed as string)).toContain(`"out_trade_no":"${orderNo}"`);
    const [shown] = await toastTimes(page);
    expect(shown).toMatchObject({ text: '支付成功', route: PAY_ROUTE });
    // The close is due one second after the toast. The lower bound leaves 50 ms for timer and
    // clock differences, the upper one leaves room for a slow machine.
    expect(closed - shown.at).toBeGreaterThanOrEqual(950);
    expect(closed - shown.at).toBeLessThan(2500);
    await waitForRoute(page, DETAIL_ROUTE);
    expect(await payResults(page)).toEqual([true]);
    // The detail shows the service's state: until Alipay's notice the order is unpaid, so pay is still offered.
    await stack.server.waitForRequest(detailCall(101));
    await payButton(page).waitFor();
    expect(isPaid(stack, 101)).toBe(false);
    // Only the notice marks the order as paid at the service. The app's success toast and the
    // reloaded detail have not changed it.
    expect(notifyAlipayPayment(stack.standIn.state, orderNo)).toBe(true);
    expect(isPaid(stack, 101)).toBe(true);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a press in the second before the close sends nothing', async () => {
    const page = await openAsCustomer(stack, { fakes: PAID });
    await openPay(stack, page, 101);
    await submit(page);
    await waitForToast(page, '支付成功');
    await submit(page);
    await closedAt(page);
    // Counted after the close, when both presses have had their effect, so a second request would
    // be in the record.
    expect((await paySent(stack)).length).toBe(1);
  });

  // The first case needs no script, because the fake payment answers as cancelled unless a test
  // sets another result. The second makes only the next hand-off fail.
  it.each([
    ['cancelled ("6001")', async () => undefined],
    ['a hand-off that fails', async (page: Parameters<typeof hooks>[0]) => hooks(page, (h) => h.platform.payment.failOnce('payWithAlipay', 'no Alipay here'))],
  ])('%s: "支付失败", the screen stays, and the next press sends a new request', async (_name, script) => {
    const page = await openAsCustomer(stack);
    await openPay(stack, page, 101);
    await script(page);
    await submit(page);
    await waitForToast(page, '支付失败');
    await submit(page);
    // Two requests show that a failed payment lifts the block on further presses, unlike the
    // success above, which keeps it until the close.
    await expect.poll(async () => (await paySent(stack)).length).toBe(2);
    await settled(page);
    await sentinelRequest(page);
    expect([await hooks(page, (h) => h.nav.currentRoute), await payResults(page), isPaid(stack, 101)]).toEqual([PAY_ROUTE, [], false]);
  });

  it.each([
    ['a reply without "aliPayurl"', { ...PAY_CALL, code: 20000, data: { orderNo: 'x' } }],
    ['a refusal without message', { ...PAY_CALL, json: { code: 40001 } }],
  ])('%s toasts "failed_get_payment_info" as it stands in English, and hands nothing to Alipay', async (_name, script) => {
    const page = await openAsCustomer(stack, { store: { Language: '2' } });
    await openPay(stack, page, 101);
    await stack.server.script(script);
    await submit(page);
    await waitForToast(page, 'failed_get_payment_info');
    expect(await hooks(page, (h) => h.platform.payment.payments())).toEqual([]);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe(PAY_ROUTE);
  });

  it('a 500 only ends the overlay: no toast, the screen stays, the order unpaid', async () => {
    const page = await openAsCustomer(stack);
    await openPay(stack, page, 101);
    await recordToastTimes(page);
    // The delay keeps the overlay up long enough to be seen before the failure arrives.
    await stack.server.script({ ...PAY_CALL, status: 500, delay: 300 });
    await submit(page);
    // The overlay must be seen shown first. Waiting only for it to be hidden could pass before the
    // call has even begun.
    await waitForHooks(page, (h) => h?.loading.isShown === true);
    await waitForHooks(page, (h) => h?.loading.isShown === false);
    await sentinelRequest(page);
    await settled(page);
    expect(await toastTimes(page)).toEqual([]);
    expect([await hooks(page, (h) => h.nav.currentRoute), isPaid(stack, 101)]).toEqual([PAY_ROUTE, false]);
  });
});

describe('the balance', () => {
  it('the RMB account pays at once: the screen closes with the toast, the published list reloads page 1 about 300 ms later', async () => {
    const page = await openAsCustomer(stack);
    const before = balances(stack);
    await openPay(stack, page, 101);
    await chooseMethod(page, 3);
    expect(await methodRows(page)).toEqual([
      [0, false],
      [3, true],
    ]);
    await recordToastTimes(page);
    await stack.server.clearRequests();
    await submit(page);
    await closedAt(page);
    // The payType is not the method's number: method 3, the RMB account, sends 1, while Alipay,
    // method 0, sends 3.
    expect(await paySent(stack)).toEqual([{ payType: 1, orderId: orderNoOf(stack, 101) }]);
    expect((await toastTimes(page)).map((t) => t.text)).toEqual(['支付成功']);
    expect(await payResults(page)).toEqual([true]);

    const reload = await stack.server.waitForRequest(PUBLISHED);
    const [paid] = await stack.server.requests(PAY_CALL);
    expect(reload.json).toEqual({ limit: 10, page: 1 });
    // The reload is timed from the payment request. It is due after about 300 ms, so 250 allows
    // some slack and still rules out an immediate reload.
    expect(reload.at - paid.at).toBeGreaterThanOrEqual(250);
    expect(reload.at - paid.at).toBeLessThan(2000);
    await sentinelRequest(page);
    expect((await stack.server.requests(PUBLISHED)).length).toBe(1);
    expect(isPaid(stack, 101)).toBe(true);
    // Exactly the price of 1720 leaves the RMB balance, and the USD balance is untouched.
    expect(balances(stack)).toEqual({ rmb: before.rmb - 1720, usd: before.usd });
    // Back on the detail, reloaded: the order is paid, pay is offered no more.
    await waitForRoute(page, DETAIL_ROUTE);
    await stack.server.waitForRequest(detailCall(101));
    // The selector asks for an action bar that has no pay button. Checking only that the button is
    // absent would also pass while the detail is not drawn yet.
    await top(page).locator('[data-testid="detail-action-bar"]:not(:has([data-testid="detail-bar-order_need_pay"]))').waitFor();
  });

  it('a balance short of the price shows the service\'s message and the screen stays', async () => {
    // One cent below the price of 1720, the closest balance that must still be refused.
    await walletFixture(stack, { wallet: { rmbAmount: 1719.99 } });
    const page = await openAsCustomer(stack);
    await openPay(stack, page, 101);
    await chooseMethod(page, 3);
    await submit(page);
    await waitForToast(page, '余额不足');
    expect([await hooks(page, (h) => h.nav.currentRoute), await payResults(page), isPaid(stack, 101), balances(stack).rmb]).toEqual([PAY_ROUTE, [], false, 1719.99]);
  });
});

describe('USD', () => {
  it('a USD order opens on PayPal: it sends 2 and stays with the order unpaid; the USD account sends 1 and pays', async () => {
    const page = await openAsCustomer(stack);
    const before = balances(stack);
    await openPay(stack, page, 118);
    expect(await amountShown(page)).toBe('$300.0');
    expect(await methodRows(page)).toEqual([
      [1, true],
      [2, false],
    ]);
    await recordToastTimes(page);
    await submit(page);
    await stack.server.waitForRequest(PAY_CALL);
    await sentinelRequest(page);
    await settled(page);
    // PayPal has sent its request, yet there is no toast, no close and no payment, so the same
    // screen can go on to the USD account.
    expect([await hooks(page, (h) => h.nav.currentRoute), await toastTimes(page), isPaid(stack, 118)]).toEqual([PAY_ROUTE, [], false]);

    await chooseMethod(page, 2);
    await submit(page);
    await closedAt(page);
    const orderNo = orderNoOf(stack, 118);
    // The record was not cleared between the presses, so both attempts stand in it, in order and
    // with the same order number.
    expect(await paySent(stack)).toEqual([
      { payType: 2, orderId: orderNo },
      { payType: 1, orderId: orderNo },
    ]);
    expect(isPaid(stack, 118)).toBe(true);
    // Only one 300 is taken: the PayPal attempt cost nothing, and the RMB balance stays as it was.
    expect(balances(stack)).toEqual({ rmb: before.rmb, usd: before.usd - 300 });
  });
});
