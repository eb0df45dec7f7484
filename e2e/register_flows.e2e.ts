// Registration and password reset in the built app, against the stand-in, reached through the sign-in screen's
// links: the consent sheet before the first code request and before registering, the code countdown on the
// page clock, the service's refusals, what goes on the wire, closing on success, and signing in afterwards
// with the new password. Nothing is stored on the device and no secret reaches the console.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, stackPerFile, waitForRoute, waitForToast, type E2EPage, type NewPageOptions } from './harness';
import { LOGIN_MESSAGES, userAreaConfig } from '../server/data/user_area';
import { hooks, waitForHooks } from './shell_support';

const stack = stackPerFile();
const CODE = userAreaConfig.verifyCode;
const CUSTOMER_EMAIL = 'customer@vettor.test';

/** The registration screen's layer while it is the top route. */
function screen(page: Page) {
  return page.locator('[data-route="/register"][data-top="true"]');
}

async function fill(page: Page, testId: string, text: string): Promise<void> {
  await screen(page).getByTestId(testId).fill(text);
}

async function tap(page: Page, testId: string): Promise<void> {
  await screen(page).getByTestId(testId).tap();
}

function sendLabel(page: Page): Promise<string | null> {
  return screen(page).getByTestId('register-send-code').textContent();
}

/** Opens the app on the sign-in screen with the process-wide state up. */
async function openSignIn(options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await stack.newPage(options);
  await waitForRoute(page, '/auth/login');
  await byTestId(page, 'login-account').waitFor({ state: 'visible' });
  await waitForHooks(page, (h) => !!h?.GlobalConst?.versionName);
  return page;
}

/** Opens the registration screen through one of the sign-in screen's two links. */
async function enterRegister(page: Page, link: 'login-register' | 'login-forget'): Promise<void> {
  await page.locator('[data-route="/auth/login"]').getByTestId(link).tap();
  await waitForRoute(page, '/register');
  await screen(page).getByTestId('page-register').waitFor({ state: 'visible' });
}

/** Records every toast text the page shows from now on (a toast replaces the one before it). */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window;
    const recorded: string[] = (w.__toasts = []);
    const seen = new WeakSet<Node>(document.querySelectorAll('[data-testid="toast"]'));
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        recorded.push(el.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__toasts ?? []);
}

/** Every preference the app stored, as localStorage "CapacitorStorage.<key>" → text. */
function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('CapacitorStorage.') || k.startsWith('vettor.secure.')) out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

