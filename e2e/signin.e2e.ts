// The sign-in road in the built app, against the stand-in: consent, e-mail and mobile sign-ins, what goes on
// the wire, what is stored (and where the password is not), the calling-code picker, the saved accounts, the
// failure texts, and a code sign-in with its countdown.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, currentRoute, preference, stackPerFile, tapTestId, waitForRoute, waitForToast, type E2EPage, type NewPageOptions } from './harness';
import { standInConfig } from '../server/data/config';
import { hooks, waitForHooks } from './shell_support';

/**
 * Gives the tests their pages, the scripted server and its request record. The exact counts below,
 * such as no user/info request after a wrong password, hold only if that record starts empty for
 * each test.
 */
const stack = stackPerFile();

const CUSTOMER = { email: 'customer@vettor.test', phone: '13800000001', password: standInConfig.customerPassword };
/**
 * Expected on the end of the password in a mobile sign-in. The e-mail sign-in sends the password
 * bare, and the code sign-in sends its code bare.
 */
const MOBILE_SUFFIX = '_jbvnpzr';

/** Opens the app on the sign-in screen with the process-wide state up. */
async function openSignIn(options: NewPageOptions = {}): Promise<E2EPage> {
  // The options go straight to the new page, so each test picks its own stored preferences, locale
  // and build. The waits that follow run from the route, through the global state, to the drawn
  // account field; a test that typed earlier could meet a half-started app.
  const page = await stack.newPage(options);
  await waitForRoute(page, '/auth/login');
  // The optional chaining lets the check answer false, not throw, while the hooks or GlobalConst
  // are not there yet.
  await waitForHooks(page, (v) => {
    return !!v?.GlobalConst?.versionName;
  });
  await byTestId(page, 'login-account').waitFor({ state: 'visible' });
  return page;
}

/**
 * Playwright's fill replaces the whole value, so an empty string clears the field. The picker test
 * uses this to undo its search.
 */
async function fill(page: Page, testId: string, text: string): Promise<void> {
  await byTestId(page, testId).fill(text);
}

/** Signs the user out as every sign-out does: the stored user dropped, the sign-in screen alone on the stack. */
async function signOut(page: Page): Promise<void> {
  // The removal is awaited before the navigation starts, so the new sign-in screen cannot come up
  // while the user is still stored.
  await hooks(page, async (v) => {
    await v.GlobalConst.removeUser();
    // The navigation result is dropped on purpose; the route wait after this block decides when
    // the screen has changed.
    void v.nav.offAllNamed('/auth/login');
  });
  await waitForRoute(page, '/auth/login');
  // the routes that left stay drawn for their transition; wait until the new sign-in screen is alone
  await expect.poll(() => byTestId(page, 'login-account').count()).toBe(1);
}

