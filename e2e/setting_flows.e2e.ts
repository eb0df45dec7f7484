// The settings screen in the built app, reached from the "Me" tab: the language page switches every screen
// at once and the next start; the theme page reads, applies and stores the mode; the cache row measures and
// clears the temporary files; the message switch; the version row; the agreements; account deletion and
// sign-out through their confirmations.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, hardwareBack, preference, stackPerFile, tapTestId, waitForRoute, waitForToast, type E2EPage, type NewPageOptions } from './harness';
import { standInConfig } from '../server/data/config';
import { hooks, openSignedIn } from './shell_support';

/**
 * The counts below start at zero for each test: the deletion test finds exactly one
 * "user/setStatus" request although the refusal test before it sent one too.
 */
const stack = stackPerFile();

/**
 * Ordered by row index, which is also the stored value: "English" stands at index 2, has the test
 * id "locale-row-2" and is kept as "2". The names stay the same whichever language the app runs
 * in.
 */
const LANGUAGE_NAMES = ['简体中文', '繁体中文', 'English', 'Indonesia', '日本語'];

/**
 * Preferences seeded before the start that must outlive both sign-out and account deletion. They
 * are compared as exact strings afterwards, so the account list is serialised once here and the
 * same text serves as the expected value.
 */
const KEPT = {
  email: 'customer@vettor.test',
  kSavedAccount: JSON.stringify([{ account: 'customer@vettor.test', accountType: 'email', area: 0 }]),
};
/**
 * Seeded into the secure store and read back as "vettor.secure.password". Its fate tells the two
 * roads apart: deleting the account removes it, while signing out or a refused deletion leaves it.
 */
const REMEMBERED = { password: 'Secret#123' };

/**
 * A covered screen stays in the document below the one on top, so a test id such as
 * "app-bar-title" can occur once per open screen. Searching within one route's element picks the
 * right one.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Signs in as the customer and opens the settings from the "Me" tab. */
async function openSettings(options: NewPageOptions = {}): Promise<E2EPage> {
  // Whatever the test seeds (store, secure store, fakes, browser locale) has to go in through the
  // options here, because the app reads it while starting.
  const page = await openSignedIn(stack, 'customer', options);
  await tapTestId(page, 'tab-PageMine');
  await tapTestId(page, 'mine-item-setting');
  await waitForRoute(page, '/mine/setting');
  await byTestId(page, 'setting-page').waitFor();
  return page;
}

/**
 * `first()` is needed because Playwright refuses to read from a locator that matches several
 * elements.
 */
const text = async (page: Page, testId: string) => (await byTestId(page, testId).first().textContent())?.trim();
/**
 * Reads the rows as they are now, without waiting, so the page must already be shown; before that
 * the result is an empty list. Comparing it with a one-element list proves both that the right row
 * is ticked and that no other row is.
 */
const chosenRows = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"][data-chosen="true"]`).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));

