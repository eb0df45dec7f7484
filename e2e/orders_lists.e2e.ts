// The orders lists as a customer uses them: the first page, a pull-up, a status chip, an order cancelled in
// its detail, the stand-alone screen of the "Me" tab; faults of the service and a list of 1,000 rows.
import { describe, expect, it } from 'vitest';
import { stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks } from './shell_support';
import {
  card,
  cardIds,
  cards,
  footerOf,
  listLoads,
  listReply,
  openOrdersTab,
  orderRow,
  PUBLISHED,
  routeList,
  rowCount,
  scrollToEnd,
  settledList,
  tabPage,
  waitForAnswered,
  waitForListLoads,
} from './orders_support';

const stack = stackPerFile();

/**
 * Both ends count: range(1001, 1010) has length 1010 - 1001 + 1 = 10 and gives 1001 to 1010. A
 * `to` one below `from` gives an empty array.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('a customer\'s published orders', () => {
  it('the first page holds 10 cards; a pull-up asks page 2 and ends the paging; a chip replaces the rows', async () => {
    const page = await openOrdersTab(stack, 'customer');
    const list = tabPage(page, 0);
    // Opening the tab loads the list twice, by itself and by the tab bar's reload, hence two equal
    // bodies. openOrdersTab has waited for both replies, so the record can be read at once. No
    // chip is chosen yet, so there is no flag.
    expect((await listLoads(stack, PUBLISHED)).map((l) => l.body)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 1 },
    ]);
    await expect.poll(() => rowCount(list)).toBe(10);
    // cardIds sees only the cards drawn, while rowCount reads the list's own count, so this names
    // three ids instead of expecting all ten.
    expect(await cardIds(list)).toEqual(expect.arrayContaining([101, 102, 103]));
    expect(await footerOf(page, 0)).toBe('idle');

    // Without this the two opening loads would already satisfy the wait for one request, and the
    // pull-up would go unchecked.
    await stack.server.clearRequests();
    await scrollToEnd(list);
    expect(await waitForListLoads(stack, PUBLISHED, 1)).toEqual([{ limit: 10, page: 2 }]);
    // Page 2 adds 6 rows to the first 10. It is shorter than the limit of 10, and the footer then
    // ends the paging.
    await expect.poll(() => rowCount(list)).toBe(16);
    await expect.poll(() => footerOf(page, 0)).toBe('noMore');

    await stack.server.clearRequests();
    await list.getByTestId('order-chip-4').tap();
    // The chip's number is not the flag it sends: chip 4 sends flag 0. The paging starts again at
    // 1, and the 4 rows replace the 16 instead of joining them.
    expect(await waitForListLoads(stack, PUBLISHED, 1)).toEqual([{ limit: 10, page: 1, flag: 0 }]);
    await expect.poll(() => rowCount(list)).toBe(4);
    expect(await cardIds(list)).toEqual([111, 112, 113, 114]);
    expect(await list.getByTestId('order-chip-4').getAttribute('data-selected')).toBe('true');
    // The selected chip reloads too.
    await list.getByTestId('order-chip-4').tap();
    // The record was not cleared after the first tap, so the second tap's load is number 2.
    await waitForListLoads(stack, PUBLISHED, 2);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('an order cancelled in its detail: the back reloads page 1 once, and its card reads cancelled', async () => {
    const page = await openOrdersTab(stack, 'customer');
    const list = tabPage(page, 0);
    // A function, not a value, because the text is read once before the cancel and then polled
    // after the return.
    const status = () => card(list, 101).getByTestId('card-status').textContent();
    expect(await status()).toBe('待支付');
    await card(list, 101).getByTestId('card-area').tap();
    await waitForRoute(page, '/home/list-detail');
    const top = await hooks(page, (h) => {
      const r = h.nav.stack[h.nav.stack.length - 1];
      return { arguments: r.arguments, parameters: r.parameters };
    });
    expect(top).toEqual({ arguments: 101, parameters: {} });
    // The owner cancels the order in its detail (its confirmed cancel) and goes back by the app bar.
    await page.locator('[data-route="/home/list-detail"][data-top="true"] [data-testid="app-bar"]').waitFor();
    // The cancel below is called on the controller, not through a button, so this poll is what
    // holds it back until the order is loaded as the user's own.
    await expect.poll(() => hooks(page, (h) => h.detail.OrderDetailController.ofTopRoute().order.value.isSelf)).toBe(true);
    await hooks(page, (h) => h.detail.OrderDetailController.ofTopRoute().canAction());
    expect(await hooks(page, (h) => h.detail.OrderDetailController.ofTopRoute().changed)).toBe(true);
    await stack.server.clearRequests();
    await page.locator('[data-route="/home/list-detail"][data-top="true"]').getByTestId('back-leading').tap();
    await waitForRoute(page, '/tabbar');
    // The wait returns every body recorded since the clear, so an array of one also shows that no
    // second reload had come by then.
    expect(await waitForListLoads(stack, PUBLISHED, 1)).toEqual([{ limit: 10, page: 1 }]);
    // Polled, since the request is recorded before its reply has redrawn the card.
    await expect.poll(status).toBe('已取消');

    // Closed with false: nothing is asked. A later load is the first in the record.
    await card(list, 102).getByTestId('card-area').tap();
    await waitForRoute(page, '/home/list-detail');
    await stack.server.clearRequests();
    await hooks(page, (h) => h.nav.back(false));
    await waitForRoute(page, '/tabbar');
    // An absent request cannot be waited for. The inspections list, registered under '1', is
    // reloaded instead, and once it is answered a published load set off by the back would already
    // stand in the record.
    await hooks(page, (h) => h.registry.find(h.shell.OrderListController, '1').refreshAction());
    await waitForAnswered(stack, { method: 'POST', path: 'grab/order/inspection/list' }, 1);
    expect(await listLoads(stack, PUBLISHED)).toHaveLength(0);
  });

  it('"Me" → "mine_order" opens "/order-list-1" with the same rows and chip, and its title', async () => {
    const page = await openOrdersTab(stack, 'customer', { locale: 'en-US' });
    await tabPage(page, 0).getByTestId('order-chip-4').tap();
    await expect.poll(() => rowCount(tabPage(page, 0))).toBe(4);
    // Cleared only after the chip's 4 rows are shown, so that the chip's own load is not taken for
    // one of the stand-alone screen.
    await stack.server.clearRequests();
    await tapTestId(page, 'tab-PageMine');
    await tapTestId(page, 'mine-item-order');
    await waitForRoute(page, '/order-list-1');
    const list = routeList(page, '/order-list-1');
    await settledList(list);
    expect(await rowCount(list)).toBe(4);
    expect(await list.getByTestId('order-chip-4').getAttribute('data-selected')).toBe('true');
    expect((await page.locator('[data-route="/order-list-1"] [data-testid="app-bar-title"]').textContent())?.trim()).toBe('My Orders');
    // The screen asked nothing of its own.
    expect(await listLoads(stack, PUBLISHED)).toHaveLength(0);
  });
});

describe('cards', () => {
  it.each([
    ['zh-CN', '待派单', '产品名称', '￥300.0'],
    ['en-US', 'Awaiting', 'Product', '￥300.0'],
  ])('in %s: status, labels, amount, fallbacks and the navigation link', async (locale, waiting, product, amount) => {
    // The script must serve two replies, as opening the tab loads the published list twice. With
    // one, the second load would replace these rows with the service's usual ones.
    await stack.server.script({
      ...PUBLISHED,
      times: 2,
      ...listReply([
        orderRow(1),
        orderRow(2, { userAccount: 2, price: 12.5, productName: '暂无', statusType: 9, lat: 0, address: null, inspAddress: 'B 区' }),
        { orderId: 3 },
      ]),
    });
    const page = await openOrdersTab(stack, 'customer', { locale });
    const list = tabPage(page, 0);
    await expect.poll(() => rowCount(list)).toBe(3);
    // Null means the part is not drawn, an empty string that it is drawn without text. The count
    // is asked first because textContent would wait for a missing element until it times out.
    const text = async (id: number, part: string) => {
      const el = card(list, id).getByTestId(part);
      return (await el.count()) === 0 ? null : ((await el.textContent()) ?? '');
    };
    expect(await text(1, 'card-status')).toBe(waiting);
    expect(await card(list, 1).getByTestId('card-status').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(27, 161, 43)');
    expect(await text(1, 'card-product')).toContain(product);
    expect(await text(1, 'card-amount')).toContain(amount);
    expect(await text(1, 'card-navigation')).not.toBeNull();
    // Row 2 has userAccount 2, which gives the dollar sign where row 1's account 1 gives ￥. The
    // end anchor shows that 12.5 is not padded to 12.50.
    expect(await text(2, 'card-amount')).toMatch(/：\$12\.5$/);
    // The product name '暂无' is treated as no name: nothing follows the colon.
    expect(await text(2, 'card-product')).toMatch(/：$/);
    // A latitude of 0 counts as no position, although the row still has its longitude.
    expect(await text(2, 'card-navigation')).toBeNull();
    // With a null address the card takes inspAddress alone; the row's provinceCity is not put in
    // front of it.
    expect(await text(2, 'card-address')).toBe('B 区');
    expect(await card(list, 2).getByTestId('card-status').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(196, 36, 7)');
    // A row of nothing but its order id: every value falls back.
    expect(await text(3, 'card-date')).toMatch(/：-$/);
    expect(await text(3, 'card-type')).toMatch(/：-$/);
    expect(await text(3, 'card-address')).toBeNull();

    // The link asks the map apps, not the detail.
    await card(list, 1).getByTestId('card-navigation').tap();
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/tabbar');
    await card(list, 3).getByTestId('card-date').tap();
    await waitForRoute(page, '/home/list-detail');
    // Row 3 has an orderId but no id, so the 3 can only come from orderId.
    expect(await hooks(page, (h) => h.nav.arguments)).toBe(3);
  });

  it('an empty reply shows the empty item with the text "no" in every language', async () => {
    await stack.server.script({ ...PUBLISHED, times: 2, ...listReply([], 0) });
    const page = await openOrdersTab(stack, 'customer', { locale: 'en-US' });
    const empty = tabPage(page, 0).getByTestId('order-empty');
    await expect.poll(() => empty.textContent()).toBe('no');
    expect(await footerOf(page, 0)).toBe('idle');
  });
});

describe('faults', () => {
  it('a failure code on page 2 empties the list with the toast; a pull-down asks page 1', async () => {
    const page = await openOrdersTab(stack, 'customer');
    const list = tabPage(page, 0);
    await expect.poll(() => rowCount(list)).toBe(10);
    // Scripted after the first page has loaded, so that the failure meets page 2. It serves one
    // request: the pull-down later gets the usual 10 rows again.
    await stack.server.script({ ...PUBLISHED, code: 40001, message: '查询失败' });
    await stack.server.clearRequests();
    await scrollToEnd(list);
    await waitForToast(page, '查询失败');
    await list.getByTestId('order-empty').waitFor();
    expect(await footerOf(page, 0)).toBe('idle');
    // A single request, for page 2: the emptied list did not reload itself.
    expect((await listLoads(stack, PUBLISHED)).map((l) => l.body.page)).toEqual([2]);

    await hooks(page, (h) => h.registry.find(h.shell.OrderListController, '0').refreshController.requestRefresh());
    expect((await waitForListLoads(stack, PUBLISHED, 2)).map((b) => b.page)).toEqual([2, 1]);
    await expect.poll(() => rowCount(list)).toBe(10);
  });

  it('a dropped connection on page 2 keeps the 10 cards without a toast; the next pull-up asks page 2 again', async () => {
    const page = await openOrdersTab(stack, 'customer');
    const list = tabPage(page, 0);
    await expect.poll(() => rowCount(list)).toBe(10);
    // The scripts are used in order: the first request for page 2 is dropped, the second gets its
    // usual rows a second late.
    await stack.server.script({ ...PUBLISHED, drop: true });
    // The page asked again answers late, so the list after the drop can be seen.
    await stack.server.script({ ...PUBLISHED, delay: 1000 });
    await stack.server.clearRequests();
    await scrollToEnd(list);
    await waitForListLoads(stack, PUBLISHED, 1);
    // Either sign tells that the dropped request has ended: a second one is recorded, or the
    // footer has left its loading state.
    await expect.poll(async () => (await listLoads(stack, PUBLISHED)).length >= 2 || (await footerOf(page, 0)) !== 'loading').toBe(true);
    expect(await rowCount(list)).toBe(10);
    // The list may ask again by itself while it is still at its end; otherwise the next pull-up does.
    if ((await listLoads(stack, PUBLISHED)).length < 2) await scrollToEnd(list);
    // The page number does not move on after a dropped request; if it did, the second request
    // would ask page 3.
    expect((await waitForListLoads(stack, PUBLISHED, 2)).map((b) => b.page)).toEqual([2, 2]);
    await expect.poll(() => rowCount(list)).toBe(16);
    expect(await page.locator('ion-toast').count()).toBe(0);
  });

  it('a previous chip\'s page-1 reply that arrives after the new chip\'s changes nothing on screen', async () => {
    const page = await openOrdersTab(stack, 'customer');
    const list = tabPage(page, 0);
    await expect.poll(() => rowCount(list)).toBe(10);
    // "Awaiting" answers late with a row of its own; "Cancelled" answers at once.
    await stack.server.script({ ...PUBLISHED, delay: 1500, ...listReply([orderRow(901)], 1) });
    await stack.server.clearRequests();
    await list.getByTestId('order-chip-1').tap();
    // Chip 4 may be tapped only once chip 1's request has reached the server. Otherwise chip 4's
    // request could take the slow scripted reply, and the replies would not cross.
    await waitForListLoads(stack, PUBLISHED, 1);
    await list.getByTestId('order-chip-4').tap();
    await expect.poll(() => rowCount(list)).toBe(4);
    // Both requests must be answered, the slow one after 1,500 ms, before the rows are worth
    // checking; row 901 would show if the late reply were applied.
    await waitForAnswered(stack, PUBLISHED, 2, 5_000);
    // The late reply has arrived: the page shows the cancelled chip's rows still. A later load is the sentinel.
    await hooks(page, (h) => h.registry.find(h.shell.OrderListController, '1').refreshAction());
    await waitForAnswered(stack, { method: 'POST', path: 'grab/order/inspection/list' }, 1);
    expect(await cardIds(list)).toEqual([111, 112, 113, 114]);
    expect(await hooks(page, (h) => h.registry.find(h.shell.OrderListController, '0').page)).toBe(1);
  });
});

describe('work bound', () => {
  it('with 1,000 rows at most 60 cards exist, at the top and at the end; the last row is reachable and a pull-up there appends page 2', async () => {
    // The reply ignores the limit of 10 and sends 1,000 rows at once. The total of 1010 leaves 10
    // rows for page 2.
    await stack.server.script({ ...PUBLISHED, times: 2, ...listReply(range(1, 1000).map((id) => orderRow(id)), 1010) });
    const page = await openOrdersTab(stack, 'customer');
    const list = tabPage(page, 0);
    // The row count comes from the list's data-count attribute, so it reads 1000 while far fewer
    // cards exist.
    await expect.poll(() => rowCount(list)).toBe(1000);
    expect(await cards(list).count()).toBeLessThanOrEqual(60);
    await stack.server.script({ ...PUBLISHED, ...listReply(range(1001, 1010).map((id) => orderRow(id)), 1010) });
    await stack.server.clearRequests();
    // One scroll may stop short of the last row in a list this long, so it is repeated up to five
    // times and ends as soon as card 1000 is drawn.
    for (let i = 0; i < 5 && (await card(list, 1000).count()) === 0; i++) await scrollToEnd(list);
    await card(list, 1000).waitFor();
    expect(await cards(list).count()).toBeLessThanOrEqual(60);
    // However many scrolls were needed, page 2 was asked once.
    expect((await waitForListLoads(stack, PUBLISHED, 1)).map((b) => b.page)).toEqual([2]);
    await expect.poll(() => rowCount(list)).toBe(1010);
    await expect.poll(() => footerOf(page, 0)).toBe('noMore');
  });
});
