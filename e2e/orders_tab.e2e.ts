// The orders tab's two pages as a vettor moves between them: taps reload the published list, swipes do
// not; the tab bar's choice of the tab and the "Me" tab's orders entry.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, tapTestId } from './harness';
import { hooks } from './shell_support';
import { INSPECTIONS, listLoads, openOrdersTab, PUBLISHED, rowCount, swipePages, tabPage, waitForAnswered, waitForListLoads } from './orders_support';

const stack = stackPerFile();

function tabIndex(page: Page): Promise<number> {
  return hooks(page, (h) => h.registry.find(h.shell.OrderController).tabController.index.value);
}

/** Asks the inspections list once and waits for its reply: what was asked before it has been asked. */
async function sentinel(page: Page, before: number): Promise<void> {
  await hooks(page, (h) => h.registry.find(h.shell.OrderListController, '1').refreshAction());
  await waitForAnswered(stack, INSPECTIONS, before + 1);
}

describe('moving between the two lists', () => {
  it('a tap on "Inspections", then on "Orders": two published reloads, no inspections reload', async () => {
    const page = await openOrdersTab(stack, 'vettor');
    await stack.server.clearRequests();
    await tapTestId(page, 'order-tab-1');
    await expect.poll(() => tabIndex(page)).toBe(1);
    await tapTestId(page, 'order-tab-0');
    await expect.poll(() => tabIndex(page)).toBe(0);
    expect(await waitForListLoads(stack, PUBLISHED, 2)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 1 },
    ]);
    await sentinel(page, 0);
    expect(await listLoads(stack, PUBLISHED)).toHaveLength(2);
    expect(await listLoads(stack, INSPECTIONS)).toHaveLength(1);
  });

  it('a swipe there and back reloads nothing; a tap on the first tab after a swipe nothing, on the second then one', async () => {
    const page = await openOrdersTab(stack, 'vettor');
    await expect.poll(() => rowCount(tabPage(page, 1))).toBeGreaterThan(0);
    await stack.server.clearRequests();
    await swipePages(page, 'next');
    await expect.poll(() => tabIndex(page)).toBe(1);
    await swipePages(page, 'previous');
    await expect.poll(() => tabIndex(page)).toBe(0);
    await sentinel(page, 0);
    expect(await listLoads(stack, PUBLISHED)).toHaveLength(0);

    await swipePages(page, 'next');
    await expect.poll(() => tabIndex(page)).toBe(1);
    await tapTestId(page, 'order-tab-0');
    await expect.poll(() => tabIndex(page)).toBe(0);
    await sentinel(page, 1);
    expect(await listLoads(stack, PUBLISHED)).toHaveLength(0);
    await tapTestId(page, 'order-tab-1');
    expect(await waitForListLoads(stack, PUBLISHED, 1)).toEqual([{ limit: 10, page: 1 }]);
    expect(await listLoads(stack, INSPECTIONS)).toHaveLength(2);
  });

  // Coming back at once, the orders page may still be mounted, hidden while the messages page loads; later
  // it is made anew. Either way the page view lost its offset, and that is no swipe back to the first list.
  it.each([
    ['at once', false],
    ['after the messages page shows', true],
  ])('choosing the orders tab in the tab bar %s reloads page 1 of the published list once, 300 ms later, and keeps the inspections', async (_when, waitForMessages) => {
    const page = await openOrdersTab(stack, 'vettor');
    await tapTestId(page, 'order-tab-1');
    await waitForAnswered(stack, PUBLISHED, 3);
    await tapTestId(page, 'tab-PageMessage');
    if (waitForMessages) await page.locator('[data-view="IMessageView"]').waitFor();
    await stack.server.clearRequests();
    const before = Date.now();
    await tapTestId(page, 'tab-PageOrder');
    expect(await waitForListLoads(stack, PUBLISHED, 1)).toEqual([{ limit: 10, page: 1 }]);
    const [reload] = await listLoads(stack, PUBLISHED);
    expect(reload.at - before).toBeGreaterThanOrEqual(300);
    await sentinel(page, 0);
    expect(await listLoads(stack, PUBLISHED)).toHaveLength(1);
    expect(await tabIndex(page)).toBe(1);
    // The inspections list is the one on screen, not only the one the tabs hold.
    await expect.poll(() => tabPage(page, 1).boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
  });

  it('"Me" → "mine_order" after a tap on "Inspections" shows the first page and reloads it', async () => {
    const page = await openOrdersTab(stack, 'vettor');
    await tapTestId(page, 'order-tab-1');
    await waitForAnswered(stack, PUBLISHED, 3);
    await tapTestId(page, 'tab-PageMine');
    await stack.server.clearRequests();
    const before = Date.now();
    await tapTestId(page, 'mine-item-order');
    await page.locator('[data-testid="tabbar"][data-tab="PageOrder"]').waitFor();
    await expect.poll(() => tabIndex(page)).toBe(0);
    // The move to the first page reloads; the tab bar's own reload of the chosen tab follows 300 ms after the switch.
    const loads = await waitForListLoads(stack, PUBLISHED, 2);
    expect(loads).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 1 },
    ]);
    const [, tabBar] = await listLoads(stack, PUBLISHED);
    expect(tabBar.at - before).toBeGreaterThanOrEqual(300);
    await sentinel(page, 0);
    expect(await listLoads(stack, PUBLISHED)).toHaveLength(2);
    await expect.poll(() => tabPage(page, 0).boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
  });
});