/** Waits for the confirmation showing `message` and taps one of its buttons. */
async function answerDialog(page: Page, message: string, button: 'ok' | 'cancel'): Promise<void> {
  // The message picks the dialog, so an answer meant for the second deletion question cannot land
  // on the first one.
  const dialog = byTestId(page, 'custom-dialog').filter({ has: page.getByText(message, { exact: true }) });
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByTestId(`custom-dialog-${button}`).tap();
  // Without waiting for the dialog to leave, the next tap could hit it while it is still closing.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Deletion asks two questions in a row: this one, and DELETE_CONFIRM only after this one is
 * answered with ok.
 */
const DELETE_TIPS = '是否确定删除账号？';
/**
 * Playwright's text matching treats a line break as a space, even in an exact match, so the break
 * need not be found literally.
 */
const DELETE_CONFIRM = '所有信息都将不会保留。\n确定删除吗？';
const LOGOUT_TIPS = '是否确定退出登录？';

describe('the language page', () => {
  it('English re-renders the settings beneath at once, moves the tick, stores 2, and the next start is in English', async () => {
    const page = await openSettings();
    // A function, not a value: the title is read once before and once after the switch.
    const languageTitle = () => byTestId(page, 'setting-language').locator('.vt-setting-row-title').textContent();
    expect([await languageTitle(), await text(page, 'setting-language-name')]).toEqual(['多语言', '简体中文']);
    await tapTestId(page, 'setting-language');
    await waitForRoute(page, '/LocalePage');
    const locale = layer(page, '/LocalePage');
    await locale.getByTestId('locale-page').waitFor();
    // Nothing is stored yet, and the first row, Simplified Chinese, counts as chosen.
    expect(await chosenRows(page, 'locale-row-')).toEqual(['locale-row-0']);

    await locale.getByTestId('locale-row-2').tap();
    // The title is polled because the re-render follows the tap with a delay; once it has changed,
    // the other texts are read a single time.
    await expect.poll(() => layer(page, '/mine/setting').getByTestId('app-bar-title').textContent()).toBe('Settings');
    expect(await layer(page, '/mine/setting').getByTestId('setting-cache').textContent()).toContain('Clear Cache');
    expect([await languageTitle(), await text(page, 'setting-language-name')]).toEqual(['Languages', 'English']);
    expect(await chosenRows(page, 'locale-row-')).toEqual(['locale-row-2']);
    // the page stays open; its rows keep their own names
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/LocalePage');
    expect(await locale.getByTestId('app-bar-title').textContent()).toBe('Languages');
    expect(await locale.locator('.vt-setting-row-title').allTextContents()).toEqual(LANGUAGE_NAMES);
    expect(await preference(page, 'Language')).toBe('2');

    // A reload drops everything held in memory but keeps the stored preferences. This page first
    // started in Chinese, so English after the reload can only come from the stored "2".
    await page.reload();
    await waitForRoute(page, '/tabbar');
    await tapTestId(page, 'tab-PageMine');
    await expect.poll(() => text(page, 'mine-item-setting')).toBe('Settings');
    expect(await hooks(page, (h) => h.i18n.locale)).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('an English device without a stored language', () => {
  it('runs in English while the language row shows its fixed Chinese texts; the confirmations stay Chinese', async () => {
    // Only the browser's language is set; no "Language" preference is seeded.
    const page = await openSettings({ locale: 'en-US' });
    expect(await layer(page, '/mine/setting').getByTestId('app-bar-title').textContent()).toBe('Settings');
    expect(await byTestId(page, 'setting-language').locator('.vt-setting-row-title').textContent()).toBe('多语言');
    expect(await text(page, 'setting-language-name')).toBe('简体中文');
    await tapTestId(page, 'setting-logout');
    // Finding the dialog is itself the check: answerDialog looks for the Chinese text and would
    // time out if the question were translated.
    await answerDialog(page, LOGOUT_TIPS, 'cancel');
    await tapTestId(page, 'setting-delete-account');
    await answerDialog(page, DELETE_TIPS, 'cancel');
    // Running in the device's language must not be written down as the user's choice.
    expect(await preference(page, 'Language')).toBeNull();
  });
});

describe('the theme page', () => {
  it('with "theme" 2 it ticks the dark mode; light re-themes the app at once and is stored as 1', async () => {
    const page = await openSettings({ store: { theme: '2' } });
    // The class on the root element is what turns on Ionic's dark palette, so this checks the look
    // that is applied and not just the app's own record of it.
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    expect(await dark()).toBe(true);
    await tapTestId(page, 'setting-theme');
    await waitForRoute(page, '/ThemePage');
    const theme = layer(page, '/ThemePage');
    await theme.getByTestId('theme-page').waitFor();
    expect(await theme.locator('.vt-setting-row-title').allTextContents()).toEqual(['跟随系统', '亮色主题', '暗色主题']);
    expect(await chosenRows(page, 'theme-row-')).toEqual(['theme-row-2']);

    await theme.getByTestId('theme-row-1').tap();
    await expect.poll(dark).toBe(false);
    expect(await chosenRows(page, 'theme-row-')).toEqual(['theme-row-1']);
    // Polled separately, since the preference may reach the store after the page has changed its
    // look.
    await expect.poll(() => preference(page, 'theme')).toBe('1');
    expect(await hooks(page, (h) => [h.nav.currentRoute, h.theme.brightness])).toEqual(['/ThemePage', 'light']);
  });

  it('with "theme" 0 stored, opening it makes the light app follow a dark system at once', async () => {
    // Stored light and a dark system disagree on purpose, so the later change to dark can only
    // come from following the system.
    const page = await openSettings({ store: { theme: '1' } });
    await page.emulateMedia({ colorScheme: 'dark' });
    // Writes the preference behind the running app's back. The next check shows that this alone
    // changes nothing; opening the theme page is what reads the value and applies it.
    await hooks(page, (h) => h.GlobalConst.setInt('theme', 0));
    expect(await hooks(page, (h) => h.theme.brightness)).toBe('light');
    await tapTestId(page, 'setting-theme');
    await waitForRoute(page, '/ThemePage');
    await expect.poll(() => hooks(page, (h) => h.theme.brightness)).toBe('dark');
    expect(await chosenRows(page, 'theme-row-')).toEqual(['theme-row-0']);
  });
});

describe('the cache and the message switch', () => {
  it('the cache row shows the size of the temporary files; clearing ends at 0.00B with the success toast', async () => {
    // 2048 + 512 = 2560 bytes, and 2560 / 1024 = 2.5, shown with two decimals as "2.50K". One file
    // lies in a subfolder, so the measuring has to go below the top level.
    const page = await openSettings({ fakes: { tempFiles: { files: { 'a.jpg': 2048, 'img/b.png': 512 } } } });
    await expect.poll(() => text(page, 'setting-cache-size')).toBe('2.50K');
    await tapTestId(page, 'setting-cache');
    await waitForToast(page, '清理成功');
    await expect.poll(() => text(page, 'setting-cache-size')).toBe('0.00B');
    // The row's text alone could be reset without deleting anything, so the file list is checked
    // as well.
    expect(await hooks(page, (h) => h.platform.tempFiles.paths())).toEqual([]);
    expect(await hooks(page, (h) => h.loading.isShown)).toBe(false);
  });

  it('with "receiveMsgSwith" absent the switch is on; the switch and the row each flip it once', async () => {
    const page = await openSettings();
    const toggle = byTestId(page, 'setting-receive-msg-switch');
    // `checked` is a property of Ionic's toggle element, not an attribute, and has to be read
    // inside the page.
    const checked = () => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked);
    expect(await checked()).toBe(true);
    // On is only the default: nothing is stored until the first flip, which therefore writes
    // "false".
    expect(await preference(page, 'receiveMsgSwith')).toBeNull();
    await toggle.tap();
    await expect.poll(() => preference(page, 'receiveMsgSwith')).toBe('false');
    expect(await checked()).toBe(false);
    // Taps the row beside the switch. If one tap were handled by both the row and the switch, the
    // two flips would cancel out and the value would stay "false".
    await page.locator('[data-testid="setting-receive-msg"] .vt-setting-row-title').tap();
    await expect.poll(() => preference(page, 'receiveMsgSwith')).toBe('true');
    expect(await checked()).toBe(true);
  });
});

describe('the version and the agreements', () => {
  it('the version row shows "versionName(versionCode)"; a tap checks again and toasts the current version', async () => {
    const page = await openSettings({ fakes: { packageInfo: { version: '1.0.0', build: '12' } } });
    expect(await text(page, 'setting-version')).toBe('1.0.0(12)');
    // The start makes a version check of its own. Waiting for that first request ensures that the
    // second one counted below comes from the tap.
    await expect.poll(async () => (await stack.server.requests({ path: 'config/splash/app' })).length).toBe(1);
    await tapTestId(page, 'setting-check-update');
    await expect.poll(async () => (await stack.server.requests({ path: 'config/splash/app' })).length).toBe(2);
    await waitForToast(page, '已是最新版本');
  });

  it.each([
    ['setting-privacy-policy', '/privacy/registerpolicy.html', '隐私协议'],
    ['setting-user-agreement', '/privacy/user.html', '用户协议'],
  ])('%s opens "/web" with the service page and its title', async (row, path, title) => {
    const page = await openSettings();
    await tapTestId(page, row);
    await waitForRoute(page, '/web');
    // The address is polled because the route can change before the frame has its source. It is
    // built from this run's service address, so "/privacy/user.html" must be loaded from there.
    await expect.poll(() => layer(page, '/web').locator('iframe').getAttribute('src')).toBe(`${stack.apiBase}${path}`);
    expect(await layer(page, '/web').getByTestId('web-title').textContent()).toBe(title);
  });
});

/**
 * The deletion requests the service has received, whatever it answered; an empty list means that
 * none was sent.
 */
const deletions = () => stack.server.requests({ path: 'user/setStatus' });

describe('deleting the account', () => {
  it('cancelling either dialog sends nothing and leaves the user signed in', async () => {
    const page = await openSettings();
    await tapTestId(page, 'setting-delete-account');
    await answerDialog(page, DELETE_TIPS, 'cancel');
    // The second round gets past the first question and stops at the last one, so both ways out
    // are covered.
    await tapTestId(page, 'setting-delete-account');
    await answerDialog(page, DELETE_TIPS, 'ok');
    await answerDialog(page, DELETE_CONFIRM, 'cancel');
    // a later request shows that none was sent before it
    await tapTestId(page, 'setting-check-update');
    // One check from the start and one from the tap just made.
    await expect.poll(async () => (await stack.server.requests({ path: 'config/splash/app' })).length).toBe(2);
    expect(await deletions()).toEqual([]);
    // The user is looked up in memory, since staying on the settings screen would not by itself
    // prove that the session is still there.
    expect(await hooks(page, (h) => [h.nav.currentRoute, !!h.GlobalConst.userModel])).toEqual(['/mine/setting', true]);
  });

  it('a refusal shows the service message and keeps the user signed in', async () => {
    const page = await openSettings({ secure: REMEMBERED });
    // Scripted before the first tap, so that the answer is in place when the request goes out.
    await stack.server.script({ path: 'user/setStatus', code: 30001, message: '存在进行中的订单，无法删除' });
    await tapTestId(page, 'setting-delete-account');
    await answerDialog(page, DELETE_TIPS, 'ok');
    await answerDialog(page, DELETE_CONFIRM, 'ok');
    await waitForToast(page, '存在进行中的订单，无法删除');
    const [request] = await deletions();
    expect(request.method).toBe('GET');
    expect(await hooks(page, (h) => [h.nav.currentRoute, !!h.GlobalConst.userModel])).toEqual(['/mine/setting', true]);
    // A refused deletion must not clear the remembered password, or the user would lose it while
    // the account still exists.
    expect(await page.evaluate(() => localStorage.getItem('vettor.secure.password'))).toBe(REMEMBERED.password);
  });

  it('a success toasts the result, signs out and forgets the remembered password; the account cannot sign in again', async () => {
    const page = await openSettings({ store: KEPT, secure: REMEMBERED });
    await tapTestId(page, 'setting-delete-account');
    await answerDialog(page, DELETE_TIPS, 'ok');
    await answerDialog(page, DELETE_CONFIRM, 'ok');
    await waitForToast(page, '账号已删除');
    await waitForRoute(page, '/auth/login');
    expect(await deletions()).toHaveLength(1);
    // The password goes as well as the token, because it belongs to an account that no longer
    // exists.
    expect(await page.evaluate(() => [localStorage.getItem('vettor.secure.password'), localStorage.getItem('vettor.secure.token')])).toEqual([null, null]);
    expect(await preference(page, 'kUser')).toBeNull();
    expect(await preference(page, 'email')).toBe(KEPT.email);
    // signing in again with the deleted account is refused
    await byTestId(page, 'login-account').fill(KEPT.email);
    // Uses the password from the service's own configuration and not the one in REMEMBERED, so the
    // refusal is about the account and not about a wrong password.
    await byTestId(page, 'login-secret').fill(standInConfig.customerPassword);
    // The box may already be ticked, and a tap would then clear it.
    if ((await byTestId(page, 'login-agree-box').getAttribute('aria-checked')) !== 'true') await tapTestId(page, 'login-agree-box');
    await tapTestId(page, 'ibutton');
    // Until the request has been answered there is no reply text; the empty string stands in for
    // it and the poll tries again.
    await expect.poll(async () => (await stack.server.requests({ path: 'login/email/login' }))[0]?.replyText ?? '').toContain('账号不存在');
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('/auth/login');
  });
});

describe('signing out', () => {
  it('confirmed, it opens the sign-in screen alone after the stored user and token are gone; the rest stays', async () => {
    const page = await openSettings({ store: KEPT, secure: REMEMBERED });
    await hooks(page, (h) => {
      // Filled first, because an empty wallet at the end would prove nothing if it had been empty
      // all along.
      h.WalletProvider.instance.wallet = h.WalletEntity.fromJson({ rmbAmount: 88.5, usdAmount: 3 });
      // How often the chat socket had been stopped when the stored user and the token left the device.
      h.stops = 0;
      // The wrapper counts and then calls the original with the same receiver and arguments, so
      // the sign-out itself runs unchanged.
      const stop = h.SocketChannel.stopConnect;
      h.SocketChannel.stopConnect = function (this: unknown, ...args: unknown[]) {
        h.stops += 1;
        return stop.apply(this, args);
      };
      // Maps each of the two keys to the number of socket stops so far when it was removed: 0
      // means that it went before the first stop. A repeated removal overwrites the entry, so one
      // made after a stop would show up as 1 or more.
      const removed: Record<string, number> = {};
      const remove = Storage.prototype.removeItem;
      // Patched on the prototype so that removals through any storage object pass through here,
      // whichever part of the app makes them.
      Storage.prototype.removeItem = function (this: Storage, key: string) {
        if (key === 'CapacitorStorage.kUser' || key === 'vettor.secure.token') removed[key] = h.stops;
        return remove.call(this, key);
      };
      // Kept on the hooks object because later calls into the page read it from there.
      h.removedAt = removed;
    });
    await tapTestId(page, 'setting-logout');
    await answerDialog(page, LOGOUT_TIPS, 'cancel');
    // Cancelling must not have begun any part of the sign-out; a stopped socket would be the first
    // sign of it.
    expect(await hooks(page, (h) => h.stops)).toBe(0);

    await tapTestId(page, 'setting-logout');
    await answerDialog(page, LOGOUT_TIPS, 'ok');
    await waitForRoute(page, '/auth/login');
    await byTestId(page, 'login-account').waitFor();
    // both were removed before the socket was stopped; it stays closed (its reconnect found no token)
    expect(await hooks(page, (h) => h.removedAt)).toEqual({ 'CapacitorStorage.kUser': 0, 'vettor.secure.token': 0 });
    // Makes the zeros above meaningful: the socket really was stopped, only later.
    expect(await hooks(page, (h) => h.stops)).toBeGreaterThan(0);
    await expect.poll(() => stack.server.sockets()).toEqual([]);
    expect(await hooks(page, (h) => [h.nav.stack.length, h.GlobalConst.userModel ?? null, JSON.stringify(h.WalletProvider.instance.wallet)])).toEqual([1, null, '{}']);
    expect(await preference(page, 'email')).toBe(KEPT.email);
    expect(await preference(page, 'kSavedAccount')).toBe(KEPT.kSavedAccount);
    expect(await page.evaluate(() => localStorage.getItem('vettor.secure.password'))).toBe(REMEMBERED.password);

    // neither the back key nor the navigator's history returns to the tab bar
    await hardwareBack(page);
    // The navigator is asked directly too, since the back key may be handled before it gets that
    // far.
    await hooks(page, (h) => h.nav.back());
    await byTestId(page, 'login-account').waitFor();
    expect(await hooks(page, (h) => [h.nav.currentRoute, h.nav.stack.length])).toEqual(['/auth/login', 1]);
  });
});
