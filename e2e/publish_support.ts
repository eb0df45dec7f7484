// Shared steps of the service-type page's browser tests.
import type { Locator, Page } from 'playwright-core';
import { tapTestId, waitForRoute, type Stack } from './harness';
import { hooks, openSignedIn } from './shell_support';

/** The "Language" preference of each locale. */
export const LANGUAGE = { zh_CN: '0', en_US: '2' } as const;

/** The service-type page (while it is the top route). */
export function publishPage(page: Page): Locator {
  return page.locator('[data-route="/pulish"][data-top="true"]');
}

/** The card of a service type. */
export function card(page: Page, type: number): Locator {
  return publishPage(page).locator(`[data-testid="publish-card"][data-type="${type}"]`);
}

/** The types of the open cards. */
export async function openTypes(page: Page): Promise<number[]> {
  const open = publishPage(page).locator('[data-testid="publish-card"][data-open="true"]');
  return (await open.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-type')))));
}

export async function tapCard(page: Page, type: number): Promise<void> {
  await card(page, type).getByTestId('publish-card-head').tap();
}

export async function tapNext(page: Page): Promise<void> {
  await publishPage(page).getByTestId('publish-next').getByTestId('ibutton').tap();
}

/** A signed-in customer on the service-type page, opened with the tab bar's "+". */
export async function openPublish(stack: Stack, language: string = LANGUAGE.en_US, store: Record<string, string> = {}): Promise<Page> {
  const page = await openSignedIn(stack, 'customer', { store: { Language: language, ...store } });
  await tapTestId(page, 'publish-button');
  await waitForRoute(page, '/pulish');
  await publishPage(page).getByTestId('page-publish').waitFor();
  return page;
}

/** The route names of the navigator's stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.nav.stack.map((e: { name: string }) => e.name));
}
