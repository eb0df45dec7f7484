// The route table and the navigation helpers in the built app: every route opens its page (with what its
// controller reads from the route), child paths alone open nothing, results reach their openers, and the
// tab bar's reactions and start.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, SEED_TOKENS, settled, stackPerFile, tapTestId, waitForRoute } from './harness';
import { hooks, openSignedIn } from './shell_support';

/**
 * These tests drive the built app through its navigator hooks and real taps, and judge it by the
 * top route layer in the page and by the requests and socket frames the stack's server has
 * recorded. Each test opens its own page, nearly always signed in as the customer, so it starts
 * from the tab bar as the only route on the stack. The first group opens and closes routes and
 * follows their results back to the opener. The second switches tabs and checks which lists
 * reload, how often and how soon; there, recorded requests are cleared or counted before the tap,
 * since the start of the app makes some of its own.
 */
const stack = stackPerFile();

/**
 * A case is sent into the page as JSON, so its arguments must survive that: numbers, strings,
 * plain objects and arrays do, a Date would arrive as a string.
 */
interface RouteCase {
  route: string;
  view: string;
  arguments?: unknown;
  parameters?: Record<string, string>;
  /** What the page shows of its controller's reading of the route. */
  details?: Record<string, unknown>;
  /** The page is another helper's: only its test id is checked. */
  testId?: string;
}

/** The published-orders list's request. */
const PUBLISHED = { method: 'POST', path: 'grab/order/push/list' } as const;

/**
 * Each case runs from the tab bar and returns to it, so no case relies on the one before. Several
 * routes share a test id, such as the two order lists, which is why the id is looked up inside the
 * route's own layer.
 */
const ROUTES: RouteCase[] = [
  { route: '/register', view: 'AuthRegisterView', arguments: 'reset', testId: 'page-register' },
  { route: '/home', view: 'HomeView', testId: 'square-header' },
  { route: '/home/list-detail', view: 'OrderDetailView', arguments: 101, testId: 'order-detail' },
  { route: '/home/record', view: 'RecordView', testId: 'page-record' },
  { route: '/order', view: 'OrderView', testId: 'order-header' },
  { route: '/order/check', view: 'CheckView', arguments: { orderId: 7, isVettor: true }, testId: 'check-view' },
  { route: '/order/review', view: 'ReviewView', arguments: 8, testId: 'review-view' },
  { route: '/order-edit', view: 'OrderEditView', arguments: { editable: true, orderId: 101 }, testId: 'page-order-edit' },
  { route: '/order-list-1', view: 'OrderListView', testId: 'order-list' },
  { route: '/order-list-2', view: 'OrderListView', testId: 'order-list' },
  { route: '/message', view: 'IMessageView', testId: 'message-header' },
  { route: '/message/memeber', view: 'MemeberView', testId: 'page-memeber' },
  { route: '/mine', view: 'MineView', testId: 'mine-view' },
  { route: '/mine/profile', view: 'ProfileView', testId: 'profile-view' },
  { route: '/mine/apply', view: 'ApplyVettorView', testId: 'apply-form' },
  { route: '/mine/address', view: 'AddressView', testId: 'page-address' },
  { route: '/mine/address-list', view: 'AddressListView', testId: 'page-address-list' },
  { route: '/mine/setting', view: 'SettingPage', testId: 'setting-page' },
  { route: '/mine/wallet', view: 'WalletView', testId: 'wallet-view' },
  { route: '/mine/bin-pay', view: 'BinPayView', arguments: 3, testId: 'bin-pay-view' },
  { route: '/mine/bind-bank', view: 'BindBankView', testId: 'bind-bank-view' },
  { route: '/mine/add-bank', view: 'AddBankView', testId: 'add-bank-view' },
  { route: '/mine/charge', view: 'ChargeView', testId: 'charge-view' },
  { route: '/mine/charge_history', view: 'ChargeHistoryView', testId: 'history-view' },
  { route: '/mine/cash', view: 'CashView', arguments: { bank: [{ id: 1 }, { id: 2 }], alipay: { account: 'a' } }, testId: 'cash-view' },
  { route: '/mine/bill-list', view: 'BillListView', testId: 'bill-header' },
  { route: '/mine/withdraw-list', view: 'WithdrawHistoryView', testId: 'history-view' },
  { route: '/pulish', view: 'PublishView', testId: 'page-publish' },
  { route: '/pulish/inspection-info', view: 'OrderPublishView', arguments: { type: 4 }, testId: 'page-order-publish' },
  { route: '/pulish/pulish/date', view: 'DateView', testId: 'page-date' },
  { route: '/pulish/pay', view: 'PayView', arguments: { id: 'A1', price: 12.5 }, testId: 'pay-view' },
  // the in-app web page is another screen's: its title shows (the address is the stand-in's, set below)
  { route: '/web', view: 'WebView', parameters: { url: 'privacy/user.html', title: 'Web title' }, testId: 'web-title' },
];

