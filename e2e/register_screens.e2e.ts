// Screenshots of the registration screen in both modes, in Simplified Chinese and English, light and dark, at
// 390x844, written to e2e-artifacts/screens/ for a look by eye; the test also checks what each one must show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, stackPerFile, waitForRoute } from './harness';
import { ARTIFACTS_DIR } from './harness/paths';

const stack = stackPerFile();
const SCREENS = join(ARTIFACTS_DIR, 'screens');

/**
 * `language` is the value stored under "Language", while `name` goes into the test title and the
 * picture's file name. The other fields are the exact texts the screen must show.
 */
const LOCALES = [
  { name: 'zh_CN', language: '0', titles: { register: '注册', reset: '忘记密码' }, ok: '确定', send: '获取验证码' },
  { name: 'en_US', language: '2', titles: { register: 'Create account', reset: 'Forgot password' }, ok: 'Ok', send: 'Send' },
] as const;
const THEMES = [
  { name: 'light', theme: '1', dark: false },
  { name: 'dark', theme: '2', dark: true },
] as const;
/**
 * `as const` narrows `name` to 'register' | 'reset', which is what lets `l.titles[m.name]`
 * type-check. Both links lead to the same route, "/register", so the mode shows in the content and
 * not in the address.
 */
const MODES = [
  { name: 'register', link: 'login-register' },
  { name: 'reset', link: 'login-forget' },
] as const;

/**
 * 2 locales x 2 themes x 2 modes give 8 cases. The mode changes fastest: zh_CN light register,
 * zh_CN light reset, zh_CN dark register and so on.
 */
const CASES = LOCALES.flatMap((l) => THEMES.flatMap((t) => MODES.map((m) => ({ l, t, m }))));

/**
 * Limited to the top layer, because the covered sign-in screen stays in the DOM beneath it.
 */
const screen = (page: Page) => page.locator('[data-route="/register"][data-top="true"]');

/** The sign-in screen in the language and theme, its start-up toast gone; then the link's screen, settled. */
async function openScreen(page: Page, link: string): Promise<void> {
  await waitForRoute(page, '/auth/login');
  // This wait has to come first: a toast that has not appeared yet already counts as detached, so
  // the next wait alone could pass too early and the toast could end up in the picture.
  await byTestId(page, 'toast').waitFor({ state: 'visible', timeout: 10_000 });
  await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('[data-route="/auth/login"]').getByTestId(link).tap();
  await waitForRoute(page, '/register');
  // the entering transition is over once the sign-in screen beneath is covered and no animation runs
  await page.locator('[data-route="/auth/login"].vt-route-covered').waitFor({ state: 'attached' });
  // `every` is true for an empty list, so a page without animations passes at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe('registration screen screenshots', () => {
  it.each(CASES)('$m.name $l.name $t.name', async ({ l, t, m }) => {
    // The stored consent keeps the consent dialog away and lets the start show the toast that
    // `openScreen` waits for.
    const page = await stack.newPage({ store: { agree_license: 'true', Language: l.language, theme: t.theme } });
    await openScreen(page, m.link);
    const s = screen(page);
    expect(await s.getByTestId('app-bar-title').textContent()).toBe(l.titles[m.name]);
    expect(await s.getByTestId('ibutton').textContent()).toBe(l.ok);
    expect(await s.getByTestId('register-send-code').textContent()).toBe(l.send);
    expect(await s.getByTestId('register-agreement').count()).toBe(m.name === 'register' ? 1 : 0);
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(t.dark);
    // the page is blue-grey behind a transparent app bar
    const colours = await page.evaluate(() => {
      const layer = document.querySelector('[data-route="/register"][data-top="true"]')!;
      const toolbar = layer.querySelector('ion-toolbar')!;
      // The toolbar's background element sits in its shadow root, out of reach of a plain
      // `querySelector` on the layer. If it is missing, the empty string makes the comparison
      // below fail with a readable difference.
      const toolbarBg = toolbar.shadowRoot?.querySelector('.toolbar-background');
      return {
        page: getComputedStyle(layer.querySelector('ion-content')!).getPropertyValue('--background').trim(),
        toolbar: toolbarBg ? getComputedStyle(toolbarBg).backgroundColor : '',
        title: getComputedStyle(layer.querySelector('.vt-register-title')!).color,
      };
    });
    // The notations differ because "--background" is a custom property and comes back as written,
    // in hex, while computed colours come back as rgb() or rgba().
    expect(colours).toEqual({ page: t.dark ? '#37474f' : '#607d8b', toolbar: 'rgba(0, 0, 0, 0)', title: 'rgb(255, 255, 255)' });
    // every part of the form is inside the 390x844 screen, the OK button full width of the form
    const ids = ['app-bar-title', 'register-account-field', 'register-send-code', 'register-code-field', 'register-password-field', 'ibutton'];
    if (m.name === 'register') ids.push('register-agreement');
    // The id is passed as the message of each check, so a failure names the element that is out of
    // place.
    for (const id of ids) {
      const box = await s.getByTestId(id).boundingBox();
      expect(box, id).not.toBeNull();
      expect(box!.x, id).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, id).toBeLessThanOrEqual(390);
      expect(box!.y + box!.height, id).toBeLessThanOrEqual(844);
    }
    const field = (await s.getByTestId('register-account-field').boundingBox())!;
    const ok = (await s.getByTestId('ibutton').boundingBox())!;
    // Exact equality: the button shares the account field's left edge and width and is 49 CSS
    // pixels high.
    expect([ok.x, ok.width, ok.height]).toEqual([field.x, field.width, 49]);
    // With `recursive` an existing folder is no error, so each test can make it without depending
    // on the order of the tests.
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: join(SCREENS, `register_${m.name}_${l.name}_${t.name}.png`) });
  });

  it('register, zh_CN light, filled in: ticked box, a running countdown, the password as dots', async () => {
    const page = await stack.newPage({ store: { agree_license: 'true', Language: '0', theme: '1' } });
    await openScreen(page, 'login-register');
    const s = screen(page);
    await s.getByTestId('register-agree-box').tap();
    await s.getByTestId('register-account').fill('newcomer@vettor.test');
    await s.getByTestId('register-send-code').tap();
    // The label turns from the send text into the seconds left, such as "59 s". Any number is
    // accepted because the countdown goes on while the test polls.
    await expect.poll(() => s.getByTestId('register-send-code').textContent()).toMatch(/^\d+ s$/);
    await s.getByTestId('register-code').fill('246810');
    await s.getByTestId('register-password').fill('secret-pass');
    // Taking the focus away keeps the caret and the focused look of the password field out of the
    // picture.
    await page.locator('body').evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await byTestId(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
    mkdirSync(SCREENS, { recursive: true });
    // The "filled" ending keeps this picture from overwriting register_register_zh_CN_light.png
    // from the table above.
    await page.screenshot({ path: join(SCREENS, 'register_register_zh_CN_light_filled.png') });
  });
});
