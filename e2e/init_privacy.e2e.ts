// The privacy consent in the built app: the dialog the sign-in screen shows on a fresh install (back key and
// barrier leave it open, "Deny" stores nothing, OK stores the consent and the next request carries the device
// headers) and the sheet whose OK runs the pressed action once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, hardwareBack, preference, stackPerFile, tapTestId, waitForRoute, type E2EPage, type NewPageOptions, settled, sentinelRequest } from './harness';
import { hooks, waitForHooks } from './shell_support';

const stack = stackPerFile();

/**
 * The space and the slash in the model are there to exercise the encoding: "Pixel 7/Pro" must
 * arrive as "Pixel%207%2FPro". The identifier is what comes back as the deviceid header.
 */
const DEVICE = { model: 'Pixel 7/Pro', osVersion: '14', identifier: 'UQ1A.240105.004' };
const DEVICE_HEADERS = { ostype: 'android', osversion: '14', devicetype: 'Pixel%207%2FPro', deviceid: 'UQ1A.240105.004' };

/** Opens the app on the sign-in screen with the process-wide state up. */
async function openSignIn(options: NewPageOptions = {}): Promise<E2EPage> {
  // The caller's options are spread last, so passing `fakes` replaces the whole object, device
  // included, and the header checks would then need their own values.
  const page = await stack.newPage({ fakes: { deviceInfo: DEVICE }, ...options });
  await waitForRoute(page, '/auth/login');
  // The route alone is not enough: later steps call the privacy and request objects directly, so
  // both must exist, and the version name must be filled in, before a test goes on.
  await waitForHooks(page, (v) => {
    return !!v?.privacy && !!v?.PublicProvider && !!v?.GlobalConst?.versionName;
  });
  return page;
}

/** Sends one request through the app's HTTP client. */
async function fire(page: Page): Promise<void> {
  await hooks(page, async (h) => {
    await h.PublicProvider.request({ path: '__test/echo' });
  });
}

/**
 * Tests may fire more than once, before and after the consent, so the last record is the one that
 * counts. The length check makes a missing request fail clearly instead of returning undefined.
 */