/** Opens a route from the page without waiting for its result. */
async function open(page: Page, c: Pick<RouteCase, 'route' | 'arguments' | 'parameters'>): Promise<void> {
  // The braces keep the callback from returning the navigator's promise, so this resolves while
  // the route is still open. Arguments or parameters missing from the case drop out of the JSON
  // and reach toNamed as undefined.
  await hooks(page, (h, x) => {
    void h.nav.toNamed(x.route, { arguments: x.arguments, parameters: x.parameters });
  }, c);
}

function topRoute(page: Page, route: string) {
  // Requiring the top mark as well as the path means a layer covered by another route does not
  // match.
  return page.locator(`[data-route="${route}"][data-top="true"]`);
}

describe('the route table', () => {
  it('every route opens its page, whose controller reads the route as the screens pass it', async () => {
    const page = await openSignedIn(stack, 'customer');
    for (const c of ROUTES) {
      // The server's base address is known only at run time, so the relative address in the table
      // is completed here. The spread makes a new object and leaves the shared table unchanged.
      const parameters = c.route === '/web' ? { ...c.parameters, url: `${stack.apiBase}${c.parameters!.url}` } : c.parameters;
      await open(page, { ...c, parameters });
      await waitForRoute(page, c.route);
      const layer = topRoute(page, c.route);
      if (c.testId) {
        await layer.getByTestId(c.testId).waitFor({ timeout: 10_000 });
      } else {
        const placeholder = layer.locator(`[data-testid="placeholder-page"][data-view="${c.view}"]`);
        await placeholder.waitFor({ timeout: 10_000 });
        const title = (await placeholder.getByTestId('placeholder-title').textContent())?.trim();
        expect(title, c.route).not.toBe('');
        if (c.details) {
          const shown = JSON.parse((await placeholder.getByTestId('placeholder-details').textContent()) ?? '{}');
          expect(shown, `${c.route} ${JSON.stringify(c.arguments)}`).toEqual(c.details);
        }
      }
      // Going back before the next case keeps the stack from growing and also checks that each
      // page can be closed.
      await hooks(page, (h) => h.nav.back());
      await waitForRoute(page, '/tabbar');
    }
    // Checked once after the loop, so an uncaught error from opening or closing any of the routes
    // fails the test.
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it.each(['/pulish/date', '/list-detail', '/check'])('"%s" alone opens nothing', async (route) => {
    const page = await openSignedIn(stack, 'customer');
    const result = await hooks(page, async (h, r) => {
      // Awaiting is right here, unlike in the open helper: with no page opened there is no result
      // to wait for. If a route did open, the promise would stay pending and the test would time
      // out.
      const got = await h.nav.toNamed(r);
      // The fallback turns undefined into null, so either kind of empty result compares equal
      // below. A depth of 1 means that only the tab bar is on the stack.
      return { got: got ?? null, top: h.nav.currentRoute, depth: h.nav.stack.length };
    }, route);
    expect(result).toEqual({ got: null, top: '/tabbar', depth: 1 });
  });

  it('"/area" on the sign-in screen shows the calling-code picker and creates none of the tab bar\'s controllers', async () => {
    const page = await stack.newPage({ store: { agree_license: 'true' } });
    await waitForRoute(page, '/auth/login', 15_000);
    await open(page, { route: '/area' });
    await waitForRoute(page, '/area');
    await topRoute(page, '/area').getByTestId('page-area').waitFor();
    // The checks below are for things that must not happen, so the page is given time to settle
    // before the records are read.
    await settled(page);
    expect(await stack.server.requests({ path: 'chat/conversation/list' })).toHaveLength(0);
    // no chat socket was opened
    expect((await stack.server.frames()).filter((f) => f.dir === 'open')).toEqual([]);
    // The orders tab's controller would register the published list when it starts.
    expect(await hooks(page, (h) => h.registry.isRegistered(h.shell.OrderListController, '0'))).toBe(false);
    // the "Me" tab's controller would load the wallet
    expect(await stack.server.requests({ path: 'user/wallet' })).toHaveLength(0);
  });

  it('a result returned by "/order/check" reaches its opener; the calendar closes with the edited list', async () => {
    const page = await openSignedIn(stack, 'customer');
    await hooks(page, (h) => {
      // The array lives on the page's window because the callback runs there and outlives this
      // call. Both halves of the test append to it, so the second expectation still begins with
      // the first result.
      const results: unknown[] = (window.__results = []);
      // The vettor's report stays open when its order cannot be found.
      void h.nav.toNamed('/order/check', { arguments: { orderId: 1, isVettor: true } }).then((r: unknown) => results.push(r));
    });
    await topRoute(page, '/order/check').locator('[data-view="CheckView"]').waitFor();
    // The value given to back is what the opener's promise resolves with, so true is expected in
    // the results.
    await hooks(page, (h) => h.nav.back(true));
    await expect.poll(() => page.evaluate(() => window.__results)).toEqual([true]);

    await hooks(page, (h) => {
      // The date is built inside the page, since JSON could not carry a Date in. Months count from
      // 0, so 2 is March, and the callback's added 1 gives [2026, 3, 4, 3] for 4 March with 3
      // people.
      void h.nav
        .toNamed('/pulish/pulish/date', { arguments: [{ date: new Date(2026, 2, 4), people: 3 }] })
        .then((r: { date: Date; people: number }[]) => window.__results?.push(r.map((e) => [e.date.getFullYear(), e.date.getMonth() + 1, e.date.getDate(), e.people])));
    });
    await topRoute(page, '/pulish/pulish/date').getByTestId('date-next').getByTestId('ibutton').tap();
    await expect.poll(() => page.evaluate(() => window.__results)).toEqual([true, [[2026, 3, 4, 3]]]);
  });

  it('AppNavigator.close from two routes above the tab bar returns to the tab bar; the back key closes the top route', async () => {
    const page = await openSignedIn(stack, 'customer');
    await open(page, { route: '/mine/setting' });
    await topRoute(page, '/mine/setting').locator('[data-view="SettingPage"]').waitFor();
    // This puts a second route above the tab bar, so the close below has two to remove; a plain
    // back would stop at the settings page.
    await hooks(page, (h) => void h.shell.AppNavigator.theme());
    await waitForRoute(page, '/ThemePage');
    await topRoute(page, '/ThemePage').locator('[data-view="ThemePage"]').waitFor();
    await hooks(page, (h) => h.shell.AppNavigator.close());
    await waitForRoute(page, '/tabbar');
    // The route name alone would also match a second tab bar pushed on top; a depth of 1 proves
    // that the upper routes were removed.
    expect(await hooks(page, (h) => h.nav.stack.length)).toBe(1);

    await open(page, { route: '/mine/wallet' });
    await topRoute(page, '/mine/wallet').locator('[data-view="WalletView"]').waitFor();
    await hardwareBack(page);
    await waitForRoute(page, '/tabbar');
    // the app bar's back arrow too
    await open(page, { route: '/mine/charge' });
    await topRoute(page, '/mine/charge').getByTestId('back-leading').tap();
    await waitForRoute(page, '/tabbar');
  });

  it('oderDetail opens the detail as a prospective applicant', async () => {
    const page = await openSignedIn(stack, 'customer');
    await hooks(page, (h) => void h.shell.AppNavigator.oderDetail(77));
    await topRoute(page, '/home/list-detail').getByTestId('order-detail').waitFor();
    // Only the two compared fields are copied out, because the result has to be serialisable to
    // leave the page.
    const top = await hooks(page, (h) => {
      const r = h.nav.stack[h.nav.stack.length - 1];
      return { arguments: r.arguments, parameters: r.parameters };
    });
    // The id travels as a number in the arguments, while the applicant flag is the string '1' in
    // the parameters, so a numeric 1 would fail.
    expect(top).toEqual({ arguments: 77, parameters: { isApply: '1' } });
  });

  it('publishing an order switches the tab bar to the orders tab and closes the publish page', async () => {
    const page = await openSignedIn(stack, 'customer');
    await tapTestId(page, 'publish-button');
    await page.locator('[data-testid="publish-card"][data-type="1"]').getByTestId('publish-card-head').tap();
    await page.getByTestId('publish-next').getByTestId('ibutton').tap();
    await waitForRoute(page, '/pulish/inspection-info');
    await topRoute(page, '/pulish/inspection-info').getByTestId('page-order-publish').waitFor();
    // The form is not filled in: closing the page with true delivers the result that the tab bar
    // reacts to, without sending an order.
    await hooks(page, (h) => h.nav.back(true));
    await waitForRoute(page, '/tabbar');
    await expect.poll(() => byTestId(page, 'tabbar').getAttribute('data-tab')).toBe('PageOrder');
    // The tab's first load, then the tab bar's reload.
    await expect.poll(async () => (await stack.server.requests(PUBLISHED)).length).toBe(2);
  });
});

describe('the tab bar reactions', () => {
  /**
   * Milliseconds from the page's handling of the tap (its first touch event, so that a slow dispatch on a
   * loaded machine does not count) to the start of each request whose address holds `path`.
   */
  async function tapAndTimeRequests(page: Page, testId: string, path: string): Promise<number[]> {
    await page.evaluate(() => {
      const w = window;
      // Clears the time of an earlier tap; otherwise the assignment below, which only fills an
      // empty value, would keep the old one.
      delete w.__tapAt;
      for (const type of ['touchstart', 'pointerdown', 'click']) {
        // Whichever of the three events comes first sets the time, and the others leave it alone.
        // Listening in the capture phase on the document records it before handlers on the tapped
        // element run.
        document.addEventListener(type, () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
      }
    });
    await tapTestId(page, testId);
    // If no event was seen, the time becomes NaN. Every comparison with NaN is false, so no
    // request is counted and the poll below fails instead of measuring from a wrong start.
    const before = await page.evaluate(() => window.__tapAt ?? Number.NaN);
    // Resource start times and performance.now share one time origin, so they can be subtracted: a
    // tap at 5000 and a request at 5040 give 40. Requests started before the tap are left out.
    const started = (p: string, at: number) =>
      page.evaluate(
        (a) => performance.getEntriesByType('resource').filter((e) => e.name.includes(a.p) && e.startTime >= a.at).map((e) => e.startTime - a.at),
        { p, at },
      );
    // A resource entry is added only once its response has finished, so the list is polled,
    // although the value returned is the start time.
    await expect.poll(async () => (await started(path, before)).length).toBeGreaterThan(0);
    return started(path, before);
  }

  it('the orders tab reloads the tag-"0" list only after 300 ms', async () => {
    const page = await openSignedIn(stack, 'customer');
    // The home tab's rows must be drawn first, so that its start-up work does not mix with what
    // the tap causes.
    await page.getByTestId('square-rows').first().waitFor();
    await stack.server.clearRequests();
    const before = Date.now();
    await tapTestId(page, 'tab-PageOrder');
    // Its first load when the tab is first drawn, then the tab bar's reload.
    await expect.poll(async () => (await stack.server.requests(PUBLISHED)).length).toBe(2);
    // The first request is the tab's own load and may come at once, so only the second is held to
    // the delay. Timing from before the tap can only lengthen the gap, which makes this a lower
    // bound and not an exact measure.
    const [, reload] = await stack.server.requests(PUBLISHED);
    expect(reload.at - before).toBeGreaterThanOrEqual(300);
    expect(reload.json).toEqual({ limit: 10, page: 1 });
    await stack.server.waitForRequest({ path: 'grab/order/inspection/list' });
    expect(await stack.server.requests({ path: 'grab/order/inspection/list' })).toHaveLength(1);
    await byTestId(page, 'tab-body').locator('[data-view="OrderView"]').waitFor();
  });

  it('choosing home right after opening reloads the newest list once (after 300 ms); again, nothing', async () => {
    const page = await openSignedIn(stack, 'customer');
    const square = { method: 'POST', path: 'grab/order/searchList' };
    // Without this wait, the first load could arrive after the clearing and be taken for the
    // reload.
    await stack.server.waitForRequest(square); // the list's own first load
    await stack.server.clearRequests();
    const before = Date.now();
    await tapTestId(page, 'tab-PageHome');
    const reload = await stack.server.waitForRequest(square);
    expect(reload.at - before).toBeGreaterThanOrEqual(300);
    expect(reload.json).toMatchObject({ orderType: 0, page: 1 });
    // A second choice: nothing. The orders tab, chosen after it, reloads 300 ms later, after any home reload would have.
    await tapTestId(page, 'tab-PageHome');
    await tapTestId(page, 'tab-PageOrder');
    await expect.poll(async () => (await stack.server.requests(PUBLISHED)).length).toBe(2);
    // The orders requests have arrived by now, so a second home reload would already be on record.
    expect(await stack.server.requests(square)).toHaveLength(1);
  });

  it('the messages tab reloads the conversation list at once and leaves the badge; the me tab loads its data', async () => {
    const page = await openSignedIn(stack, 'customer');
    // The home tab's first list has been drawn: the tap below is timed on a settled page.
    await page.getByTestId('square-rows').first().waitFor();
    // The start's badge (the sum of the list's unread counts) is in before the count is set.
    await expect.poll(async () => (await byTestId(page, 'unread-badge').textContent())?.trim()).toBe('99+');
    // A count of 4 differs from the 99+ at the start, so a badge recomputed from the reloaded list
    // would be noticed.
    await hooks(page, (h) => h.registry.find(h.shell.TabbarController).refreshUnreadMessageCount(4));
    const fetches = await tapAndTimeRequests(page, 'tab-PageMessage', 'chat/conversation/list');
    expect(fetches).toHaveLength(1);
    // Staying under 250 ms tells an immediate reload from the 300 ms wait used for the home and
    // orders lists.
    expect(fetches[0]).toBeLessThan(250);
    expect((await byTestId(page, 'unread-badge').textContent())?.trim()).toBe('4');
    await byTestId(page, 'tab-body').locator('[data-view="IMessageView"]').waitFor();
    await stack.server.waitForRequest({ path: 'user/wallet' }); // the start's load
    // The start already loads the wallet, so its count is taken as a baseline and the tap has to
    // raise it.
    const wallets = (await stack.server.requests({ path: 'user/wallet' })).length;
    await tapTestId(page, 'tab-PageMine');
    // choosing the tab loads the user and the wallet again
    await expect.poll(async () => (await stack.server.requests({ path: 'user/wallet' })).length).toBeGreaterThan(wallets);
    await byTestId(page, 'tab-body').locator('[data-view="MineView"]').waitFor();
    await byTestId(page, 'wallet-card').waitFor();
    // the publish slot's item shows the empty page and reloads nothing
    await byTestId(page, 'tab-PagePublish').tap({ position: { x: 10, y: 50 } });
    await byTestId(page, 'tab-page-empty').waitFor();
  });

  it('the tab bar asks "api/com/area" on the absolute address and starts the chat socket', async () => {
    const page = await openSignedIn(stack, 'customer');
    const req = await stack.server.waitForRequest({ method: 'GET', path: 'api/com/area' });
    expect(req.url.startsWith('/api/com/area')).toBe(true);
    // one chat socket, logged in with the customer's token
    await expect.poll(async () => (await stack.server.frames()).filter((f) => f.dir === 'in' && (f.json as { type?: string })?.type === 'login').map((f) => f.text)).toEqual([
      `{"type":"login","token":"${SEED_TOKENS.customer}"}`,
    ]);
    expect((await stack.server.frames()).filter((f) => f.dir === 'open')).toHaveLength(1);
    // The areas are filled in after the response arrives, so the list is polled instead of read
    // once.
    await expect.poll(() => hooks(page, (h) => h.GlobalConst.chinaAreas.length)).toBeGreaterThan(0);
    expect(await currentRoute(page)).toBe('/tabbar');
  });
});
