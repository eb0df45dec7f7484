// The runtime layer in the built app: boot route, navigation with arguments and results, the
// hardware back key, dialogs, the loading overlay and the toast.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, hardwareBack, stackPerFile, tapTestId, waitForRoute, settled } from './harness';
import { hooks } from './shell_support';

const stack = stackPerFile();

// Consent is given up front, so the sign-in screen's consent dialog stays out of these tests.
const CONSENTED = { agree_license: 'true' };

/** What the app exposes on window.__vettor in a browser test (the parts used here). */
type Hooks = {
  nav: { toNamed(name: string, opts?: unknown): Promise<unknown>; stack: { name: string }[] };
  loading: { show(): Promise<void>; dismiss(): Promise<void>; isShown: boolean };
  dialogs: { show(render: () => string, opts?: unknown): Promise<unknown>; isOpen: boolean };
  sheets: { show(render: () => string, opts?: unknown): Promise<unknown>; isOpen: boolean };
  toast: { show(text: string, opts?: unknown): void };
  platform: { appEvents: { calls(): { method: string }[] } };
};

/** Runs `fn` in the page on its hooks, without waiting for any promise it starts. */
async function withHooks(page: Page, fn: (h: Hooks) => void): Promise<void> {
  await page.evaluate(`(${fn.toString()})(window.__vettor)`);
}

async function openFirst(page: Page): Promise<void> {
  await waitForRoute(page, '/auth/login');
  await withHooks(page, (h) => void h.nav.toNamed('/__test/first'));
  await waitForRoute(page, '/__test/first');
  // onReady of the page's controller ran after its first frame
  await byTestId(page, 'first-ready').filter({ hasText: 'ready' }).waitFor();
}

async function text(page: Page, testId: string): Promise<string> {
  return ((await byTestId(page, testId).textContent()) ?? '').trim();
}

