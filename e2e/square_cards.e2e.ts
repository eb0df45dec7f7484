// The order cards of the square as vettors and administrators see them, opening an order's detail, and
// the list under faults and at scale.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, waitForRoute } from './harness';
import { hooks } from './shell_support';
import { cards, openSquare, row, rowCount, scrollTop, scrollToEnd, SQUARE, squareLoads, squarePage, squareReply, waitForLoads } from './square_support';

/**
 * One stack for the file; the helpers below script its server and read its pages.
 */
const stack = stackPerFile();

/**
 * Limited to the first square page. It can match more than one card, which the test with a
 * repeated order relies on.
 */
function card(page: Page, id: number) {
  return squarePage(page, 0).locator(`[data-testid="order-card"][data-id="${id}"]`);
}

/**
 * Null means the part is not on the card, while an empty string means it is there without text.
 * The count does not wait, so the card must already be drawn when this is called.
 */
async function text(page: Page, id: number, part: string): Promise<string | null> {
  const el = card(page, id).getByTestId(part);
  return (await el.count()) === 0 ? null : ((await el.textContent()) ?? '');
}

/**
 * By default the total equals the rows given, so nothing is left for a second page. A larger
 * total, such as 1010 for 1000 rows, announces more to load.
 */
async function scriptFirstPage(rows: Record<string, unknown>[], total = rows.length): Promise<void> {
  await stack.server.script({ ...SQUARE, ...squareReply(rows, total) });
}

