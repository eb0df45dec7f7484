// The order detail's action bar as each role sees the seeded orders, what its buttons send, the apply dialog
// from the bar, the screens it opens and what their return does, a refusal, and the inspection date in
// the page's own time zone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sentinelRequest, stackPerFile, tapTestId, waitForRoute, waitForToast, type E2EPage } from './harness';
import { hooks, openSignedIn } from './shell_support';
import type { SeedUserKey } from '../server/data/users';
import { CUSTOMER_ID, VETTOR_ID } from '../server/data/orders';
import { card, openOrdersTab, PUBLISHED, settledList, tabPage, waitForAnswered } from './orders_support';
import { DETAIL_ROUTE, detailCall, detailResults, openDetail, seededDetail, top, waitForOrder } from './order_detail_support';

/**
 * Each test signs in as one role, opens seeded or scripted orders and reads the bar as a list of
 * keys cut from the buttons' test ids. What a button does is judged by the request body the server
 * received, by the number of detail loads since the record was cleared, and by the result the
 * detail hands over when it closes. The usual order is to clear the record, tap, wait for the
 * visible effect, and only then count, since an earlier count could miss a request still to be
 * sent.
 */
const stack = stackPerFile();
/**
 * Given to every page in this file, so that the page's calendar day does not depend on the zone of
 * the machine running the tests.
 */
const ZONE = 'America/Los_Angeles';

/**
 * Accepting and refusing share this call; the `status` in the body, 1 or 2, tells them apart. The
 * object serves both to match recorded requests and, spread, to script a reply.
 */
const ACCEPT = { method: 'POST', path: 'grab/order/confirm' } as const;
const BEGIN = { method: 'POST', path: 'grab/order/status/update' } as const;

/** The user ids of the seeded keys. */
const USER_ID: Partial<Record<SeedUserKey, number>> = { customer: CUSTOMER_ID, vettor: VETTOR_ID, vettor2: 1011, admin: 1004, factory: 1005 };

function open(who: SeedUserKey): Promise<E2EPage> {
  return openSignedIn(stack, who, { timezoneId: ZONE });
}

/** The text keys of the top detail's bar, left to right. */
async function bar(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements, so a missing bar gives an empty list at once.
  // Callers must first wait for the order or for a button, or they may read the bar of an earlier
  // state. A button with the test id `detail-bar-order_cancel` is returned as `order_cancel`.
  const ids = await top(page).getByTestId('detail-action-bar').locator('button').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^detail-bar-/, ''));
}

function button(page: Page, key: string) {
  return top(page).getByTestId(`detail-bar-${key}`);
}

/** Opens the seeded order `id` as `who` by its route, as the order lists do, and waits for it to show. */
async function openOrder(page: Page, who: SeedUserKey, id: number): Promise<void> {
  await openDetail(page, id);
  // The expected number is looked up for the viewer's own id. USER_ID is partial, so a role added
  // to these tests needs an entry there, or undefined is passed on.
  await waitForOrder(page, seededDetail(stack, id, USER_ID[who]!).orderNo as string);
}

/** The route on top of the stack, with its arguments. */
function topRoute(page: Page): Promise<{ name: string; arguments: unknown }> {
  // Arguments are copied through JSON to leave the page as plain data; null stands for none,
  // because parsing undefined would throw.
  return hooks(page, (h) => {
    const r = h.nav.stack[h.nav.stack.length - 1];
    return { name: r.name, arguments: JSON.parse(JSON.stringify(r.arguments ?? null)) };
  });
}

/** Closes the top detail by its app bar's back; the results of the details closed so far. */
async function leave(page: Page): Promise<unknown[]> {
  await top(page).getByTestId('back-leading').tap();
  await waitForRoute(page, '/tabbar');
  return detailResults(page);
}

/** The number of detail loads of `id` since the record was last cleared, after every earlier request has arrived. */
async function loadsOf(page: Page, id: number): Promise<number> {
  // Without the sentinel a count of 0 could merely mean that a load was still on its way. It
  // covers requests already sent, so where a reload is expected the tests wait for that request or
  // its effect first.
  await sentinelRequest(page);
  return (await stack.server.requests(detailCall(id))).length;
}