/** Every preference the app stored, as localStorage "CapacitorStorage.<key>" → text. */
function storedPreferences(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data. Keys keep their "CapacitorStorage." prefix in the result, and entries such as
  // 'vettor.secure.password' are left out by the filter.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('CapacitorStorage.')) out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

describe('e-mail sign-in on a fresh install', () => {
  it('consent, e-mail and password, tab bar; user/info completes the stored user; the next visit shows the e-mail and a hidden password', async () => {
    // user/info answers flags that differ from the sign-in reply's, so the stored values show which one won
    // (the "Me" tab asks it again once the tab bar is up: the same answer)
    await stack.server.script({
      method: 'GET',
      path: 'user/info',
      persist: true,
      code: 20000,
      data: { userId: 1001, name: '陈可心', phone: CUSTOMER.phone, email: CUSTOMER.email, isDadEzaZido: 1, checkStatus: 2, role: 1 },
    });
    // Nothing is stored, so the consent dialog must appear; the tests that store agree_license go
    // straight to the form. The dev build is needed because this test later looks for a log line.
    const page = await openSignIn({ build: 'dev' });
    await byTestId(page, 'privacy-dialog').waitFor({ state: 'visible' });
    await tapTestId(page, 'privacy-ok');
    await byTestId(page, 'privacy-dialog').waitFor({ state: 'detached' });

    await fill(page, 'login-account', CUSTOMER.email);
    await fill(page, 'login-secret', CUSTOMER.password);
    // Checked before signing in, to show that a typed password starts out masked; the same check
    // is made on the restored one after the sign-out.
    expect(await byTestId(page, 'login-secret').getAttribute('type')).toBe('password');
    await tapTestId(page, 'login-agree-box');
    expect(await byTestId(page, 'login-agree-box').getAttribute('aria-checked')).toBe('true');
    await tapTestId(page, 'ibutton');
    // The longer limit covers the whole chain behind the button: the sign-in request, its reply
    // and the change to the tab bar.
    await waitForRoute(page, '/tabbar', 15_000);

    const login = await stack.server.requests({ path: 'login/email/login' });
    expect(login).toHaveLength(1);
    // Comparing the raw text, not the parsed object, also fixes the order of the keys and shows
    // that the password carries no suffix here.
    expect(login[0].bodyText).toBe(JSON.stringify({ code: CUSTOMER.password, email: CUSTOMER.email }));
    const info = await stack.server.requests({ method: 'GET', path: 'user/info' });
    expect(info.length).toBeGreaterThan(0);
    // The sequence numbers prove the order on the wire: user/info is asked after the sign-in, and
    // the next check shows that it already carries a token.
    expect(info[0].seq).toBeGreaterThan(login[0].seq);
    expect(info[0].headers.token).toBeTruthy();

    const user = JSON.parse((await preference(page, 'kUser')) ?? '{}');
    // The scripted reply holds isDadEzaZido as 1 and the stored user must hold true, so this
    // covers the conversion as well as which reply won.
    expect(user).toMatchObject({ userId: 1001, isDadEzaZido: true, checkStatus: 2 });
    // The list holds the account without its password. An e-mail account has no calling code and
    // is stored with area 0.
    expect(JSON.parse((await preference(page, 'kSavedAccount')) ?? '[]')).toEqual([{ account: CUSTOMER.email, accountType: 'email', area: 0 }]);
    // Polled, so a write that lands shortly after the tab bar appears still counts.
    await expect.poll(() => preference(page, 'email')).toBe(CUSTOMER.email);
    // the platform's secure store (in this browser build, its labelled stand-in) holds the password
    expect(await page.evaluate(() => localStorage.getItem('vettor.secure.password'))).toBe(CUSTOMER.password);

    // Signing out drops the stored user only. The e-mail and the secure password must survive it,
    // or the new form would come up empty.
    await signOut(page);
    expect(await byTestId(page, 'login-account').inputValue()).toBe(CUSTOMER.email);
    const secret = byTestId(page, 'login-secret');
    expect(await secret.inputValue()).toBe(CUSTOMER.password);
    expect(await secret.getAttribute('type')).toBe('password');
    // The eye changes the type of the same input from password to text, which is what makes the
    // value readable on screen.
    await tapTestId(page, 'login-eye');
    expect(await secret.getAttribute('type')).toBe('text');

    // the password is in no preference and in no console line
    const prefs = await storedPreferences(page);
    // Without this check an empty result would let the loop below pass without looking at a single
    // value.
    expect(Object.keys(prefs).length).toBeGreaterThan(0);
    for (const [k, v] of Object.entries(prefs)) expect(v, k).not.toContain(CUSTOMER.password);
    const lines = page.consoleLines();
    // The same guard for the console: the search for the password means something only if the save
    // step did write a line.
    expect(lines.some((l) => l.text.includes('save account'))).toBe(true); // the dev build does log
    for (const l of lines) expect(l.text).not.toContain(CUSTOMER.password);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a wrong password toasts the mapped text, sends nothing more and stores nothing', async () => {
    // With the consent already stored no dialog covers the form. The locale is fixed because the
    // toast is compared as text.
    const page = await openSignIn({ store: { agree_license: 'true' }, locale: 'en-US' });
    await fill(page, 'login-account', CUSTOMER.email);
    await fill(page, 'login-secret', 'not-the-password');
    await tapTestId(page, 'login-agree-box');
    await tapTestId(page, 'ibutton');
    await waitForToast(page, 'Invalid pasword');
    expect(await currentRoute(page)).toBe('/auth/login');
    // Read after the toast, when the app has already handled the refusal. A request sent before
    // that point would be in the record.
    expect(await stack.server.requests({ path: 'user/info' })).toHaveLength(0);
    expect(await preference(page, 'kUser')).toBeNull();
    // Null means the key was never written. That differs from the "[]" left behind when the last
    // saved account is deleted.
    expect(await preference(page, 'kSavedAccount')).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('vettor.secure.password'))).toBeNull();
  });

  it('without the agreement ticked the button opens the consent sheet and sends nothing; OK ticks the box and signs in', async () => {
    const page = await openSignIn({ store: { agree_license: 'true' } });
    await fill(page, 'login-account', CUSTOMER.email);
    await fill(page, 'login-secret', CUSTOMER.password);
    // The box has deliberately not been ticked, so this tap must lead to the sheet and not to the
    // server.
    await tapTestId(page, 'ibutton');
    await byTestId(page, 'privacy-sheet').waitFor({ state: 'visible' });
    expect(await stack.server.requests({ path: 'login/email/login' })).toHaveLength(0);
    // The sheet's button has the same test id as the one in the first-run dialog. Neither the box
    // nor the sign-in button is tapped after it, so this one tap must do both jobs.
    await tapTestId(page, 'privacy-ok');
    await waitForRoute(page, '/tabbar', 15_000);
    expect(await stack.server.requests({ path: 'login/email/login' })).toHaveLength(1);
  });
});

