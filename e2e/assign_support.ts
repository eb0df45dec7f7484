// Shared steps of the vettor assignment's browser tests: the administrator's way in from the square, the
// screen's parts and its list requests.
import type { Locator, Page } from 'playwright-core';
import type { E2EPage, NewPageOptions, RecordedRequest, Stack } from './harness';
import { waitForRoute } from './harness';
import { openSquare, row, scrollListToEnd, SQUARE, squarePage, squareReply } from './square_support';

export const LIST = { method: 'GET', path: 'v2/ad/insp/list' } as const;
export const ASSIGN = { method: 'POST', path: 'v2/ad/insp/assign' } as const;
export const CANCEL = { method: 'POST', path: 'v2/ad/insp/cancel' } as const;

/** The assignment screen of a tag (its app bar is the page's sibling: see `bar`). */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`[data-testid="page-assign-vettor"][data-tag="${tag}"]`);
}

/** The top route's app bar. */
export function bar(page: Page): Locator {
  return page.locator('[data-top="true"] [data-testid="app-bar"]');
}

/** A candidate's card on a screen. */
export function card(page: Page, tag: string, userId: number): Locator {
  return screen(page, tag).locator(`[data-testid="assign-card"][data-user="${userId}"]`);
}

/** The list requests so far, oldest first. */
export function listLoads(stack: Stack): Promise<RecordedRequest[]> {
  return stack.server.requests(LIST);
}

/** Waits until there are `count` answered list requests; gives them. */
export async function waitForListLoads(stack: Stack, count: number, timeoutMs = 10_000): Promise<RecordedRequest[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const loads = await listLoads(stack);
    if (loads.length >= count && loads.slice(0, count).every((l) => l.status !== undefined)) return loads;
    if (Date.now() > end) throw new Error(`expected ${count} list loads, saw ${loads.length}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Signs in as the administrator with order 102 on the square and opens its candidates (tag "102_1"). */
export async function openAssign(stack: Stack, options: NewPageOptions = {}): Promise<E2EPage> {
  await stack.server.script({ ...SQUARE, ...squareReply([row(102)]) });
  const page = await openSquare(stack, 'admin', options);
  await squarePage(page, 0).locator('[data-testid="order-card"][data-id="102"]').getByTestId('card-assign').tap();
  await waitForRoute(page, '102_1');
  await screen(page, '102_1').locator('[data-testid="assign-rows"], [data-testid="assign-empty"]').first().waitFor();
  return page;
}

/** Scrolls a screen's list to its end, stopping once it begins loading more. */
export function scrollToEnd(page: Page, tag: string): Promise<void> {
  return scrollListToEnd(screen(page, tag));
}

/** A candidate as the service sends it. */
export function candidate(userId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { user: { userId, nick: `Vettor ${userId}`, head: '', city: '深圳市', im_user_id: 6000 + userId }, distance: 3.456, grade: 4, ...fields };
}

export const ORDER = { type: 2, inspect_time: '2026-12-30', city: '广东省深圳市', orders_num: 'VT2026122600102', products: [{ product_name: '蓝牙耳机' }] };