describe('the bar by role and order', () => {
  // Each role has pairs of an order id and the keys expected from left to right; an empty list
  // means no buttons. The same order differs by viewer: 102 gives the customer `order_cancel`, the
  // vettor `home_update` and `home_apply_cancel`, and the administrator nothing.
  const TABLE: [SeedUserKey, [number, string[]][]][] = [
    [
      'customer',
      [
        [101, ['order_cancel', 'order_need_pay']],
        [102, ['order_cancel']],
        [109, ['order_look', 'review_next']],
        [110, ['order_look']],
        [105, []],
        [116, []],
      ],
    ],
    [
      'vettor',
      [
        [102, ['home_update', 'home_apply_cancel']],
        [103, ['order_apply']],
        [105, ['order_dispatch_accept', 'order_dispatch_refuse']],
        [106, ['order_inspection']],
        [107, ['order_report_next']],
        [108, ['order_look']],
        [117, ['order_cancel', 'order_need_pay']],
      ],
    ],
    ['vettor2', [[105, []]]],
    ['admin', [[102, []]]],
    ['factory', [[102, []]]],
  ];

  it.each(TABLE)('%s', async (who, orders) => {
    const page = await open(who);
    const seen: [number, string[]][] = [];
    // The orders are opened one after another on the same page, each closed before the next, so a
    // single detail is open at a time. Results are collected and compared once at the end, so a
    // failure shows the whole role's table.
    for (const [id] of orders) {
      await openOrder(page, who, id);
      seen.push([id, await bar(page)]);
      await hooks(page, (h) => h.nav.back());
      await waitForRoute(page, '/tabbar');
    }
    expect(seen).toEqual(orders);
  });

  it('the buttons are accent pills 49 high with white 18 medium text; two share the width', async () => {
    const page = await open('vettor');
    await openOrder(page, 'vettor', 105);
    const looks = await top(page)
      .getByTestId('detail-action-bar')
      .locator('button')
      .evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          // The width is rounded so that a fraction of a pixel between the two buttons does not
          // break the equality check below, which is what proves that they share the width.
          return { height: r.height, width: Math.round(r.width), bg: s.backgroundColor, color: s.color, size: s.fontSize, weight: s.fontWeight };
        }),
      );
    expect(looks).toHaveLength(2);
    expect(looks[0]).toEqual(looks[1]);
    expect(looks[0]).toMatchObject({ height: 49, bg: 'rgb(196, 36, 7)', color: 'rgb(255, 255, 255)', size: '18px', weight: '500' });
  });
});

describe('what the buttons send', () => {
  it('accept sends the status at once, reloads once, the bar offers the beginning, and the back gives true', async () => {
    const page = await open('vettor');
    await openOrder(page, 'vettor', 105);
    // From here on the record holds only what the tap causes, so the single load counted below is
    // the reload and not the opening.
    await stack.server.clearRequests();
    await button(page, 'order_dispatch_accept').tap();
    const sent = await stack.server.waitForRequest(ACCEPT);
    // Compared as raw text, so the key order and the numbers being unquoted are checked too.
    expect(sent.bodyText).toBe('{"orderId":105,"status":1}');
    // This button appears only with the reloaded order, so waiting for it means the reload has
    // finished before the bar and the loads are checked.
    await button(page, 'order_inspection').waitFor();
    // Accepting asks for no confirmation, unlike the owner's cancel.
    expect(await page.getByTestId('custom-dialog').count()).toBe(0);
    expect(await bar(page)).toEqual(['order_inspection']);
    expect(await loadsOf(page, 105)).toBe(1);
    expect(await leave(page)).toEqual([true]);
  });

  it('refuse sends status 2; the order is no longer the vettor\'s to inspect', async () => {
    const page = await open('vettor');
    await openOrder(page, 'vettor', 105);
    await button(page, 'order_dispatch_refuse').tap();
    expect((await stack.server.waitForRequest(ACCEPT)).bodyText).toBe('{"orderId":105,"status":2}');
    // Refused, the order is open for applications again and the vettor's application stands.
    await button(page, 'home_update').waitFor();
    expect(await bar(page)).toEqual(['home_update', 'home_apply_cancel']);
  });

  it('begin on 106 sends status 4 and the bar offers the report', async () => {
    const page = await open('vettor');
    await openOrder(page, 'vettor', 106);
    await button(page, 'order_inspection').tap();
    // Beginning goes to a different path than accepting, with status 4 for the same kind of body.
    expect((await stack.server.waitForRequest(BEGIN)).bodyText).toBe('{"orderId":106,"status":4}');
    await button(page, 'order_report_next').waitFor();
  });

  it('the owner\'s cancel asks first: its cancel sends nothing, its OK deletes the order; no bar is left and the back gives true', async () => {
    const page = await open('customer');
    await openOrder(page, 'customer', 101);
    await stack.server.clearRequests();
    await button(page, 'order_cancel').tap();
    expect(await page.getByTestId('custom-dialog-message').textContent()).toBe('确定取消订单');
    await page.getByTestId('custom-dialog-cancel').tap();
    // The first dialog must be gone before the button beneath it is tapped again.
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });
    // Once the sentinel has arrived, a request sent by the dialog's cancel would have been
    // recorded as well, which makes the empty list below meaningful.
    await sentinelRequest(page);
    // Nothing of the order was sent (start-up calls may still come in meanwhile).
    expect((await stack.server.requests({})).filter((r) => r.path.includes('grab/order'))).toEqual([]);

    await button(page, 'order_cancel').tap();
    await page.getByTestId('custom-dialog-ok').tap();
    // Matches any DELETE, and the path is checked afterwards. Recorded paths start with a slash,
    // while the patterns used for matching are written without one.
    const sent = await stack.server.waitForRequest({ method: 'DELETE' });
    expect(sent.path).toBe('/grab/order/101');
    await waitForToast(page, '取消成功');
    // Polled because the toast and the disappearing bar need not come at the same moment.
    await expect.poll(() => bar(page)).toEqual([]);
    expect(await leave(page)).toEqual([true]);
  });

  it('a refused accept toasts the message and leaves the bar and the result as they were', async () => {
    const page = await open('vettor');
    await openOrder(page, 'vettor', 105);
    // Replaces the answer to the accept call with an error code and message; the spread supplies
    // the method and path to match.
    await stack.server.script({ ...ACCEPT, code: 40009, message: '当前订单状态不能确认派单' });
    await stack.server.clearRequests();
    await button(page, 'order_dispatch_accept').tap();
    await waitForToast(page, '当前订单状态不能确认派单');
    expect(await bar(page)).toEqual(['order_dispatch_accept', 'order_dispatch_refuse']);
    // A refusal neither reloads the order nor marks it as changed, so the detail closes with false
    // below.
    expect(await loadsOf(page, 105)).toBe(0);
    expect(await leave(page)).toEqual([false]);
  });
});