describe('mobile sign-in', () => {
  it('the picker search is case-sensitive; +852 and a password send the suffixed secret; the saved number is offered and can be deleted', async () => {
    // the seeded customer's number is registered under +852 for this test
    const customer = stack.standIn.state.users.find((u) => u.info.phone === CUSTOMER.phone)!;
    customer.areaCode = '852';
    const page = await openSignIn({ store: { agree_license: 'true' } });

    await tapTestId(page, 'login-kind-mobile');
    expect(await byTestId(page, 'login-area-button').textContent()).toBe('+86');
    // no saved mobile account yet: no menu button
    expect(await byTestId(page, 'login-menu-button').count()).toBe(0);
    await tapTestId(page, 'login-area-button');
    await waitForRoute(page, '/area');
    const rows = byTestId(page, 'area-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    // The size of the full list is remembered, not written down as a number, so that clearing the
    // search can be checked against it whatever the list holds.
    const all = await rows.count();
    // Opening the picker asks for the list once. The count is taken before any search text is
    // typed.
    expect(await stack.server.requests({ method: 'GET', path: 'config/area/list' })).toHaveLength(1);

    await fill(page, 'area-search', 'hong');
    // The lower-case text must empty the list. The next search differs only in its capital and
    // finds the row, so case alone makes the difference.
    await expect.poll(() => rows.count()).toBe(0);
    await fill(page, 'area-search', 'Hong');
    // The row's text is the name and the code run together, with a space after the plus sign,
    // while the button on the form shows "+852" without one.
    await expect.poll(() => rows.allTextContents()).toEqual(['Hong Kong+ 852']);
    await fill(page, 'area-search', '');
    await expect.poll(() => rows.count()).toBe(all);
    // The text need not be the start of the name: "Kong" must bring Hong Kong to the first row,
    // which is then tapped.
    await fill(page, 'area-search', 'Kong');
    await rows.first().tap();
    await waitForRoute(page, '/auth/login');
    expect(await byTestId(page, 'login-area-button').textContent()).toBe('+852');

    await fill(page, 'login-account', CUSTOMER.phone);
    await fill(page, 'login-secret', CUSTOMER.password);
    await tapTestId(page, 'login-agree-box');
    await tapTestId(page, 'ibutton');
    await waitForRoute(page, '/tabbar', 15_000);
    const [login] = await stack.server.requests({ path: 'login/mobile/login' });
    // The secret is the password with the suffix joined on, and areaCode is a number. As raw text
    // is compared, the order phone, code, areaCode counts too.
    expect(login.bodyText).toBe(JSON.stringify({ phone: CUSTOMER.phone, code: CUSTOMER.password + MOBILE_SUFFIX, areaCode: 852 }));
    // a mobile sign-in remembers neither an e-mail nor the password
    expect(await preference(page, 'email')).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('vettor.secure.password'))).toBeNull();

    await signOut(page);
    // the e-mail kind has no saved account: no menu button
    expect(await byTestId(page, 'login-menu-button').count()).toBe(0);
    await tapTestId(page, 'login-kind-mobile');
    // The new screen starts at +86 again, not at the code used last. This makes the later "+852"
    // proof that the saved entry brought it back.
    expect(await byTestId(page, 'login-area-button').textContent()).toBe('+86');
    await tapTestId(page, 'login-menu-button');
    expect(await byTestId(page, 'login-menu-entry').allTextContents()).toEqual([CUSTOMER.phone]);
    // choosing the entry brings back its calling code
    await page.getByRole('option', { name: CUSTOMER.phone }).tap();
    // Choosing an entry closes the menu by itself; no separate tap is needed before the form can
    // be used.
    expect(await byTestId(page, 'login-menu').count()).toBe(0);
    expect(await byTestId(page, 'login-account').inputValue()).toBe(CUSTOMER.phone);
    expect(await byTestId(page, 'login-area-button').textContent()).toBe('+852');

    await tapTestId(page, 'login-menu-button');
    await tapTestId(page, 'login-menu-delete');
    // Deleting the only entry takes away the button as well as the menu, since no mobile account
    // is left to offer.
    await expect.poll(() => byTestId(page, 'login-menu-button').count()).toBe(0);
    expect(await byTestId(page, 'login-menu').count()).toBe(0);
    // A missing key would parse to null here and fail, so the list must still be stored, now
    // empty.
    expect(JSON.parse((await preference(page, 'kSavedAccount')) ?? 'null')).toEqual([]);
  });

  it('going back from the picker keeps the calling code', async () => {
    const page = await openSignIn({ store: { agree_license: 'true' } });
    await tapTestId(page, 'login-kind-mobile');
    await tapTestId(page, 'login-area-button');
    await waitForRoute(page, '/area');
    // Waits for drawn rows, so the way back is taken from a loaded picker and not from one that is
    // still asking for its list.
    await expect.poll(() => byTestId(page, 'area-row').count()).toBeGreaterThan(0);
    await tapTestId(page, 'back-leading');
    await waitForRoute(page, '/auth/login');
    // Leaving without a choice must neither blank the code nor take one from the list.
    expect(await byTestId(page, 'login-area-button').textContent()).toBe('+86');
  });

  it('a code sign-in: the send button counts down, the code travels unchanged', async () => {
    const page = await openSignIn({ store: { agree_license: 'true' }, locale: 'en-US' });
    await tapTestId(page, 'login-kind-mobile');
    // Changes the form from password to code, which brings in the send button checked next.
    await tapTestId(page, 'login-method-switch');
    expect(await byTestId(page, 'login-send-code').textContent()).toBe('Send');
    await fill(page, 'login-account', CUSTOMER.phone);
    await tapTestId(page, 'login-send-code');
    // The text is matched exactly, so the poll has to see the countdown at its first value.
    await expect.poll(() => byTestId(page, 'login-send-code').textContent(), { timeout: 3000 }).toBe('60 s');
    // Tapped again while the countdown runs. The single recorded request below shows that this
    // second tap sent nothing.
    await tapTestId(page, 'login-send-code');
    const codes = await stack.server.requests({ path: 'code/sms' });
    expect(codes).toHaveLength(1);
    expect(codes[0].bodyText).toBe(JSON.stringify({ phoneOrEmail: CUSTOMER.phone, areaCode: 86 }));

    // The code goes into the same field as a password would.
    await fill(page, 'login-secret', '246810');
    await tapTestId(page, 'login-agree-box');
    await tapTestId(page, 'ibutton');
    await waitForRoute(page, '/tabbar', 15_000);
    const [login] = await stack.server.requests({ path: 'login/mobile/login' });
    // Parsed JSON is compared here, so key order does not matter. The code must arrive as typed,
    // without the suffix a password gets.
    expect(login.json).toEqual({ phone: CUSTOMER.phone, code: '246810', areaCode: 86 });
  });
});
