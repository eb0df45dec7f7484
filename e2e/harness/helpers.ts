// Small steps that browser tests share.

import type { Locator, Page } from 'playwright-core';

type Hooks = {
  nav?: { currentRoute?: string };
  platform?: { appEvents?: { back(): void } };
  PublicProvider?: { request(options: { path: string; isPost: boolean }): Promise<unknown> };
};

/** The element with the data-testid. */
export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

/** Taps (touch) the first visible element showing the text. */
export async function tapText(page: Page, text: string | RegExp, options: { exact?: boolean } = {}): Promise<void> {
  await page.getByText(text, { exact: options.exact ?? true }).filter({ visible: true }).first().tap();
}

/** Taps (touch) the element with the data-testid. */
export async function tapTestId(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).filter({ visible: true }).first().tap();
}

/** Waits until a toast (or any visible text) shows the text; returns its locator. */
export async function waitForToast(page: Page, text: string | RegExp, timeoutMs = 10_000): Promise<Locator> {
  const locator = page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout: timeoutMs });
  return locator;
}

/** The name of the top route (the app's navigator). */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __vettor?: Hooks }).__vettor?.nav?.currentRoute);
}

/** Waits until the top route is `name`. */
export async function waitForRoute(page: Page, name: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __vettor?: Hooks }).__vettor?.nav?.currentRoute === n,
    name,
    { timeout: timeoutMs },
  );
}

/** Presses the Android hardware back key (through the platform's app-events test driver). */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const events = (window as unknown as { __vettor?: Hooks }).__vettor?.platform?.appEvents;
    if (!events) throw new Error('window.__vettor.platform.appEvents is not there');
    events.back();
  });
}

/** A stored preference's text ("CapacitorStorage.<key>"), null when absent. */
export function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Waits until the page has handled every input sent so far and its finite animations (transitions of routes,
 * dialogs, sheets) have ended: two frames later, with no such animation running. What an input would have
 * changed at once has changed by then, so a test can check that something did not happen.
 */
export async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
            resolve(finite.length === 0);
          }),
        );
      }),
    undefined,
    { timeout: timeoutMs },
  );
}

/**
 * Sends a sentinel request from the page through the app's request road and waits for its reply: the
 * requests the page had sent before it have reached the stand-in by then.
 */
export async function sentinelRequest(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __vettor?: Hooks }).__vettor?.PublicProvider, undefined, { timeout: 15_000 });
  await page.evaluate(async () => {
    await (window as unknown as { __vettor: Required<Hooks> }).__vettor.PublicProvider.request({ path: '__test/echo', isPost: false });
  });
}
