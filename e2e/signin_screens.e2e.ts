// Screenshots of the sign-in screen in Simplified Chinese and English, light and dark, at 390x844, written to
// e2e-artifacts/screens/ for a look by eye; the test also checks what each one must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { byTestId, stackPerFile, waitForRoute, settled } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';

/**
 * Serves both groups below. Each test opens its own page, with the preferences it needs already in
 * the store.
 */
const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

/**
 * The language value is what goes into the stored preference, as a string; email and submit are
 * the labels the screen must then show.
 */
const LOCALES = [
  { name: 'zh_CN', language: '0', email: '邮箱登录', submit: '登录' },
  { name: 'en_US', language: '2', email: 'Email', submit: 'Login' },
] as const;
/**
 * The theme value is stored in the same way, and dark says whether the page's root element must
 * carry the dark palette class.
 */
const THEMES = [
  { name: 'light', theme: '1', dark: false },
  { name: 'dark', theme: '2', dark: true },
] as const;

/**
 * Every language is paired with every theme, which gives four cases: Chinese light, Chinese dark,
 * English light, English dark.
 */
const CASES = LOCALES.flatMap((l) => THEMES.map((t) => ({ l, t })));

describe('sign-in screen screenshots', () => {
  it.each(CASES)('$l.name $t.name', async ({ l, t }) => {
    // The stored consent keeps the dialog off the picture, and the saved e-mail account makes the
    // menu button appear in the account field.
    const page = await stack.newPage({
      store: {
        agree_license: 'true',
        Language: l.language,
        theme: t.theme,
        kSavedAccount: JSON.stringify([{ account: 'customer@vettor.test', accountType: 'email', area: 0 }]),
      },
    });
    await waitForRoute(page, '/auth/login');
    await byTestId(page, 'login-menu-button').waitFor({ state: 'visible' });
    // Polled, because the label may change once the stored language is applied. The submit label
    // is then read once.
    await expect.poll(() => byTestId(page, 'login-kind-email').textContent()).toBe(l.email);
    expect(await byTestId(page, 'ibutton').textContent()).toBe(l.submit);
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(t.dark);
    // the logo has loaded and is drawn
    await expect
      .poll(() => byTestId(page, 'login-logo').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    // every part of the form is inside the 390x844 screen
    for (const id of ['login-logo', 'login-account-field', 'login-secret-field', 'ibutton', 'login-method-switch', 'login-register', 'login-agreement']) {
      // Playwright gives null for an element that is not visible, so this check comes before the
      // box is used. The id is passed as the message to show which part failed.
      const box = await byTestId(page, id).boundingBox();
      expect(box, id).not.toBeNull();
      expect(box!.x, id).toBeGreaterThanOrEqual(0);
      // The right edge is the left edge plus the width: a box at x 20 with a width of 350 ends at
      // 370 and fits in 390.
      expect(box!.x + box!.width, id).toBeLessThanOrEqual(390);
      expect(box!.y + box!.height, id).toBeLessThanOrEqual(844);
    }
    // with the consent stored the start-up version check toasts its answer: shoot once it has gone
    await byTestId(page, 'toast').waitFor({ state: 'visible', timeout: 10_000 });
    // The order of the two waits counts. Waiting only for the toast to be gone would succeed at
    // once if it had not appeared yet, and it could then land in the picture.
    await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
    await settled(page);
    // With recursive set, missing parent folders are made and an existing folder is no error, so
    // the cases can run in any order.
    mkdirSync(SCREENS, { recursive: true });
    // Language and theme are both in the name, as in signin_zh_CN_light.png, so no case overwrites
    // another's picture.
    await page.screenshot({ path: join(SCREENS, `signin_${l.name}_${t.name}.png`) });
  });
});

describe('more states, light zh_CN', () => {
  it('mobile kind with the code method and the saved-account menu open, then the calling-code picker', async () => {
    // Two mobile accounts with different calling codes are stored, so the menu has two entries to
    // draw.
    const page = await stack.newPage({
      store: {
        agree_license: 'true',
        Language: '0',
        theme: '1',
        kSavedAccount: JSON.stringify([
          { account: '13800000001', accountType: 'mobile', area: 852 },
          { account: '13800000002', accountType: 'mobile', area: 86 },
        ]),
      },
    });
    await waitForRoute(page, '/auth/login');
    // The version toast is waited out before the menu opens, so it cannot cover the picture or the
    // taps.
    await byTestId(page, 'toast').waitFor({ state: 'visible', timeout: 10_000 });
    await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestId(page, 'login-kind-mobile').tap();
    await byTestId(page, 'login-method-switch').tap();
    await byTestId(page, 'login-menu-button').tap();
    await expect.poll(() => byTestId(page, 'login-menu-entry').count()).toBe(2);
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: join(SCREENS, 'signin_zh_CN_light_mobile_menu.png') });

    // The tap lands near the lower left corner of the 844-high screen, on the barrier around the
    // menu. The menu has to close first, or the barrier would still lie over the calling-code
    // button.
    await byTestId(page, 'login-menu-barrier').tap({ position: { x: 20, y: 800 } });
    await byTestId(page, 'login-area-button').tap();
    await waitForRoute(page, '/area');
    await expect.poll(() => byTestId(page, 'area-row').count()).toBeGreaterThan(5);
    await settled(page);
    await page.screenshot({ path: join(SCREENS, 'signin_zh_CN_light_area.png') });
  });
});