describe('password reset from the sign-in screen\'s link', () => {
  it('the first send-code press asks for consent; the countdown follows the page clock; refusals keep the form', async () => {
    const page = await openSignIn({ store: { agree_license: 'true' }, locale: 'en-US' });
    // the page's timers from here on run on Playwright's clock
    await page.clock.install();
    await page.reload();
    await waitForRoute(page, '/auth/login');
    // with the consent stored the start-up version check toasts its answer first
    await waitForToast(page, '已是最新版本');
    await enterRegister(page, 'login-forget');
    await recordToasts(page);
    expect(await screen(page).getByTestId('app-bar-title').textContent()).toBe('Forgot password');
    expect(await screen(page).getByTestId('register-agreement').count()).toBe(0);
    expect(await sendLabel(page)).toBe('Send');

    await fill(page, 'register-account', CUSTOMER_EMAIL);
    await tap(page, 'register-send-code');
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'visible' });
    await byTestId(page, 'privacy-deny').tap();
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'detached' });

    await tap(page, 'register-send-code');
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'visible' });
    // stop the clock: the countdown's ticks come only when the test lets time pass
    await page.clock.pauseAt(Date.now() + 10_000);
    await byTestId(page, 'privacy-ok').tap();
    const first = await stack.server.waitForRequest({ path: 'code/email' });
    expect(first.bodyText).toBe(JSON.stringify({ phoneOrEmail: CUSTOMER_EMAIL, areaCode: null }));
    await waitForToast(page, '验证码已发送');
    // still in the countdown's first second: the idle label, and another press sends nothing
    expect(await sendLabel(page)).toBe('Send');
    await tap(page, 'register-send-code');
    await page.clock.runFor(1000);
    await expect.poll(() => sendLabel(page)).toBe('60 s');
    await page.clock.runFor(59_000);
    await expect.poll(() => sendLabel(page)).toBe('1 s');
    await page.clock.runFor(2000);
    await expect.poll(() => sendLabel(page)).toBe('Send');

    // a refused request: idle again at once (no tick moves it), with the service's text
    await stack.server.script({ method: 'POST', path: 'code/email', code: 40001, message: '发送过于频繁,请稍后再试' });
    await tap(page, 'register-send-code');
    await waitForToast(page, '发送过于频繁,请稍后再试');
    await page.clock.runFor(1000);
    expect(await sendLabel(page)).toBe('Send');
    // the press in the first second above sent nothing: this refused one is the second request
    expect(await stack.server.requests({ path: 'code/email' })).toHaveLength(2);
    expect(await byTestId(page, 'privacy-sheet').count()).toBe(0);

    // a wrong code on OK: the service's text, every field kept, the screen stays
    await fill(page, 'register-code', '000000');
    await fill(page, 'register-password', 'fresh-pass-1');
    await tap(page, 'register-ok');
    const wrong = await stack.server.waitForRequest({ path: 'login/forget/pwd' });
    expect(wrong.json).toEqual({ email: CUSTOMER_EMAIL, pwd: 'fresh-pass-1', code: '000000' });
    await waitForToast(page, LOGIN_MESSAGES.codeExpired);
    expect(await currentRoute(page)).toBe('/register');
    expect(await screen(page).getByTestId('register-account').inputValue()).toBe(CUSTOMER_EMAIL);
    expect(await screen(page).getByTestId('register-code').inputValue()).toBe('000000');
    expect(await screen(page).getByTestId('register-password').inputValue()).toBe('fresh-pass-1');
    expect(await screen(page).getByTestId('register-password').getAttribute('type')).toBe('password');
    expect(await toasts(page)).toEqual(['验证码已发送', '发送过于频繁,请稍后再试', LOGIN_MESSAGES.codeExpired]);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('the right code sets the new password: the screen closes, the message shows over the sign-in screen, the new password signs in', async () => {
    const page = await openSignIn({ store: { agree_license: 'true' } });
    await enterRegister(page, 'login-forget');
    await fill(page, 'register-account', CUSTOMER_EMAIL);
    await tap(page, 'register-send-code');
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'visible' });
    await byTestId(page, 'privacy-ok').tap();
    await stack.server.waitForRequest({ path: 'code/email' });
    await fill(page, 'register-code', CODE);
    await fill(page, 'register-password', 'fresh-pass-1');
    await tap(page, 'register-ok');
    await waitForRoute(page, '/auth/login');
    await waitForToast(page, '密码修改成功');

    const login = page.locator('[data-route="/auth/login"][data-top="true"]');
    await login.getByTestId('login-account').fill(CUSTOMER_EMAIL);
    await login.getByTestId('login-secret').fill('fresh-pass-1');
    await login.getByTestId('login-agree-box').tap();
    await login.getByTestId('ibutton').tap();
    await waitForRoute(page, '/tabbar', 15_000);
  });
});

