// Shared steps of the order editor's and the calendar's browser tests: opening the editor from an order's
// detail, the calendar's days, the people picker.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { byTestId, waitForRoute, type Stack } from './harness';
import { openSignedIn } from './shell_support';
import { DETAIL_ROUTE, openDetail, seededDetail, top, waitForOrder } from './order_detail_support';
import { CUSTOMER_ID } from '../server/data/orders';

export const EDIT_ROUTE = '/order-edit';
export const DATE_ROUTE = '/pulish/pulish/date';
export const EDIT_CALL = { method: 'POST', path: 'grab/order/edit' } as const;
export const ZONE = 'America/Los_Angeles';

/** The editor while it is the top route. */
export function editor(page: Page): Locator {
  return page.locator(`[data-route="${EDIT_ROUTE}"][data-top="true"]`);
}

/** The calendar while it is the top route. */
export function calendar(page: Page): Locator {
  return page.locator(`[data-route="${DATE_ROUTE}"][data-top="true"]`);
}

/** A customer in Los Angeles on the detail of order `id`, with the editor opened by the detail's "edit". */
export async function openEditor(stack: Stack, id = 101, language = '2', store: Record<string, string> = {}): Promise<Page> {
  const page = await openSignedIn(stack, 'customer', { timezoneId: ZONE, store: { Language: language, ...store } });
  await openDetail(page, id);
  await waitForOrder(page, seededDetail(stack, id, CUSTOMER_ID).orderNo as string);
  await tapEdit(page);
  return page;
}

/** Taps the detail's "edit" and waits for the editor (loaded or not). */
export async function tapEdit(page: Page): Promise<void> {
  await top(page).getByTestId('detail-edit').tap();
  await waitForRoute(page, EDIT_ROUTE);
  await editor(page).getByTestId('page-order-edit').waitFor();
}

/** Waits until the editor has the order. */
export async function loaded(page: Page): Promise<void> {
  await editor(page).locator('[data-testid="page-order-edit"][data-loaded="true"]').waitFor();
}

/** The rows of the date card (of the editor, or of `root`) as "day|people" texts (the placeholder too). */
export async function dateRows(page: Page, root: Locator = editor(page)): Promise<string[]> {
  return root
    .getByTestId('form-date-row')
    .evaluateAll((rows) =>
      rows.map((r) => {
        const day = r.querySelector('[data-testid="form-date-day-value"]')?.textContent ?? r.querySelector('[data-testid="form-date-day"]')?.textContent ?? '';
        return `${day}|${r.querySelector('[data-testid="form-date-people-value"]')?.textContent ?? ''}`;
      }),
    );
}

/** The page's local day `offset` days from today, "yyyy-MM-dd". */
export function localDay(page: Page, offset: number): Promise<string> {
  return page.evaluate((n) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

/** The month the calendar shows, "yyyy-MM". */
export async function shownMonth(page: Page): Promise<string> {
  return (await calendar(page).getByTestId('calendar').getAttribute('data-month')) ?? '';
}

/** The calendar's cell of a day, after moving to its month with the chevrons. */
export async function dayCell(page: Page, day: string): Promise<Locator> {
  const month = day.slice(0, 7);
  for (let i = 0; i < 12 && (await shownMonth(page)) !== month; i++) {
    const before = await shownMonth(page);
    await calendar(page).getByTestId(before < month ? 'calendar-next' : 'calendar-prev').tap();
    await expect.poll(() => shownMonth(page)).not.toBe(before);
  }
  return calendar(page).locator(`[data-testid="calendar-day"][data-day="${day}"]`);
}

/** Taps a day of the calendar. */
export async function tapDay(page: Page, day: string): Promise<void> {
  await (await dayCell(page, day)).tap();
}

/** Opens the calendar from the first day row of the editor, or of `root`. */
export async function openCalendar(page: Page, root: Locator = editor(page)): Promise<void> {
  await root.getByTestId('form-date-day').first().tap();
  await waitForRoute(page, DATE_ROUTE);
  await calendar(page).getByTestId('calendar').waitFor();
}

/** "Next" on the calendar, back on the editor (or on `route`). */
export async function calendarNext(page: Page, route = EDIT_ROUTE): Promise<void> {
  await calendar(page).getByTestId('date-next').getByTestId('ibutton').tap();
  await waitForRoute(page, route);
}

/** Picks `n` people in the open people picker and confirms. */
export async function pickPeople(page: Page, n: number): Promise<void> {
  const picker = byTestId(page, 'single-picker');
  await picker.waitFor({ state: 'visible' });
  const option = picker.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${n}$`) });
  await option.scrollIntoViewIfNeeded();
  await option.tap();
  await expect.poll(() => option.getAttribute('class')).toContain('option-active');
  await byTestId(page, 'wheel-picker-ok').tap();
  await picker.waitFor({ state: 'detached' });
}

export { DETAIL_ROUTE };