async function lastEcho() {
  const all = await stack.server.requests({ path: '__test/echo' });
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

const dialog = (page: Page) => byTestId(page, 'privacy-dialog');
const sheet = (page: Page) => byTestId(page, 'privacy-sheet');

describe('the consent dialog of the sign-in screen', () => {
  it('shows on a fresh install; the back key and a barrier tap leave it open; "Deny" stores nothing', async () => {
    const page = await openSignIn({ locale: 'en-US' });
    await dialog(page).waitFor({ state: 'visible' });
    await expect.poll(() => byTestId(page, 'privacy-dialog-title').textContent()).toBe('User Agreement and Privacy Policy');
    await hardwareBack(page);
    // A point near the top left corner of the 390 by 844 screen, meant to hit the barrier and not
    // the dialog.
    await page.touchscreen.tap(20, 20);
    // Without this wait a dialog that was just starting to close could still count as visible, and
    // the next check would pass wrongly.
    await settled(page);
    expect(await dialog(page).isVisible()).toBe(true);

    // every word capitalised, although the English text is lower case
    expect(await byTestId(page, 'privacy-deny').textContent()).toBe('Deny');
    await tapTestId(page, 'privacy-deny');
    await dialog(page).waitFor({ state: 'detached' });
    // Null means the key is absent: a refusal is not stored as "false" either.
    expect(await preference(page, 'agree_license')).toBeNull();
    await fire(page);
    expect(await lastEcho()).not.toHaveProperty(['headers', 'ostype']);
    // the sign-in screen stays usable
    expect(await byTestId(page, 'overlay-barrier').count()).toBe(0);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('OK stores "agree_license" and the very next request carries the device headers', async () => {
    const page = await openSignIn();
    await dialog(page).waitFor({ state: 'visible' });
    // The request before the consent is the baseline: it shows that the headers checked below come
    // from pressing OK.
    await fire(page);
    expect((await lastEcho()).headers).not.toHaveProperty('ostype');

    await tapTestId(page, 'privacy-ok');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await preference(page, 'agree_license')).toBe('true');
    await fire(page);
    expect((await lastEcho()).headers).toMatchObject(DEVICE_HEADERS);
  });

  it('is not asked again once the consent is stored', async () => {
    const page = await openSignIn({ store: { agree_license: 'true' } });
    // The form has to be on screen and settled first; an absence check made too early would pass
    // before the dialog had a chance to appear.
    await page.getByTestId('login-account').waitFor();
    await settled(page);
    expect(await dialog(page).count()).toBe(0);
  });
});

describe('the consent sheet', () => {
  /** Opens the sheet with an action that counts its runs and sends a request. */
  async function openSheet(page: Page): Promise<void> {
    // The action is created inside the page, so it can't update a variable of the test; it counts
    // on the window instead, where `runs` reads it.
    await hooks(page, (h) => {
      h.privacy.showPrivacySheet(() => {
        window.__sheetRuns = (window.__sheetRuns ?? 0) + 1;
        void h.PublicProvider.request({ path: '__test/echo' });
      });
    });
    await sheet(page).waitFor({ state: 'visible' });
  }

  const runs = (page: Page) => page.evaluate(() => window.__sheetRuns ?? 0);

  /** A fresh install on the sign-in screen, its consent dialog refused. */
  async function withoutConsent(): Promise<E2EPage> {
    // This path sends no echo request, so a test that starts here can expect exactly one from the
    // sheet's action.
    const page = await openSignIn();
    await dialog(page).waitFor({ state: 'visible' });
    // Looked up inside the dialog because the sheet uses the same test ids for its buttons.
    await dialog(page).getByTestId('privacy-deny').tap();
    await dialog(page).waitFor({ state: 'detached' });
    return page;
  }

  it('OK runs the pressed action once, and its request already carries the device headers', async () => {
    const page = await withoutConsent();
    await openSheet(page);
    // a barrier tap leaves it open
    await page.touchscreen.tap(20, 20);
    await settled(page);
    expect(await sheet(page).isVisible()).toBe(true);

    const ok = sheet(page).getByTestId('privacy-ok');
    await ok.tap();
    // A quick second tap while the sheet may be closing. Force skips Playwright's checks that the
    // button is ready for a tap, and the error is swallowed because the button may already be
    // gone.
    await ok.tap({ force: true }).catch(() => undefined);
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => runs(page)).toBe(1);
    expect(await preference(page, 'agree_license')).toBe('true');
    // Polled because the action does not wait for its request. This count must come before the
    // sentinel below, which itself calls the echo path and would make it two.
    await expect.poll(async () => (await stack.server.requests({ path: '__test/echo' })).length).toBe(1);
    expect((await lastEcho()).headers).toMatchObject(DEVICE_HEADERS);
    await settled(page);
    // Gives a late second run time to show up; after it only the run counter is compared, not the
    // number of echo requests.
    await sentinelRequest(page);
    expect(await runs(page)).toBe(1);
  });

  it('on the sign-in button: OK ticks the agreement box and signs in once, with the device headers', async () => {
    // the service refuses the sign-in, so the screen stays to be looked at
    await stack.server.script({ method: 'POST', path: 'login/email/login', code: 40001, message: 'refused' });
    const page = await withoutConsent();
    await byTestId(page, 'login-account').fill('customer@vettor.test');
    await byTestId(page, 'login-secret').fill('customer-pass-1');
    // Shows that the box starts unticked, so the "true" read later is the work of the sheet's OK.
    expect(await byTestId(page, 'login-agree-box').getAttribute('aria-checked')).toBe('false');
    await tapTestId(page, 'login-submit');
    await sheet(page).waitFor({ state: 'visible' });
    await sheet(page).getByTestId('privacy-ok').tap();
    await sheet(page).waitFor({ state: 'detached' });
    const signIn = await stack.server.waitForRequest({ path: 'login/email/login' });
    expect(signIn.headers).toMatchObject(DEVICE_HEADERS);
    expect(await byTestId(page, 'login-agree-box').getAttribute('aria-checked')).toBe('true');
    await sentinelRequest(page);
    expect(await stack.server.requests({ path: 'login/email/login' })).toHaveLength(1);
  });

  it('"Deny" and the back key close it without the action', async () => {
    const page = await withoutConsent();
    await openSheet(page);
    await sheet(page).getByTestId('privacy-deny').tap();
    await sheet(page).waitFor({ state: 'detached' });
    // Opened again so that the back key is tried on a sheet of its own; the counter lives on the
    // same page, so zero at the end covers both ways of closing.
    await openSheet(page);
    await hardwareBack(page);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await runs(page)).toBe(0);
    expect(await preference(page, 'agree_license')).toBeNull();
  });
});
