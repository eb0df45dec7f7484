// Shared steps of the orders tab's browser tests: opening the tab as a seeded user, the two list requests,
// a list's cards, scrolling a list to its end and swiping the tab's pages.
import type { Locator, Page } from 'playwright-core';
import type { E2EPage, NewPageOptions, RecordedRequest, Stack } from './harness';
import { tapTestId } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { swipeAcross } from './scroll_support';
import { scrollListToEnd } from './square_support';
import type { SeedUserKey } from '../server/data/users';

export const PUBLISHED = { method: 'POST', path: 'grab/order/push/list' } as const;
export const INSPECTIONS = { method: 'POST', path: 'grab/order/inspection/list' } as const;
export type ListRequest = typeof PUBLISHED | typeof INSPECTIONS;

export interface ListBody {
  limit: number;
  page: number;
  flag?: number;
}

/** The list requests so far, oldest first. */
export async function listLoads(stack: Stack, list: ListRequest): Promise<(RecordedRequest & { body: ListBody })[]> {
  return (await stack.server.requests(list)).map((r) => ({ ...r, body: r.json as ListBody }));
}

/** Waits until `count` requests of the list were answered (or ended); gives their bodies. */
export async function waitForListLoads(stack: Stack, list: ListRequest, count: number, timeoutMs = 10_000): Promise<ListBody[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const loads = await listLoads(stack, list);
    if (loads.length >= count) return loads.map((l) => l.body);
    if (Date.now() > end) throw new Error(`expected ${count} loads of ${list.path}, saw ${loads.length}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A page of the orders tab (0 published, 1 inspections). */
export function tabPage(page: Page, index: number): Locator {
  return page.locator(`[data-testid="order-page-${index}"]`);
}

/** The list shown by the stand-alone screen of a route ("/order-list-1"). */
export function routeList(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"] [data-testid="order-list"]`);
}

/** The number of rows a list holds (not only the cards drawn). */
export async function rowCount(list: Locator): Promise<number> {
  const rows = list.locator('[data-testid="order-rows"]');
  if ((await rows.count()) === 0) return 0;
  return Number(await rows.getAttribute('data-count'));
}

export function cards(list: Locator): Locator {
  return list.locator('[data-testid="order-card"]');
}

export function card(list: Locator, id: number): Locator {
  return list.locator(`[data-testid="order-card"][data-id="${id}"]`);
}

/** The ids of the cards drawn, top first. */
export function cardIds(list: Locator): Promise<number[]> {
  return cards(list).evaluateAll((els) =>
    els
      .map((el) => ({ id: Number(el.getAttribute('data-id')), top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((x) => x.id),
  );
}

/** The pull-up footer state of a list's controller. */
export function footerOf(page: Page, listType: number): Promise<string> {
  return hooks(page, (h, t) => h.registry.find(h.shell.OrderListController, String(t)).refreshController.footerStatus.value, listType);
}

/**
 * Opens the app signed in as `who` and chooses the orders tab; waits for the tab's first loads (the
 * published list's own and the tab bar's reload, the inspections list's own) to be answered.
 */
export async function openOrdersTab(stack: Stack, who: SeedUserKey, options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await openSignedIn(stack, who, options);
  await tapTestId(page, 'tab-PageOrder');
  await waitForAnswered(stack, PUBLISHED, 2);
  await waitForAnswered(stack, INSPECTIONS, 1);
  await settledList(tabPage(page, 0));
  return page;
}

/** Waits until `count` requests of the list have their reply (or failed). */
export async function waitForAnswered(stack: Stack, list: ListRequest, count: number, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const loads = await listLoads(stack, list);
    if (loads.length >= count && loads.slice(0, count).every((l) => l.status !== undefined)) return;
    if (Date.now() > end) throw new Error(`expected ${count} answered loads of ${list.path}, saw ${loads.length}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until a list shows cards or its empty item. */
export async function settledList(list: Locator): Promise<void> {
  await list.locator('[data-testid="order-rows"], [data-testid="order-empty"]').first().waitFor();
}

/** Scrolls a list to its end (at most one more page is asked). */
export function scrollToEnd(list: Locator): Promise<void> {
  return scrollListToEnd(list);
}

/** A finger swipe across the tab's pages, towards the next page or back. */
export function swipePages(page: Page, towards: 'next' | 'previous'): Promise<void> {
  return swipeAcross(page, 'order-pages', towards);
}

/** The scripted reply of one list page. */
export function listReply(rows: Record<string, unknown>[], total = rows.length): { code: number; data: unknown } {
  return { code: 20000, data: { total, rows } };
}

/** A published order row as the service sends it. */
export function orderRow(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    orderId: id,
    provinceCity: '广东省深圳市',
    address: '宝安区福永街道凤凰工业区3栋',
    userAccount: 1,
    productName: '蓝牙耳机',
    price: 300,
    lat: 22.6712,
    lon: 113.8275,
    statusType: 5,
    insStatus: 2,
    inspectionDate: '2026-12-30',
    type: 2,
    ...fields,
  };
}
