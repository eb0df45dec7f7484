// Shared steps of the order detail's browser tests: opening a detail by route, reading its rows, the seeded
// orders as a viewer's reply carries them.
import type { Locator, Page } from 'playwright-core';
import type { Stack } from './harness';
import { hooks } from './shell_support';
import { detailJson, findOrder, ordersSlice } from '../server/data/orders';

export const DETAIL_ROUTE = '/home/list-detail';

/** The stand-in call of one order's detail. */
export function detailCall(id: number) {
  return { method: 'GET', path: `grab/order/${id}/desc` } as const;
}

/** The page of the top route. */
export function top(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/** The detail screens drawn, bottom first (the ones under the top stay drawn). */
export function details(page: Page): Locator {
  return page.locator('[data-route="/home/list-detail"] [data-testid="order-detail"]');
}

/**
 * Opens the detail of `id` by route, as the order lists and a chat's order card do; the route's result
 * is kept in `window.__detailResults` (in the order the details close).
 */
export async function openDetail(page: Page, id: number | undefined, parameters?: Record<string, string>): Promise<void> {
  await hooks(
    page,
    (h, a) => {
      const w = window;
      w.__detailResults ??= [];
      void h.nav.toNamed('/home/list-detail', { arguments: a.id, parameters: a.parameters }).then((r: unknown) => w.__detailResults!.push(r));
    },
    { id, parameters },
  );
  await top(page).getByTestId('order-detail').waitFor();
}

/** The results the details opened by `openDetail` closed with so far. */
export function detailResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__detailResults ?? []);
}

/** Waits until the top detail shows the order number `orderNo`. */
export async function waitForOrder(page: Page, orderNo: string): Promise<void> {
  await top(page).locator('[data-testid="detail-number-value"]', { hasText: orderNo }).waitFor();
}

/** The value of a row of the top detail; null when the row is not drawn. */
export async function rowValue(page: Page, testId: string): Promise<string | null> {
  const el = top(page).getByTestId(`${testId}-value`);
  return (await el.count()) === 0 ? null : ((await el.textContent()) ?? '');
}

/** The texts of the elements of a test id in the top detail. */
export function texts(page: Page, testId: string): Promise<string[]> {
  return top(page).getByTestId(testId).allTextContents();
}

/** A seeded order's detail as the viewer's reply carries it. */
export function seededDetail(stack: Stack, id: number, viewerId: number, admin = false): Record<string, unknown> {
  const order = findOrder(stack.standIn.state.slice(ordersSlice), id);
  if (!order) throw new Error(`no seeded order ${id}`);
  return detailJson(order, viewerId, admin);
}

/** The address text of a reply: "provinceCity" and "address" without blanks and without "市辖区". */
export function addressOf(d: Record<string, unknown>): string {
  return `${(d.provinceCity as string) ?? ''}${(d.address as string) ?? ''}`.replace(/\s+/g, '').replaceAll('市辖区', '');
}

/** The platform opener's record of the addresses handed to other apps. */
export function opened(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.platform.opener.opened());
}
