// The app shell in the built app: the start sequence (first route, "kStart", no version check without the
// consent), the start locale and theme, and the tab bar of each role with its badge.
import { describe, expect, it } from 'vitest';
import { byTestId, currentRoute, preference, sentinelRequest, settled, stackPerFile, tapTestId, waitForRoute } from './harness';
import { hooks, openSignedIn, signedIn } from './shell_support';
import { seedUsers } from '../server/data/users';

const stack = stackPerFile();

/**
 * Reads the tabs in document order, so comparing the result checks both which tabs a role has and
 * how they are arranged. It does not wait: the tab bar must already be shown.
 */
async function tabNames(page: import('playwright-core').Page): Promise<string[]> {
  return page.locator('[data-testid="tab-bar"] [role="tab"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

describe('start-up', () => {
  it('a first start with an empty store lands on "/auth/login", stores "kStart" and asks no version check', async () => {
    // No options are given, so there is no user, no token and no consent in the store.
    const page = await stack.newPage();
    await waitForRoute(page, '/auth/login', 15_000);
    // Polled because the flag may be written after the first route is already open.
    await expect.poll(() => preference(page, 'kStart')).toBe('true');
    await settled(page);
    // Asks for the check outright, so the test also covers a direct call and not only the start
    // sequence leaving it out.
    await hooks(page, (h) => h.UpgradeHelper.alertUpdate());
    // A missing request can only be judged once something later has gone out; the list is
    // therefore read after the sentinel and not straight after the call.
    await sentinelRequest(page);
    expect(await stack.server.requests({ path: 'config/splash/app' })).toHaveLength(0);
    expect(await page.title()).toBe('Vettor');
    // a transparent status bar and the portrait lock were asked for
    await expect
      .poll(() => hooks(page, (h) => h.platform.calls().map((c: { facility: string; method: string }) => `${c.facility}.${c.method}`)))
      .toEqual(expect.arrayContaining(['statusBar.setTransparent', 'orientation.lockPortraitUp']));
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('a stored user without a token lands on "/auth/login"; with a token on "/tabbar"', async () => {
    // The user is stored but the token is not: a user record alone must not count as signed in.
    const without = await stack.newPage(signedIn('customer', { token: false }));
    await waitForRoute(without, '/auth/login', 15_000);
    const withToken = await stack.newPage(signedIn('customer'));
    await waitForRoute(withToken, '/tabbar', 15_000);
    // The tab bar stands alone, with no sign-in screen beneath it to go back to.
    expect(await hooks(withToken, (h) => h.nav.stack.map((r: { name: string }) => r.name))).toEqual(['/tabbar']);
  });

  // A stored language wins over the browser's, in both directions. Without one, a Chinese browser
  // of another region (zh-HK) gets zh_CN, and a language the app does not have (fr) falls back to
  // en_US. The label of the home tab shows that the texts follow the locale.
  it.each([
    ['"Language" 2, a Chinese browser', 'en_US', { Language: '2' }, 'zh-CN', 'Grab'],
    ['no "Language", a zh-HK browser', 'zh_CN', {}, 'zh-HK', '抢单'],
    ['no "Language", a fr browser', 'en_US', {}, 'fr-FR', 'Grab'],
    ['"Language" 0, an English browser', 'zh_CN', { Language: '0' }, 'en-US', '抢单'],
  ])('%s starts in %s', async (_label, expected, store, locale, homeLabel) => {
    const page = await openSignedIn(stack, 'customer', { locale, store });
    const tag = await hooks(page, (h) => `${h.i18n.locale.languageCode}_${h.i18n.locale.countryCode}`);
    expect(tag).toBe(expected);
    expect((await byTestId(page, 'tab-PageHome').textContent())?.trim()).toBe(homeLabel);
  });

  // The last case stores nothing at all and must start light.
  it.each([
    ['2', 'dark'],
    ['1', 'light'],
    [undefined, 'light'],
  ])('the stored "theme" %s starts %s', async (theme, brightness) => {
    // An undefined theme is left out of the store, not passed on as a value, so that the key is
    // really absent.
    const page = await openSignedIn(stack, 'customer', { store: theme === undefined ? {} : { theme } });
    expect(await hooks(page, (h) => h.theme.brightness)).toBe(brightness);
    // The same choice is checked in three places: the app's own theme state, the class Ionic's
    // palette depends on, and the colour the browser finally computes for the tab bar.
    const dark = await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    expect(dark).toBe(brightness === 'dark');
    const barBackground = await byTestId(page, 'tab-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barBackground).toBe(brightness === 'dark' ? 'rgb(48, 48, 48)' : 'rgb(250, 250, 250)');
  });

  it('"theme" 0 follows the device setting', async () => {
    const page = await stack.newPage(signedIn('customer', { store: { theme: '0' } }));
    // The app may already have started by the time the system turns dark, hence the reload below:
    // it gives a start that sees dark from the beginning.
    await page.emulateMedia({ colorScheme: 'dark' });
    await waitForRoute(page, '/tabbar', 15_000);
    await page.reload();
    await waitForRoute(page, '/tabbar', 15_000);
    expect(await hooks(page, (h) => h.theme.brightness)).toBe('dark');
    // This time there is no reload, so the running app itself has to notice the change.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => hooks(page, (h) => h.theme.brightness)).toBe('light');
  });
});

describe('the tab bar', () => {
  it('an administrator sees three tabs, no publish button, and no orders controller is created', async () => {
    const page = await openSignedIn(stack, 'admin');
    expect(await tabNames(page)).toEqual(['tab-PageHome', 'tab-PageMessage', 'tab-PageMine']);
    expect(await byTestId(page, 'publish-button').count()).toBe(0);
    // Gives a controller created late the time to appear before its absence is checked.
    await settled(page);
    expect(await hooks(page, (h) => h.registry.isRegistered(h.shell.OrderListController, '0'))).toBe(false);
    // the "Me" tab shows no balance card for an administrator
    await tapTestId(page, 'tab-PageMine');
    // `count()` does not wait. On a tab that has not been drawn yet it would be 0 and the check
    // for the balance card would pass for no reason.
    await byTestId(page, 'tab-body').locator('[data-view="MineView"]').waitFor();
    expect(await byTestId(page, 'wallet-card').count()).toBe(0);
  });

  it('a customer sees five tabs; the centre button opens "/pulish"', async () => {
    const page = await openSignedIn(stack, 'customer');
    expect(await tabNames(page)).toEqual(['tab-PageHome', 'tab-PageOrder', 'tab-PagePublish', 'tab-PageMessage', 'tab-PageMine']);
    // The orders tab's controller has started: it registers the published list.
    expect(await hooks(page, (h) => h.registry.isRegistered(h.shell.OrderListController, '0'))).toBe(true);
    // The centre tab carries no label; what gets tapped is the separate publish button.
    expect((await byTestId(page, 'tab-PagePublish').textContent())?.trim()).toBe('');
    await tapTestId(page, 'publish-button');
    await waitForRoute(page, '/pulish');
    await page.locator('[data-route="/pulish"] [data-testid="page-publish"]').waitFor();
    expect(await currentRoute(page)).toBe('/pulish');
  });

  // Zero removes the badge, 99 is the last number shown as it is, and anything above, such as 150,
  // becomes "99+".
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [150, '99+'],
  ])('the badge for %s unread shows "%s"', async (count, text) => {
    const page = await openSignedIn(stack, 'customer');
    // The start's badge (the sum of the conversation list's unread counts) is in first.
    await expect.poll(async () => (await byTestId(page, 'unread-badge').textContent())?.trim()).toBe('99+');
    // The start already shows "99+", so the case of 150 would pass even if the call did nothing.
    // Going through 5 first makes each expected text the result of a real change.
    await hooks(page, (h) => h.registry.find(h.shell.TabbarController).refreshUnreadMessageCount(5));
    await expect.poll(async () => (await byTestId(page, 'unread-badge').textContent())?.trim()).toBe('5');
    // The function runs inside the page and cannot see the test's variables, so the count is
    // handed over as an argument.
    await hooks(page, (h, n) => {
      h.registry.find(h.shell.TabbarController).refreshUnreadMessageCount(n);
    }, count);
    const badge = byTestId(page, 'tab-PageMessage').getByTestId('unread-badge');
    if (text === '') {
      // For zero the element has to be gone; an empty badge left in place would fail here.
      await badge.waitFor({ state: 'detached' });
    } else {
      await expect.poll(async () => (await badge.textContent())?.trim()).toBe(text);
    }
  });

  it('asks for the profile when the stored user has no e-mail, not when it has one', async () => {
    // the "Me" tab refreshes the stored user from the service at start: the service lacks the e-mail too
    const { token: _token, ...info } = seedUsers().find((u) => u.key === 'customer')!.info;
    // Must be scripted before the page opens. Otherwise the refresh would bring the seeded e-mail
    // back into the stored user while the test still expects the dialog.
    await stack.server.script({ method: 'GET', path: 'user/info', code: 20000, data: { ...info, email: '' } });
    const page = await openSignedIn(stack, 'customer', { user: { email: '' } });
    await byTestId(page, 'supplement-dialog').waitFor();
    await tapTestId(page, 'supplement-next');
    await waitForRoute(page, '/mine/profile');
    // Waits for the view inside the profile's own layer, as the route name alone does not show
    // that the screen was drawn.
    await page.locator('[data-route="/mine/profile"] [data-view="ProfileView"]').waitFor();

    const complete = await openSignedIn(stack, 'customer');
    // The dialog could appear a little after the tab bar, so its absence is checked only once the
    // page has come to rest.
    await settled(complete);
    expect(await byTestId(complete, 'supplement-dialog').count()).toBe(0);
  });
});