describe('runtime layer in the browser', () => {
  it('boots on the sign-in screen "/auth/login"', async () => {
    const page = await stack.newPage({ store: CONSENTED });
    await waitForRoute(page, '/auth/login');
    await byTestId(page, 'page-auth-login').waitFor({ state: 'visible' });
    expect(await page.locator('[data-route="/auth/login"][data-top="true"]').count()).toBe(1);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('opens a route with an argument and receives its result back', async () => {
    const page = await stack.newPage({ store: CONSENTED });
    await openFirst(page);
    await tapTestId(page, 'open-echo');
    await waitForRoute(page, '/__test/echo');
    expect(await text(page, 'echo-argument')).toBe('hello');
    expect(await text(page, 'echo-parameter')).toBe('first');
    // the opener stays mounted (covered) beneath
    expect(await page.locator('[data-route="/__test/first"]').count()).toBe(1);

    await tapTestId(page, 'echo-back');
    await waitForRoute(page, '/__test/first');
    await byTestId(page, 'echo-result').filter({ hasText: 'hello back' }).waitFor({ state: 'visible' });
    // the popped page leaves the DOM once its closing animation is over
    await page.locator('[data-route="/__test/echo"]').waitFor({ state: 'detached' });
  });

  it('the hardware back pops the top route (no result) and exits at the root', async () => {
    const page = await stack.newPage({ store: CONSENTED });
    await openFirst(page);
    await tapTestId(page, 'open-echo');
    await waitForRoute(page, '/__test/echo');

    await hardwareBack(page);
    await waitForRoute(page, '/__test/first');
    await byTestId(page, 'echo-result').filter({ hasText: 'none' }).waitFor({ state: 'visible' });

    await hardwareBack(page);
    await waitForRoute(page, '/auth/login');
    const exitsBefore = await hooks(
      page,
      (h) => h.platform.appEvents.calls().filter((c: { method: string }) => c.method === 'exitApp').length,
    );
    expect(exitsBefore).toBe(0);
    await hardwareBack(page);
    const exits = await hooks(
      page,
      (h) => h.platform.appEvents.calls().filter((c: { method: string }) => c.method === 'exitApp').length,
    );
    expect(exits).toBe(1);
    expect(await currentRoute(page)).toBe('/auth/login');
  });

  it('the loading overlay lets taps through, ignores taps, and is counted across callers', async () => {
    const page = await stack.newPage({ store: CONSENTED });
    await openFirst(page);
    const overlay = byTestId(page, 'loading-overlay');

    // two callers show it
    await withHooks(page, (h) => {
      void h.loading.show();
      void h.loading.show();
    });
    await overlay.waitFor({ state: 'visible' });

    // a tap on the button beneath still reaches the button
    await tapTestId(page, 'tap-target');
    await byTestId(page, 'tap-count').filter({ hasText: '1' }).waitFor();

    // a tap elsewhere does not dismiss it
    await page.touchscreen.tap(195, 700);
    expect(await overlay.isVisible()).toBe(true);

    // one caller's dismiss leaves the other caller's overlay shown
    await withHooks(page, (h) => void h.loading.dismiss());
    await settled(page);
    expect(await overlay.isVisible()).toBe(true);
    await tapTestId(page, 'tap-target');
    await byTestId(page, 'tap-count').filter({ hasText: '2' }).waitFor();

    await withHooks(page, (h) => void h.loading.dismiss());
    await overlay.waitFor({ state: 'detached' });
  });

  it('a dialog that forbids back-dismiss survives the hardware back; others close', async () => {
    const page = await stack.newPage({ store: CONSENTED });
    await openFirst(page);

    await withHooks(page, (h) => void h.dialogs.show(() => 'Stay here', { backDismissible: false, barrierDismissible: false }));
    const locked = byTestId(page, 'dialog').filter({ hasText: 'Stay here' });
    await locked.waitFor({ state: 'visible' });

    await hardwareBack(page);
    await page.touchscreen.tap(20, 20); // the barrier
    await settled(page);
    expect(await locked.isVisible()).toBe(true);
    expect(await currentRoute(page)).toBe('/__test/first');

    // a default sheet above it: the back key closes the sheet, not the dialog or the route
    await withHooks(page, (h) => void h.sheets.show(() => 'A sheet'));
    const sheet = byTestId(page, 'sheet').filter({ hasText: 'A sheet' });
    await sheet.waitFor({ state: 'visible' });
    await hardwareBack(page);
    await sheet.waitFor({ state: 'detached' });
    expect(await locked.isVisible()).toBe(true);
    expect(await currentRoute(page)).toBe('/__test/first');

    // a default dialog closes on a barrier tap
    await withHooks(page, (h) => void h.dialogs.show(() => 'Tap outside'));
    const free = byTestId(page, 'dialog').filter({ hasText: 'Tap outside' });
    await free.waitFor({ state: 'visible' });
    await page.touchscreen.tap(20, 20);
    await free.waitFor({ state: 'detached' });
    expect(await locked.isVisible()).toBe(true);
  });

  it('a toast shows above the tab bar area', async () => {
    const page = await stack.newPage({ store: CONSENTED });
    await waitForRoute(page, '/auth/login');
    // With the consent stored the start's version check toasts "up to date"; let it come first so it
    // cannot replace the toast under test.
    await byTestId(page, 'toast').filter({ hasText: '已是最新版本' }).waitFor({ state: 'visible' });
    await withHooks(page, (h) => h.toast.show('Saved'));
    const toast = byTestId(page, 'toast').filter({ hasText: 'Saved' });
    await toast.waitFor({ state: 'visible' });
    const box = await toast.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(844 - 70);
  });
  it('closes a route whose lazily loaded page has not appeared yet without an error', async () => {
    const page = await stack.newPage({ build: 'dev', store: CONSENTED });
    await waitForRoute(page, '/auth/login');
    // open and close in the same task: the page's chunk is still loading when the route goes
    await page.evaluate(`(() => { const n = window.__vettor.nav; void n.toNamed('/__test/first'); n.back(); })()`);
    await waitForRoute(page, '/auth/login');
    // The same chunk, opened again: once its page shows, a late error of the closed route would be there.
    await page.evaluate(`(() => void window.__vettor.nav.toNamed('/__test/first'))()`);
    await page.getByTestId('page-test-first').waitFor({ state: 'visible' });
    const errors = page.consoleLines().filter((l) => l.type === 'error' || /not registered/.test(l.text));
    expect(errors).toEqual([]);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
