// Shared steps of the order form's browser tests: opening it from the tab bar's "+", its bar, and the
// quote the stand-in gives.
import type { Locator, Page } from 'playwright-core';
import { waitForRoute, type Stack } from './harness';
import { openSignedIn } from './shell_support';
import { card, publishPage, tapCard, tapNext } from './publish_support';
import { tapTestId } from './harness';
import { quote } from '../server/data/publish';
import { userArea, walletOf } from '../server/data/user_area';
import { CUSTOMER_ID } from '../server/data/orders';
import { ZONE } from './order_edit_support';

export const FORM_ROUTE = '/pulish/inspection-info';
export const QUOTE_CALL = { method: 'POST', path: 'grab/order/calculation' } as const;
export const SUBMIT_CALL = { method: 'POST', path: 'grab/order/submit' } as const;

/** The form while it is the top route. */
export function form(page: Page): Locator {
  return page.locator(`[data-route="${FORM_ROUTE}"][data-top="true"]`);
}

/** A customer in Los Angeles on the form of service `type`, reached by "+", the card and "Next". */
export async function openForm(stack: Stack, type = 1, options: { language?: string; store?: Record<string, string>; fakes?: Record<string, unknown> } = {}): Promise<Page> {
  const page = await openSignedIn(stack, 'customer', {
    timezoneId: ZONE,
    store: { Language: options.language ?? '2', ...(options.store ?? {}) },
    fakes: options.fakes,
  });
  await tapTestId(page, 'publish-button');
  await waitForRoute(page, '/pulish');
  await card(page, type).waitFor();
  await tapCard(page, type);
  await tapNext(page);
  await waitForRoute(page, FORM_ROUTE);
  await form(page).getByTestId('page-order-publish').waitFor();
  return page;
}

/** What the stand-in quotes the customer for `type` in `city` over `people` person-days. */
export function expectedQuote(stack: Stack, type: number, city: string, people: number): Record<string, string> {
  return quote(type, city, people, walletOf(userArea(stack.standIn.state), CUSTOMER_ID).rate);
}

/** Chooses the address-book entry `id` through the form's address card. */
export async function chooseFromBook(page: Page, id: unknown): Promise<void> {
  await form(page).getByTestId('form-address-book').tap();
  await waitForRoute(page, '/mine/address-list');
  await page.locator(`[data-top="true"] [data-testid="address-book-row"][data-id="${String(id)}"] [data-testid="address-book-row-tap"]`).tap();
  await waitForRoute(page, FORM_ROUTE);
}

export { publishPage };
