// Shared steps of the inspection square's browser tests: opening the square as a seeded user, the
// square's list requests, scrolling and swiping its pages.
import type { Locator, Page } from 'playwright-core';
import type { E2EPage, NewPageOptions, RecordedRequest, Stack } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { swipeAcross } from './scroll_support';
import type { SeedUserKey } from '../server/data/users';

export const SQUARE = { method: 'POST', path: 'grab/order/searchList' } as const;
/** The square's tests run in one time zone far from the service's. */
export const SQUARE_TIMEZONE = 'America/Los_Angeles';

export interface SquareBody {
  orderType: number;
  page: number;
  limit: number;
  lat: number | null;
  lon: number | null;
}

/** Opens the app signed in as `who` on the square, its newest list loaded once. */
export async function openSquare(stack: Stack, who: SeedUserKey, options: NewPageOptions & { user?: Record<string, unknown> } = {}): Promise<E2EPage> {
  const page = await openSignedIn(stack, who, { timezoneId: SQUARE_TIMEZONE, ...options });
  await page.locator('[data-testid="square-page-0"] [data-testid="square-rows"], [data-testid="square-page-0"] [data-testid="square-empty"]').first().waitFor();
  return page;
}

/** The square list requests so far, oldest first, with their bodies. */
export async function squareLoads(stack: Stack): Promise<(RecordedRequest & { body: SquareBody })[]> {
  const all = await stack.server.requests(SQUARE);
  return all.map((r) => ({ ...r, body: r.json as SquareBody }));
}

/** Waits until there are `count` square list requests; gives their bodies. */
export async function waitForLoads(stack: Stack, count: number, timeoutMs = 10_000): Promise<SquareBody[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const loads = await squareLoads(stack);
    if (loads.length >= count && loads.slice(0, count).every((l) => l.status !== undefined)) return loads.map((l) => l.body);
    if (Date.now() > end) throw new Error(`expected ${count} square loads, saw ${loads.length}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A tab's page (0 newest, 1 nearest). */
export function squarePage(page: Page, index: number): Locator {
  return page.locator(`[data-testid="square-page-${index}"]`);
}

/** The number of rows a tab's list holds (not only the cards drawn). */
export async function rowCount(page: Page, index: number): Promise<number> {
  const rows = squarePage(page, index).locator('[data-testid="square-rows"]');
  if ((await rows.count()) === 0) return 0;
  return Number(await rows.getAttribute('data-count'));
}

/** The cards of a tab that exist in the page. */
export function cards(page: Page, index: number): Locator {
  return squarePage(page, index).locator('[data-testid="order-card"]');
}

/**
 * Scrolls a tab's list to its end, again while the end moves as cards are measured, and stops once the
 * list begins loading more (so that one call asks at most one more page).
 */
export async function scrollToEnd(page: Page, index: number): Promise<void> {
  await scrollListToEnd(squarePage(page, index));
}

/** The same for any page holding one pull-to-refresh list. */
export async function scrollListToEnd(holder: Locator): Promise<void> {
  await holder.evaluate(async (el) => {
    const content = el.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // From a little above the end, so that the list sees a scroll even when it is at its end already.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let i = 0; i < 40; i++) {
      const before = scroller.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (el.querySelector('[data-testid="refresh-footer"]')) break;
      if (scroller.scrollHeight === before && Math.ceil(scroller.scrollTop + scroller.clientHeight) >= scroller.scrollHeight) break;
    }
  });
}

/** The scroll offset of a tab's list. */
export function scrollTop(page: Page, index: number): Promise<number> {
  return squarePage(page, index).evaluate(async (el) => (await (el.querySelector('ion-content') as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/** A finger swipe across the page view, from right to left (`toLeft`: towards the next tab) or back. */
export function swipePages(page: Page, towards: 'next' | 'previous'): Promise<void> {
  return swipeAcross(page, 'square-pages', towards);
}

/** Which tab the controller last settled on. */
export function settledTab(page: Page): Promise<number | undefined> {
  return hooks(page, (h) => h.registry.find(h.square.HomeController).tabIndex.value);
}

/** The scripted page of a square reply. */
export function squareReply(rows: Record<string, unknown>[], total = rows.length): { code: number; data: unknown } {
  return { code: 20000, data: { total, rows } };
}

/** A plain open order row as the service sends it. */
export function row(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    provinceCity: '广东省深圳市',
    date: '3小时前',
    distance: '',
    award: '50',
    address: '宝安区福永街道凤凰工业区3栋',
    inspectionDate: '2026-12-30',
    type: 2,
    inspNumber: 2,
    inspDay: 1,
    reportType: '标准报告',
    productName: '蓝牙耳机',
    appStatus: 0,
    applyNum: 3,
    isSelf: false,
    lon: 113.8275,
    lat: 22.6712,
    children: [],
    ordersNum: `VT2026122600${id}`,
    flag: 2,
    orderStatus: 1,
    refundStatus: 0,
    payStatus: 2,
    ...fields,
  };
}