describe('an administrator\'s cards', () => {
  it('show the state in its colour and the assignment entry, but no apply button, distance or navigation label', async () => {
    // Order 102 is given a distance on purpose: its absence from the card then comes from the
    // administrator's view and not from missing data.
    await scriptFirstPage([
      row(102, { distance: '12.5km' }),
      row(105, { flag: 3, orderStatus: 2, payStatus: 2, distance: '3.0km' }),
    ]);
    const page = await openSquare(stack, 'admin');
    // The records action belongs to the vettor's square and must not be drawn here.
    expect(await page.getByTestId('home-record').count()).toBe(0);
    const colour = (id: number) => card(page, id).getByTestId('card-state').evaluate((el) => getComputedStyle(el).color);
    expect(await text(page, 102, 'card-state')).toBe('待派单');
    expect(await colour(102)).toBe('rgb(233, 83, 50)');
    expect(await text(page, 105, 'card-state')).toBe('验货中');
    expect(await colour(105)).toBe('rgb(158, 158, 158)');
    // The helper answers null only when the part is absent, so an empty label would fail this
    // check.
    for (const part of ['card-apply', 'card-distance', 'card-navigation']) expect(await text(page, 102, part)).toBeNull();

    // Two taps before the screen shows open it once.
    await card(page, 102).getByTestId('card-assign').evaluate((el) => {
      // Both clicks run in one piece of browser code, with no wait between them, so the second
      // arrives before a new screen can cover the card.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await waitForRoute(page, '102_1');
    // Only plain fields are copied out, because the result has to travel from the browser to the
    // test.
    const stackNow = await hooks(page, (h) => h.nav.stack.map((r: { name: string; tag?: string; arguments: unknown }) => ({ name: r.name, tag: r.tag, arguments: r.arguments })));
    // Exactly two routes: the tab bar and one assignment screen. Its name and tag are the order id
    // and the assign type joined, 102 and 1 giving "102_1".
    expect(stackNow).toEqual([
      { name: '/tabbar', tag: undefined, arguments: undefined },
      { name: '102_1', tag: '102_1', arguments: { order_id: 102, assign_type: 1 } },
    ]);
    await page.locator('[data-testid="page-assign-vettor"][data-tag="102_1"]').waitFor();
  });
});

describe('a vettor\'s cards', () => {
  // Each row carries one special case: 201 an empty award, 202 nulls, 203 the user's own order,
  // 204 an order already applied for, and 205 a link to 204. The link marks depend on 204 and 205
  // being neighbours, so their order must stay.
  const rows = [
    row(201, { award: '', date: '3小时前' }),
    row(202, { date: null, award: null }),
    row(203, { isSelf: true }),
    row(204, { appStatus: 1 }),
    row(205, { children: [{ id: 204 }] }),
  ];

  // The server sends the date in Chinese in both cases. The English card must turn "3小时前" into "3h
  // ago", while the Chinese one adds its own ending to it.
  it.each([
    ['zh-CN', '3小时前发布', '推荐奖励 RMB元', '3 人申请'],
    ['en-US', '3h ago', 'Referral Reward RMB$', '3  Applied'],
  ])('in %s: the date, the empty reward, the applicants, own orders and linked pairs', async (locale, date, award, applicants) => {
    await scriptFirstPage(rows);
    const page = await openSquare(stack, 'vettor', { locale });
    expect(await text(page, 201, 'card-date')).toBe(date);
    expect(await text(page, 201, 'card-award')).toBe(award);
    expect(await text(page, 201, 'card-applicants')).toBe(applicants);
    // Null and empty differ: a null date draws "-" and a null award leaves the line out, whereas
    // the empty award of 201 still draws its line without an amount.
    expect([await text(page, 202, 'card-date'), await text(page, 202, 'card-award')]).toEqual(['-', null]);
    expect(await text(page, 203, 'card-apply')).toBeNull();
    expect(await card(page, 204).getByTestId('card-apply').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');
    // Order 201 has no application, so its button keeps the active red; 204 above shows the grey
    // one.
    expect(await card(page, 201).getByTestId('card-apply').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(196, 36, 7)');
    // Gives the two counts as a pair, the mark above first and the mark below second.
    const marks = async (id: number) => [await card(page, id).getByTestId('card-link-above').count(), await card(page, id).getByTestId('card-link-below').count()];
    // 205 names 204 as its child, so 204 is marked below and 205 above, at the edge where the two
    // cards meet. 203 has no link and no mark.
    expect([await marks(203), await marks(204), await marks(205)]).toEqual([[0, 0], [0, 1], [1, 0]]);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('the apply button opens the apply dialog: apply for an open order, change an application; a dispatched one nothing', async () => {
    await scriptFirstPage([row(301, { appStatus: 0 }), row(302, { appStatus: 1 }), row(303, { appStatus: 2 }), row(304, { appStatus: null })]);
    // Good for two replies, one for each dialog that should open.
    await stack.server.script({ method: 'GET', path: 'grab/order/price/:id', code: 20000, data: { price: '300' }, times: 2 });
    const page = await openSquare(stack, 'vettor', { locale: 'en-US' });
    await stack.server.clearRequests();
    // The two that must do nothing, 303 and 304, are tapped first. Had either opened a dialog or
    // asked a price, it would show in the checks that follow.
    for (const id of [303, 304, 302]) await card(page, id).getByTestId('card-apply').tap();
    const dialog = page.getByTestId('inspection-dialog');
    expect(await dialog.getAttribute('data-mode')).toBe('update');
    await page.getByTestId('inspection-close').tap();
    // The first dialog must be gone before the next card is tapped, or its mode could be read in
    // place of the new one's.
    await dialog.waitFor({ state: 'detached' });
    await card(page, 301).getByTestId('card-apply').tap();
    expect(await dialog.getAttribute('data-mode')).toBe('apply');
    const asked = (await stack.server.requests({ method: 'GET', path: 'grab/order/price/:id' })).map((r) => r.path);
    // Exactly two prices are asked, in the order of the dialogs: 302, then 301. Orders 303 and 304
    // appear nowhere.
    expect(asked).toEqual([expect.stringMatching(/price\/302$/), expect.stringMatching(/price\/301$/)]);
    // The taps opened no detail.
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/tabbar');
  });

  it('a tap opens the detail as an applicant; closed with true the list reloads, with false nothing is asked and the scroll stays', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(400 + i));
    // The same page is answered twice: once on opening, once for the reload after the detail
    // closes with true.
    await stack.server.script({ ...SQUARE, ...squareReply(ten, 10), times: 2 });
    const page = await openSquare(stack, 'vettor');
    await card(page, 400).getByTestId('card-number').tap();
    await waitForRoute(page, '/home/list-detail');
    const top = await hooks(page, (h) => {
      const r = h.nav.stack[h.nav.stack.length - 1];
      return { arguments: r.arguments, parameters: r.parameters };
    });
    // The order id travels as the route's argument, and the applicant's view as the text '1' in
    // its parameters.
    expect(top).toEqual({ arguments: 400, parameters: { isApply: '1' } });
    // Cleared while the detail is open, so the load found next can only come after its closing.
    await stack.server.clearRequests();
    await hooks(page, (h) => h.nav.back(true));
    expect((await waitForLoads(stack, 1)).map((b) => [b.orderType, b.page])).toEqual([[0, 1]]);

    await squarePage(page, 0).evaluate(async (el) => {
      // An ion-content scrolls an inner element, not itself, and hands it over through a promise.
      const scroller = await (el.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 700;
    });
    // Confirms that the list really stands at 700 before the detail opens; otherwise the
    // comparison at the end would prove nothing.
    await expect.poll(() => scrollTop(page, 0)).toBe(700);
    await card(page, 404).getByTestId('card-place').tap();
    await waitForRoute(page, '/home/list-detail');
    await stack.server.clearRequests();
    await hooks(page, (h) => h.nav.back(false));
    await waitForRoute(page, '/tabbar');
    // A load asked now is the first in the record.
    await hooks(page, (h) => h.registry.find(h.square.HomeListController, '1').refreshAction());
    // The refresh was asked on the second tab, type 1. Had closing with false reloaded the first
    // tab, a type 0 load would stand before it.
    expect((await waitForLoads(stack, 1)).map((b) => b.orderType)).toEqual([1]);
    expect(await scrollTop(page, 0)).toBe(700);
  });
});

describe('faults and scale', () => {
  it('a failed page 2 keeps the rows; the next pull-up asks page 2 again', async () => {
    const page = await openSquare(stack, 'vettor');
    await expect.poll(() => rowCount(page, 0)).toBe(10);
    // Scripted only after the first page is in, so the failure falls on page 2. The ask after it
    // gets rows again.
    await stack.server.script({ ...SQUARE, status: 500, json: { error: 'boom' } });
    await scrollToEnd(page, 0);
    await waitForLoads(stack, 2);
    await expect.poll(async () => (await squareLoads(stack))[1].status).toBe(500);
    // Seeing the 500 in the record does not mean that the app has dealt with it. The footer must
    // be idle again before the next pull-up is made.
    await expect.poll(() => hooks(page, (h) => h.square && h.registry.find(h.square.HomeListController, '0').refreshController.footerStatus.value)).toBe('idle');
    expect(await rowCount(page, 0)).toBe(10);
    await scrollToEnd(page, 0);
    const loads = await waitForLoads(stack, 3);
    // The page number does not move on after a failure: page 2 is asked twice and page 3 not at
    // all.
    expect(loads.map((b) => b.page)).toEqual([1, 2, 2]);
    await expect.poll(() => rowCount(page, 0)).toBeGreaterThan(10);
  });

  it('an order that a new one pushed onto page 2 shows twice, both cards drawn', async () => {
    // Ids 700 to 709 with a total of 12, which leaves two rows for page 2.
    const first = Array.from({ length: 10 }, (_, i) => row(700 + i));
    await stack.server.script({ ...SQUARE, ...squareReply(first, 12) });
    const page = await openSquare(stack, 'vettor');
    await expect.poll(() => rowCount(page, 0)).toBe(10);
    // Page 2 begins with 709 again, the last row of page 1, as when a new order has shifted the
    // list by one.
    await stack.server.script({ ...SQUARE, ...squareReply([row(709), row(710)], 12) });
    await scrollToEnd(page, 0);
    // 10 rows and 2 more make 12, so the repeated order is kept as a row of its own and not
    // merged.
    await expect.poll(() => rowCount(page, 0)).toBe(12);
    await scrollToEnd(page, 0);
    await expect.poll(() => card(page, 709).count()).toBe(2);
    await card(page, 710).waitFor();
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('1,000 rows keep at most 60 cards in the page, at the top and at the end; the last is reachable and a pull-up appends page 2', async () => {
    // Ids run from 10000 to 10999. The hours cycle from 1 to 23: index 22 gives 23 and index 23
    // starts again at 1.
    const many = Array.from({ length: 1000 }, (_, i) => row(10_000 + i, { date: `${(i % 23) + 1}小时前` }));
    await scriptFirstPage(many, 1010);
    const page = await openSquare(stack, 'vettor');
    // This counts the rows the list holds, not the cards drawn; the next check limits the drawn
    // cards to 60.
    await expect.poll(() => rowCount(page, 0)).toBe(1000);
    expect(await cards(page, 0).count()).toBeLessThanOrEqual(60);

    // Page 2 is scripted before the scroll, because reaching the end is what asks for it.
    await stack.server.script({ ...SQUARE, ...squareReply(Array.from({ length: 10 }, (_, i) => row(20_000 + i)), 1010) });
    await scrollToEnd(page, 0);
    await card(page, 10_999).waitFor();
    expect(await card(page, 10_999).isVisible()).toBe(true);
    expect(await cards(page, 0).count()).toBeLessThanOrEqual(60);
    expect((await waitForLoads(stack, 2))[1]).toMatchObject({ orderType: 0, page: 2 });
    // The 1000 rows stay and 10 are added, which reaches the announced total of 1010.
    await expect.poll(() => rowCount(page, 0)).toBe(1010);
    await scrollToEnd(page, 0);
    // 20009 is the last of the ten new ids, so the end of the longer list can be reached too, with
    // the limit on drawn cards still kept.
    await card(page, 20_009).waitFor();
    expect(await cards(page, 0).count()).toBeLessThanOrEqual(60);
  });
});
