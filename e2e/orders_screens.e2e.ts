// Screenshots of the orders tab (the published list, the inspections list with a chip selected, the empty
// item) and of "/order-list-1", in Simplified Chinese and English, light and dark, written to
// e2e-artifacts/screens/ for a look by eye; each test also checks what its screen must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, tapTestId, waitForRoute } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';
import { hooks } from './shell_support';
import { INSPECTIONS, listReply, openOrdersTab, PUBLISHED, routeList, rowCount, settledList, tabPage, waitForAnswered } from './orders_support';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

/**
 * The language is the value put in the app's store before it opens. The tabs stand in index order,
 * as the test pairs each label with order-tab-0 and order-tab-1.
 */
const LOCALES = [
  { name: 'zh_CN', language: '0', title: '我的订单', tabs: ['发布订单', '我的验货'] },
  { name: 'en_US', language: '2', title: 'My Orders', tabs: ['Orders', 'Inspections'] },
] as const;
/**
 * The theme is a stored value too. The background is written as getComputedStyle returns it, so it
 * must stay in rgb() form.
 */
const THEMES = [
  { name: 'light', theme: '1', dark: false, background: 'rgb(244, 245, 247)' },
  { name: 'dark', theme: '2', dark: true, background: 'rgb(11, 10, 9)' },
] as const;
/**
 * Two languages times two themes give 4 cases. Each of the four tests below runs once per case,
 * which makes 16 images.
 */
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

/**
 * The folder is made if it is missing, and an existing one is no error. A file of the same name is
 * overwritten, so each name carries its language and theme.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // An image still loading would leave a gap in the picture. A broken image counts as complete as
  // well, so it cannot block the wait.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

function options(l: (typeof LOCALES)[number], t: (typeof THEMES)[number]) {
  return { store: { Language: l.language, theme: t.theme } };
}

describe('orders screenshots', () => {
  it.each(CASES)('the published list, $l.name $t.name', async ({ l, t }) => {
    const page = await openOrdersTab(stack, 'customer', options(l, t));
    await expect.poll(() => rowCount(tabPage(page, 0))).toBe(10);
    const header = page.getByTestId('order-header');
    expect(await header.textContent()).toContain(l.title);
    for (const [i, label] of l.tabs.entries()) expect((await page.getByTestId(`order-tab-${i}`).textContent())?.trim()).toBe(label);
    expect(await tabPage(page, 0).getByTestId('order-list').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(t.background);
    await shoot(page, `orders_published_${l.name}_${t.name}`);
  });

  it.each(CASES)('the inspections list with a chip selected, $l.name $t.name', async ({ l, t }) => {
    const page = await openOrdersTab(stack, 'vettor', options(l, t));
    await tapTestId(page, 'order-tab-1');
    await expect.poll(() => hooks(page, (h) => h.registry.find(h.shell.OrderController).tabController.index.value)).toBe(1);
    // Opening the tab has already loaded the inspections once. Without the clear, the wait below
    // would take that load for the chip's.
    await stack.server.clearRequests();
    await tabPage(page, 1).getByTestId('order-chip-4').tap();
    await waitForAnswered(stack, INSPECTIONS, 1);
    await expect.poll(() => rowCount(tabPage(page, 1))).toBe(3);
    const chip = tabPage(page, 1).getByTestId('order-chip-4');
    // The selected chip has the same colour in both themes, so one value serves all four cases.
    expect(await chip.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(196, 36, 7)');
    // The page view has settled on the second page.
    await expect.poll(() => tabPage(page, 1).boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
    await shoot(page, `orders_inspections_chip_${l.name}_${t.name}`);
  });

  it.each(CASES)('the empty item, $l.name $t.name', async ({ l, t }) => {
    // Both loads made on opening must get the empty reply; after a single one, the second load
    // would bring the usual rows back.
    await stack.server.script({ ...PUBLISHED, times: 2, ...listReply([], 0) });
    const page = await openOrdersTab(stack, 'customer', options(l, t));
    await expect.poll(() => tabPage(page, 0).getByTestId('order-empty').textContent()).toBe('no');
    await shoot(page, `orders_empty_${l.name}_${t.name}`);
  });

  it.each(CASES)('"/order-list-1", $l.name $t.name', async ({ l, t }) => {
    const page = await openOrdersTab(stack, 'customer', options(l, t));
    await tapTestId(page, 'tab-PageMine');
    await tapTestId(page, 'mine-item-order');
    await waitForRoute(page, '/order-list-1');
    const list = routeList(page, '/order-list-1');
    await settledList(list);
    // No chip was chosen in the tab, so the stand-alone screen shows the full first page of 10
    // rows.
    expect(await rowCount(list)).toBe(10);
    expect((await page.locator('[data-route="/order-list-1"] [data-testid="app-bar-title"]').textContent())?.trim()).toBe(l.title);
    // The page's own transition has ended.
    await expect.poll(() => list.boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
    await shoot(page, `orders_list_page_${l.name}_${t.name}`);
  });
});
