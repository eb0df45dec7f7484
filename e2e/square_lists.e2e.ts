// The inspection square's two lists as a vettor uses them: the first load, pulling up for more, the
// device position reported and sent, switching tabs by a tap and by a swipe.
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile, tapTestId } from './harness';
import { hooks } from './shell_support';
import { openSquare, rowCount, scrollToEnd, settledTab, squareLoads, squarePage, swipePages, waitForLoads } from './square_support';

const stack = stackPerFile();

const denied = { geolocation: { permission: 'denied' } };

describe('the newest list', () => {
  it('without the location permission: asks page 1 without a position, and a pull-up appends page 2', async () => {
    const page = await openSquare(stack, 'vettor', { fakes: denied });
    const [first] = await stack.server.requests({ path: 'grab/order/searchList' });
    expect(first.bodyText).toBe('{"orderType":0,"page":1,"limit":10,"lat":null,"lon":null}');
    await expect.poll(() => rowCount(page, 0)).toBe(10);
    expect(await stack.server.requests({ path: 'user/gps' })).toHaveLength(0);

    await scrollToEnd(page, 0);
    const loads = await waitForLoads(stack, 2);
    expect(loads[1]).toEqual({ orderType: 0, page: 2, limit: 10, lat: null, lon: null });
    await expect.poll(() => rowCount(page, 0)).toBeGreaterThan(10);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('with the permission: reports the position once, later loads carry it; a tap and a swipe each load once', async () => {
    const page = await openSquare(stack, 'vettor');
    const gps = await stack.server.waitForRequest({ path: 'user/gps' });
    expect(gps.bodyText).toBe('{"lat":22.5431,"lon":114.0579}');

    await scrollToEnd(page, 0);
    await waitForLoads(stack, 2);
    const afterGps = (await squareLoads(stack)).filter((l) => l.seq > gps.seq);
    expect(afterGps.length).toBeGreaterThan(0);
    for (const l of afterGps) expect([l.body.lat, l.body.lon]).toEqual([22.5431, 114.0579]);
    await expect.poll(() => rowCount(page, 0)).toBeGreaterThan(10);

    await stack.server.clearRequests();
    await tapTestId(page, 'square-tab-1');
    await expect.poll(() => settledTab(page)).toBe(1);
    expect((await waitForLoads(stack, 1)).map((b) => [b.orderType, b.page])).toEqual([[1, 1]]);
    await expect.poll(() => rowCount(page, 1)).toBeGreaterThan(0);

    await stack.server.clearRequests();
    await swipePages(page, 'previous');
    await expect.poll(() => settledTab(page)).toBe(0);
    expect((await waitForLoads(stack, 1)).map((b) => [b.orderType, b.page])).toEqual([[0, 1]]);
    await expect.poll(() => rowCount(page, 0)).toBe(10);
    // One load each: the sentinel load asked now is the second of the record.
    await hooks(page, (h) => h.registry.find(h.square.HomeListController, '1').refreshAction());
    expect((await waitForLoads(stack, 2)).map((b) => b.orderType)).toEqual([0, 1]);
    expect(await stack.server.requests({ path: 'user/gps' })).toHaveLength(0);
    expect(await byTestId(page, 'square-tab-0').getAttribute('class')).toContain('segment-button-checked');
  });
});

describe('coming back to the home tab', () => {
  // At once, the home page may still be mounted, hidden while the other page loads; later it is made anew.
  it.each([
    ['at once', false],
    ['after the other page shows', true],
  ])('coming back %s shows the nearest list again when it was the one left showing; only the tab bar reloads it', async (_when, waitForOther) => {
    const page = await openSquare(stack, 'vettor');
    await tapTestId(page, 'square-tab-1');
    await expect.poll(() => settledTab(page)).toBe(1);
    await expect.poll(() => rowCount(page, 1)).toBeGreaterThan(0);
    await tapTestId(page, 'tab-PageMine');
    if (waitForOther) await page.getByTestId('square-pages').waitFor({ state: 'detached' });
    await stack.server.clearRequests();

    await tapTestId(page, 'tab-PageHome');
    await expect.poll(() => squarePage(page, 1).boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
    expect(await settledTab(page)).toBe(1);
    expect(await byTestId(page, 'square-tab-1').getAttribute('class')).toContain('segment-button-checked');
    // The tab bar reloads the list shown, 300 ms after the switch; the sentinel load asked after it comes
    // next: coming back loaded nothing else.
    expect((await waitForLoads(stack, 1)).map((b) => b.orderType)).toEqual([1]);
    await hooks(page, (h) => h.registry.find(h.square.HomeListController, '0').refreshAction());
    expect((await waitForLoads(stack, 2)).map((b) => b.orderType)).toEqual([1, 0]);
  });
});