describe('registration from the sign-in screen\'s link', () => {
  it('consent before any check, the checks, one request per press, closing on success; then the new account signs in', async () => {
    const account = 'newcomer@vettor.test';
    const password = 'Newcomer-pass-7';
    // the development build, whose request lines are logged (masked)
    const page = await openSignIn({ build: 'dev' });
    // the sign-in screen asks for consent on a fresh install; refused, nothing is stored
    await byTestId(page, 'privacy-dialog').waitFor({ state: 'visible' });
    await byTestId(page, 'privacy-deny').tap();
    await byTestId(page, 'privacy-dialog').waitFor({ state: 'detached' });
    const before = await storedPreferences(page);
    expect(before['CapacitorStorage.agree_license']).toBeUndefined();

    await enterRegister(page, 'login-register');
    await recordToasts(page);
    expect(await screen(page).getByTestId('app-bar-title').textContent()).toBe('注册');
    const box = screen(page).getByTestId('register-agree-box');
    expect(await box.getAttribute('aria-checked')).toBe('false');

    // unticked: OK opens the sheet before any field is looked at
    await tap(page, 'register-ok');
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'visible' });
    await byTestId(page, 'privacy-deny').tap();
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'detached' });
    expect(await box.getAttribute('aria-checked')).toBe('false');

    // accepted: the box is ticked and the checks run; an empty password and code show only the password tip
    await fill(page, 'register-account', account);
    await tap(page, 'register-ok');
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'visible' });
    await byTestId(page, 'privacy-ok').tap();
    await waitForToast(page, '输入密码');
    expect(await box.getAttribute('aria-checked')).toBe('true');

    // ticked: the code request goes out at once
    await tap(page, 'register-send-code');
    const codeRequest = await stack.server.waitForRequest({ path: 'code/email' });
    expect(codeRequest.json).toEqual({ phoneOrEmail: account, areaCode: null });
    await expect.poll(() => sendLabel(page)).toBe('60 s');

    // the reply takes a while: a second press of OK meanwhile sends nothing
    await stack.server.script({ method: 'POST', path: 'login/register', delay: 1500 });
    await fill(page, 'register-code', CODE);
    await fill(page, 'register-password', password);
    await tap(page, 'register-ok');
    const registration = await stack.server.waitForRequest({ path: 'login/register' });
    await tap(page, 'register-ok');
    expect(registration.bodyText).toBe(JSON.stringify({ account, pwd: password, code: CODE }));
    await waitForRoute(page, '/auth/login');
    await waitForToast(page, '注册成功');
    expect(await stack.server.requests({ path: 'login/register' })).toHaveLength(1);
    expect(await toasts(page)).toEqual(['输入密码', '验证码已发送', '注册成功']);

    // nothing stored but the consent of the sheet; no secret in any console line
    const after = await storedPreferences(page);
    expect(after).toEqual({ ...before, 'CapacitorStorage.agree_license': 'true' });
    const lines = page.consoleLines();
    expect(lines.some((l) => l.text.includes('login/register'))).toBe(true); // the dev build does log the request
    for (const l of lines) {
      expect(l.text).not.toContain(password);
      expect(l.text).not.toContain(CODE);
    }

    // the new account signs in with its password
    const login = page.locator('[data-route="/auth/login"][data-top="true"]');
    await login.getByTestId('login-account').fill(account);
    await login.getByTestId('login-secret').fill(password);
    await login.getByTestId('login-agree-box').tap();
    await login.getByTestId('ibutton').tap();
    await waitForRoute(page, '/tabbar', 15_000);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('an account that exists is refused with the service\'s text; the agreement links open the two pages', async () => {
    const page = await openSignIn({ store: { agree_license: 'true' } });
    await enterRegister(page, 'login-register');
    await tap(page, 'register-agree-box');
    await fill(page, 'register-account', CUSTOMER_EMAIL);
    await tap(page, 'register-send-code');
    await stack.server.waitForRequest({ path: 'code/email' });
    await fill(page, 'register-code', CODE);
    await fill(page, 'register-password', 'whatever-1');
    await tap(page, 'register-ok');
    await waitForToast(page, '账号已存在');
    expect(await currentRoute(page)).toBe('/register');

    for (const [link, path] of [
      ['register-link-user-agreement', '/privacy/user.html'],
      ['register-link-privacy-policy', '/privacy/registerpolicy.html'],
    ] as const) {
      await tap(page, link);
      await waitForRoute(page, '/web');
      const url = await hooks(page, (h) => h.nav.parameters.url as string);
      // the base address ends with a slash: the page's address keeps the doubled one
      expect(url).toBe(`${stack.apiBase}${path}`);
      await hooks(page, (h) => h.nav.back());
      await waitForRoute(page, '/register');
    }
    // the form is as it was
    expect(await screen(page).getByTestId('register-account').inputValue()).toBe(CUSTOMER_EMAIL);
  });
});
