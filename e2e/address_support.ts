// Shared steps of the address book's and the profile card's browser tests.
import type { Locator, Page } from 'playwright-core';
import { SEED_TOKENS, waitForRoute, type Stack } from './harness';
import type { SeedUserKey } from '../server/data/users';
import { appFetch } from '../tests/support/app_fetch';
import { hooks, pageValue } from './shell_support';

/** The page of the top route (routes below stay drawn). */
export function top(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/** Adds addresses to a user's book through the stand-in's own calls; returns them as stored, newest first. */
export async function seedBook(stack: Stack, who: SeedUserKey, count: number): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i <= count; i++) {
    const res = await appFetch(`${stack.apiBase}address/save`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', token: SEED_TOKENS[who] },
      body: JSON.stringify({
        factoryName: `工厂${i}`,
        name: `联系人${i}`,
        phone: `1370000000${i}`,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: `文三路${i}号`,
        email: `c${i}@f.test`,
        lat: 30 + i / 100,
        lon: 120 + i / 100,
      }),
    });
    out.unshift(((await res.json()) as { data: Record<string, unknown> }).data);
  }
  await stack.server.clearRequests();
  return out;
}

/**
 * Opens a route from the page, as its opener would, and keeps what it closes with in `window.__routeResult`
 * ("pending" until then; null for no result).
 */
export async function openRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await hooks(
    page,
    (h, { route, args }) => {
      const w = window;
      w.__routeResult = 'pending';
      void h.nav.toNamed(route, { arguments: args }).then((r: unknown) => {
        w.__routeResult = r === undefined ? null : JSON.parse(JSON.stringify(r));
      });
    },
    { route, args },
  );
  await waitForRoute(page, route);
}

/** What the route opened by `openRoute` closed with (waits until it has closed). */
export async function routeResult(page: Page): Promise<unknown> {
  await page.waitForFunction(() => window.__routeResult !== 'pending');
  return pageValue(page, '__routeResult');
}

/** The JSON bodies of the recorded requests of a path, oldest first. */
export async function bodies(stack: Stack, path: string): Promise<Record<string, unknown>[]> {
  return (await stack.server.requests({ path })).map((r) => r.json as Record<string, unknown>);
}

/** Taps the option showing `text` in column `column` of the open region picker. */
export async function chooseRegion(page: Page, column: number, text: string): Promise<void> {
  const option = page
    .getByTestId('region-picker')
    .locator(`ion-picker-column[data-column="${column}"] ion-picker-column-option`)
    .filter({ hasText: new RegExp(`^${text}$`) });
  await option.scrollIntoViewIfNeeded();
  await option.tap();
  await option.and(page.locator('.option-active')).waitFor();
}
