// The nearest tab and the location permission: the permission view, its button's three outcomes, the
// return to the foreground, and a position that never comes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, tapTestId } from './harness';
import { hooks } from './shell_support';
import { openSquare, settledTab, squareLoads, squarePage, waitForLoads } from './square_support';

const stack = stackPerFile();

type GeoCall = { method: string; args: unknown[] };

/**
 * Reads back what the app asked of the geolocation fake, in the page. The tests pick calls out by
 * method name; `clearCalls` starts the record afresh, so a count taken afterwards covers only what
 * came later.
 */
function geoCalls(page: Page): Promise<GeoCall[]> {
  return hooks(page, (h) => h.platform.geolocation.calls());
}

/**
 * Counts only bodies with `orderType` 1, because opening the square already puts a newest-list
 * load (`orderType` 0) in the same record. The count is a snapshot without waiting, so a test that
 * must rule out a late load runs `sentinelLoad` first.
 */
async function nearestLoads(): Promise<number> {
  return (await squareLoads(stack)).filter((l) => l.body.orderType === 1).length;
}

/** Opens the square and shows the nearest tab. */
async function openNearest(fakes: Record<string, unknown>): Promise<Page> {
  const page = await openSquare(stack, 'vettor', { fakes });
  await tapTestId(page, 'square-tab-1');
  await expect.poll(() => settledTab(page)).toBe(1);
  return page;
}

/** A load asked by the test itself: any load the app asked before it is already in the record. */
async function sentinelLoad(page: Page, before: number): Promise<void> {
  // The tag '1' is the nearest list's controller, so the sentinel itself adds one to
  // `nearestLoads`. `before` must count the loads of both lists, since `waitForLoads` does: with
  // one newest and one nearest load on record it is 2, and the wait is for a third.
  await hooks(page, (h) => h.registry.find(h.square.HomeListController, '1').refreshAction());
  await waitForLoads(stack, before + 1);
}

describe('the nearest tab', () => {
  it('without the permission shows the permission view and loads nothing; its button, once granted, reports then loads', async () => {
    const page = await openNearest({ geolocation: { permission: 'denied', requestResult: 'granted' } });
    const view = squarePage(page, 1).getByTestId('square-permission');
    await view.waitFor();
    expect(await view.textContent()).toContain('开启定位权限，可精准查找周边验货订单');
    expect(await nearestLoads()).toBe(0);

    // Drops the newest list's load from the opening, so the record below starts at the button.
    await stack.server.clearRequests();
    await tapTestId(page, 'square-permission-button');
    await squarePage(page, 1).getByTestId('square-rows').waitFor();
    // Recorded paths carry a leading slash, though the request filter is given them without one.
    // Both paths are kept in one list because their order is the point: the position is reported
    // first, and the load after it carries the same coordinates.
    const record = (await stack.server.requests()).filter((r) => r.path === '/user/gps' || r.path === '/grab/order/searchList');
    expect(record.map((r) => r.path)).toEqual(['/user/gps', '/grab/order/searchList']);
    expect(record[0].bodyText).toBe('{"lat":22.5431,"lon":114.0579}');
    expect(record[1].json).toEqual({ orderType: 1, page: 1, limit: 10, lat: 22.5431, lon: 114.0579 });
    expect((await geoCalls(page)).map((c) => c.method)).toContain('requestPermission');
  });

  it('answered "denied for good" opens the app settings and loads nothing', async () => {
    const page = await openNearest({ geolocation: { permission: 'denied', requestResult: 'deniedForever' } });
    await tapTestId(page, 'square-permission-button');
    // The settings are opened only after the request was answered, so this wait comes before the
    // checks that nothing was loaded.
    await expect.poll(async () => (await geoCalls(page)).filter((c) => c.method === 'openAppSettings').length).toBe(1);
    expect(await nearestLoads()).toBe(0);
    await squarePage(page, 1).getByTestId('square-permission').waitFor();
    expect(await stack.server.requests({ path: 'user/gps' })).toHaveLength(0);
  });

  it('back in the foreground: allowed before → only re-checks; refused before and granted meanwhile → loads once', async () => {
    const page = await openNearest({});
    // The first load must be on record before the app is paused, or a late one could pass for a
    // reload caused by the return.
    await expect.poll(nearestLoads).toBe(1);
    // Calls are cleared before the pause, so a `checkPermission` found below belongs to the return
    // and not to the opening of the tab.
    await hooks(page, (h) => {
      h.platform.geolocation.clearCalls();
      h.platform.appEvents.pause();
      h.platform.appEvents.resume();
    });
    await expect.poll(async () => (await geoCalls(page)).some((c) => c.method === 'checkPermission')).toBe(true);
    await sentinelLoad(page, (await squareLoads(stack)).length);
    expect(await nearestLoads()).toBe(2); // the first load and the sentinel

    await stack.server.clearRequests();
    // Refused in the settings while away: the re-check shows the permission view, without a load.
    await hooks(page, (h) => {
      h.platform.appEvents.pause();
      h.platform.geolocation.setPermission('denied');
      h.platform.appEvents.resume();
    });
    await squarePage(page, 1).getByTestId('square-permission').waitFor();
    // The permission changes between pause and resume, as it would in the phone's settings, so the
    // app can learn of it only on its return.
    await hooks(page, (h) => {
      h.platform.appEvents.pause();
      h.platform.geolocation.setPermission('granted');
      h.platform.appEvents.resume();
    });
    await squarePage(page, 1).getByTestId('square-rows').waitFor();
    expect((await waitForLoads(stack, 1)).map((b) => [b.orderType, b.page])).toEqual([[1, 1]]);
    // The record was cleared before the refusal, so it spans both returns. One load after the
    // grant plus the sentinel makes 2; a load during the refused return, or a second one after the
    // grant, would make 3.
    await sentinelLoad(page, 1);
    expect(await nearestLoads()).toBe(2);
  });

  it('a position that fails: no report, no load, "暂无数据"', async () => {
    // No position at all, so that the start's own request fails too.
    const page = await openSquare(stack, 'vettor', { fakes: { geolocation: { position: null } } });
    await hooks(page, (h) => h.platform.geolocation.fail('currentPosition', 'timeout'));
    // The start asks for a position too; clearing here makes the single `currentPosition` call
    // counted below the tab's own.
    await hooks(page, (h) => h.platform.geolocation.clearCalls());
    await tapTestId(page, 'square-tab-1');
    await expect.poll(() => settledTab(page)).toBe(1);
    await expect.poll(async () => (await geoCalls(page)).filter((c) => c.method === 'currentPosition').length).toBe(1);
    const empty = squarePage(page, 1).getByTestId('square-empty');
    await expect.poll(() => empty.textContent()).toBe('暂无数据');
    await sentinelLoad(page, (await squareLoads(stack)).length);
    expect(await nearestLoads()).toBe(1); // the sentinel only
    expect(await stack.server.requests({ path: 'user/gps' })).toHaveLength(0);
  });
});