describe('applying from the bar', () => {
  it('apply opens the dialog; applied, the bar offers edit and withdraw without a reload; withdrawn, apply again', async () => {
    const page = await open('vettor');
    await openOrder(page, 'vettor', 103);
    await stack.server.clearRequests();
    await button(page, 'order_apply').tap();
    const dialog = page.getByTestId('inspection-dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-mode')).toBe('apply');
    await page.getByTestId('inspection-apply').tap();
    // Only the order id is compared, which leaves the other fields the dialog sends open.
    expect(JSON.parse((await stack.server.waitForRequest({ method: 'POST', path: 'grab/order/apply' })).bodyText!)).toMatchObject({ orderId: 103 });
    await dialog.waitFor({ state: 'detached' });
    await button(page, 'home_update').waitFor();
    expect(await bar(page)).toEqual(['home_update', 'home_apply_cancel']);
    // The bar has already changed although no detail was loaded, so the page updates the
    // application state by itself.
    expect(await loadsOf(page, 103)).toBe(0);

    // Withdrawing does not send anything directly: the button opens the same dialog in its update
    // mode, and the dialog's own cancel button sends the DELETE.
    await button(page, 'home_apply_cancel').tap();
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-mode')).toBe('update');
    await page.getByTestId('inspection-cancel').tap();
    expect((await stack.server.waitForRequest({ method: 'DELETE' })).path).toBe('/grab/order/inspection/103');
    await dialog.waitFor({ state: 'detached' });
    await button(page, 'order_apply').waitFor();
    expect(await loadsOf(page, 103)).toBe(0);
    // Applying and withdrawing do not count as a change of the order, in contrast to accepting or
    // cancelling it.
    expect(await leave(page)).toEqual([false]);
  });
});

