// What else a user does on the square: the records action, the navigation label, a pull-down, an
// application that redraws its card, and tab changes in a web view without the scroll-end event.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, tapTestId, waitForRoute, waitForToast } from './harness';
import { hooks } from './shell_support';
import { pullDown } from './scroll_support';
import { openSquare, row, settledTab, SQUARE, squarePage, squareReply, swipePages, waitForLoads } from './square_support';

/**
 * One stack for the file. Its server is given replies before a page opens and is asked afterwards
 * which requests came in.
 */
const stack = stackPerFile();

/**
 * Looks only inside the first square page, so a card with the same id on another tab does not
 * match. The locator is resolved anew at each use and therefore follows a redrawn card.
 */
function card(page: Page, id: number) {
  return squarePage(page, 0).locator(`[data-testid="order-card"][data-id="${id}"]`);
}

describe('square actions', () => {
  it('"Records" opens the application records', async () => {
    const page = await openSquare(stack, 'vettor');
    await tapTestId(page, 'home-record');
    await waitForRoute(page, '/home/record');
  });

  it('the navigation label: no map app toasts; with map apps a choice opens directions to the factory', async () => {
    // The coordinates and the address are set on the row because the directions must repeat
    // exactly these values.
    await stack.server.script({ ...SQUARE, ...squareReply([row(501, { lat: 22.6712, lon: 113.8275, address: '福永街道凤凰工业区3栋' })]) });
    const page = await openSquare(stack, 'vettor');
    await card(page, 501).getByTestId('card-navigation').tap();
    await waitForToast(page, '您未安装地图');
    // With no map app the tap ends at the toast; the route shows that it did not open the order's
    // detail either.
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/tabbar');

    // The list of map apps is changed while the page is open, so the second tap on the same card
    // must see the new list.
    await hooks(page, (h) => h.platform.mapApps.setApps(['amap']));
    await card(page, 501).getByTestId('card-navigation').tap();
    await page.getByTestId('map-row').first().tap();
    // The row's lat and lon arrive as latitude and longitude, and its address becomes the title of
    // the destination.
    await expect.poll(() => hooks(page, (h) => h.platform.mapApps.opened().map((o: { destination: unknown }) => o.destination))).toEqual([
      { latitude: 22.6712, longitude: 113.8275, title: '福永街道凤凰工业区3栋' },
    ]);
  });

  it('a pull-down reloads page 1 with the stored position', async () => {
    const page = await openSquare(stack, 'vettor');
    // The position request has to be in the record before it is cleared. The first load found
    // afterwards is then the one the pull-down caused.
    await stack.server.waitForRequest({ path: 'user/gps' });
    await stack.server.clearRequests();
    await pullDown(page, squarePage(page, 0), 160);
    const [load] = await waitForLoads(stack, 1);
    // Exact equality also rules out extra fields in the request.
    expect(load).toEqual({ orderType: 0, page: 1, limit: 10, lat: 22.5431, lon: 114.0579 });
  });

  it('an application recorded in the list redraws that card: "Applied" in grey and one applicant more', async () => {
    // Two rows, so the test can show that one changes and the other does not. Order 601 starts
    // with 2 applicants and must end with 3.
    await stack.server.script({ ...SQUARE, ...squareReply([row(601, { appStatus: 0, applyNum: 2 }), row(602)]) });
    const page = await openSquare(stack, 'vettor', { locale: 'en-US' });
    expect(await card(page, 601).getByTestId('card-apply').textContent()).toBe('Grabbing');
    // The controller is looked up by class and by the tag '0', that of the first page, and is told
    // about the application directly without going through the dialog.
    await hooks(page, (h) => h.registry.find(h.square.HomeListController, '0').updateApply(601, true));
    await expect.poll(() => card(page, 601).getByTestId('card-apply').textContent()).toBe('Applied');
    expect(await card(page, 601).getByTestId('card-applicants').textContent()).toBe('3  Applied');
    // Equal red, green and blue parts make the grey of a button already used.
    expect(await card(page, 601).getByTestId('card-apply').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');
    expect(await card(page, 602).getByTestId('card-apply').textContent()).toBe('Grabbing');
  });

  it('without the scroll-end event, a tab tap and a swipe each still act once', async () => {
    const page = await openSquare(stack, 'vettor');
    // An init script runs only when a document loads, so it does nothing to the page already open;
    // the reload below puts it into effect.
    await page.addInitScript(() => {
      delete (Window.prototype as unknown as Record<string, unknown>).onscrollend;
      // The property can sit on the window itself or on its prototype, so it is removed from both.
      Reflect.deleteProperty(window, 'onscrollend');
    });
    await page.reload();
    await squarePage(page, 0).getByTestId('square-rows').waitFor();
    // Confirms the precondition. If the event were still offered, the rest would pass without
    // testing the fallback.
    expect(await page.evaluate(() => 'onscrollend' in window)).toBe(false);
    // Drops the loads made by opening and reloading, so the record starts with the tab changes.
    await stack.server.clearRequests();
    await tapTestId(page, 'square-tab-1');
    await expect.poll(() => settledTab(page)).toBe(1);
    await swipePages(page, 'previous');
    await expect.poll(() => settledTab(page)).toBe(0);
    // A load asked now comes after any the tab changes asked.
    await hooks(page, (h) => h.registry.find(h.square.HomeListController, '1').refreshAction());
    // The tap loads type 1, the swipe back loads type 0, and the refresh asked by hand adds type 1
    // at the end. A change that acted twice would put an extra entry before the last one and break
    // the list.
    const loads = await waitForLoads(stack, 3);
    expect(loads.map((b) => [b.orderType, b.page])).toEqual([
      [1, 1],
      [0, 1],
      [1, 1],
    ]);
  });
});