describe('the screens the bar opens', () => {
  it('pay from the published list opens the payment with the order\'s number and amount; closed without a result, one reload and the list gets true', async () => {
    // Started from the list, not by route, because the last step checks how the list reacts to the
    // detail's result.
    const page = await openOrdersTab(stack, 'customer', { timezoneId: ZONE });
    await card(tabPage(page, 0), 101).getByTestId('card-area').tap();
    await waitForRoute(page, DETAIL_ROUTE);
    const orderNo = seededDetail(stack, 101, CUSTOMER_ID).orderNo as string;
    await waitForOrder(page, orderNo);
    await button(page, 'order_need_pay').tap();
    await waitForRoute(page, '/pulish/pay');
    // The payment's `id` is the order number as text, not the numeric 101, and the price is passed
    // as a number.
    expect(await topRoute(page)).toEqual({ name: '/pulish/pay', arguments: { usd: false, id: orderNo, price: 1720 } });
    await stack.server.clearRequests();
    // Closed without a result on purpose: the detail reloads after the payment screen whatever it
    // returns.
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, DETAIL_ROUTE);
    // The reload may start after the route has changed, so it is awaited first; the count then
    // shows that there was only one.
    await stack.server.waitForRequest(detailCall(101));
    expect(await loadsOf(page, 101)).toBe(1);
    await top(page).getByTestId('back-leading').tap();
    await waitForRoute(page, '/tabbar');
    // The detail's true makes the list reload its first page.
    await waitForAnswered(stack, PUBLISHED, 1);
    await settledList(tabPage(page, 0));
  });

  it('the owner\'s report opens with isVettor false and its return reloads nothing; the rating opens with the id and its return reloads once', async () => {
    const page = await open('customer');
    await openOrder(page, 'customer', 109);
    await button(page, 'order_look').tap();
    await waitForRoute(page, '/order/check');
    expect(await topRoute(page)).toEqual({ name: '/order/check', arguments: { orderId: 109, isVettor: false } });
    await stack.server.clearRequests();
    // Even a true result from the report causes no load, so the detail ignores what this screen
    // returns.
    await hooks(page, (h) => h.nav.back(true));
    await waitForRoute(page, DETAIL_ROUTE);
    expect(await loadsOf(page, 109)).toBe(0);

    await button(page, 'review_next').tap();
    await waitForRoute(page, '/order/review');
    // The rating screen takes the bare order id as its arguments, not an object.
    expect(await topRoute(page)).toEqual({ name: '/order/review', arguments: 109 });
    await hooks(page, (h) => h.nav.back(true));
    await waitForRoute(page, DETAIL_ROUTE);
    await stack.server.waitForRequest(detailCall(109));
    // The record was last cleared before the report closed, so 1 covers both returns: none from
    // the report and one from the rating.
    expect(await loadsOf(page, 109)).toBe(1);
    // The reload after rating leaves the changed flag alone, so the opener gets false.
    expect(await leave(page)).toEqual([false]);
  });

  it.each([
    [107, 'order_report_next'],
    [108, 'order_look'],
  ])('the vettor\'s %i: "%s" opens the report with isVettor true', async (id, key) => {
    const page = await openOrdersTab(stack, 'vettor', { timezoneId: ZONE });
    // The vettor's orders 107 and 108 are looked up in the second tab, index 1, which has to be
    // selected before its card can be tapped.
    await tapTestId(page, 'order-tab-1');
    await card(tabPage(page, 1), id).getByTestId('card-area').tap();
    await waitForRoute(page, DETAIL_ROUTE);
    await waitForOrder(page, seededDetail(stack, id, VETTOR_ID).orderNo as string);
    await button(page, key).tap();
    await waitForRoute(page, '/order/check');
    expect(await topRoute(page)).toEqual({ name: '/order/check', arguments: { orderId: id, isVettor: true } });
  });
});

describe('the inspection date in the page\'s time zone', () => {
  /** The page's local date `days` from its today, as "YYYY-MM-DD". */
  function pageDay(page: Page, days: number): Promise<string> {
    // Runs inside the page so that `Date` uses the page's zone. The local getters matter: at 20:00
    // on 5 May in Los Angeles the UTC date is already 6 May. `setDate` carries over months, so one
    // day before 1 March gives the last day of February.
    return page.evaluate((n) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      const pad = (v: number) => String(v).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    }, days);
  }

  it('an unpaid order dated the page\'s today can be paid; one dated its yesterday cannot', async () => {
    const page = await open('customer');
    const seeded = seededDetail(stack, 101, CUSTOMER_ID);
    const seen: string[][] = [];
    for (const days of [0, -1]) {
      const inspect = await pageDay(page, days);
      // The scripted order is unpaid and carries its date in the number as well, so the second
      // round's wait cannot be met by the first round's order.
      await stack.server.script({ ...detailCall(101), code: 20000, data: { ...seeded, statusType: 0, inspect_time: inspect, orderNo: `VT-${inspect}` } });
      await openDetail(page, 101);
      await waitForOrder(page, `VT-${inspect}`);
      seen.push(await bar(page));
      await hooks(page, (h) => h.nav.back());
      await waitForRoute(page, '/tabbar');
    }
    // The past date removes the cancel button together with the payment, leaving an empty bar.
    expect(seen).toEqual([['order_cancel', 'order_need_pay'], []]);
  });
});

describe('the diagnostic line', () => {
  it('the vettor\'s bar writes the viewer\'s "insStatus" at info level, -1 when absent', async () => {
    const page = await openSignedIn(stack, 'vettor', { timezoneId: ZONE, build: 'dev' });
    // Filters the console afresh on each call, so polling sees lines written after the previous
    // look.
    const lines = () => page.consoleLines().filter((l) => l.type === 'info' && l.text.includes('insStatus')).map((l) => l.text);
    await openOrder(page, 'vettor', 106);
    // The last line is the loaded order's (the empty order before it writes -1).
    await expect.poll(() => lines().at(-1)).toMatch(/insStatus 8$/);
    await hooks(page, (h) => h.nav.back());
    await waitForRoute(page, '/tabbar');
    // An unpaid order of another customer: no inspection of the viewer's.
    await openOrder(page, 'vettor', 101);
    // The line is written even when the bar has no button to show.
    expect(await bar(page)).toEqual([]);
    await expect.poll(() => lines().at(-1)).toMatch(/insStatus -1$/);
  });
});
