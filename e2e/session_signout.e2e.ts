// The one sign-out road in the browser: an expired sign-in (10005) from any call and the session's own
// sign-out both end on the sign-in screen with nothing below it, after "kUser" and the token are gone; the
// chat socket is stopped and the wallet emptied, while the remembered e-mail and the saved accounts stay.
// The "Me" tab shows a changed user without being opened again.
import { describe, expect, it } from 'vitest';
import { byTestId, hardwareBack, preference, stackPerFile, tapTestId, waitForRoute, type E2EPage } from './harness';
import { hooks, openSignedIn } from './shell_support';

const stack = stackPerFile();

const KEPT = {
  email: 'customer@vettor.test',
  kSavedAccount: JSON.stringify([{ account: 'customer@vettor.test', accountType: 'email', area: 0 }]),
};

/** Opens the tab bar as the seeded customer, with a wallet in memory and a remembered sign-in. */
async function openWithWallet(): Promise<E2EPage> {
  const page = await openSignedIn(stack, 'customer', { store: KEPT });
  await hooks(page, (h) => {
    h.WalletProvider.instance.wallet = h.WalletEntity.fromJson({ rmbAmount: 88.5, usdAmount: 3 });
    // What the stores hold at the moment the sign-in screen is opened.
    const offAllNamed = h.nav.offAllNamed;
    const seen: unknown[] = [];
    h.nav.offAllNamed = function (this: unknown, ...args: unknown[]) {
      seen.push({
        route: args[0],
        kUser: localStorage.getItem('CapacitorStorage.kUser'),
        token: localStorage.getItem('vettor.secure.token'),
        user: h.GlobalConst.userModel ?? null,
      });
      return offAllNamed.apply(this, args);
    };
    h.signOutSeen = seen;
  });
  return page;
}

async function expectSignedOut(page: E2EPage): Promise<void> {
  await waitForRoute(page, '/auth/login');
  expect(await hooks(page, (h) => h.nav.stack.map((r: { name: string }) => r.name))).toEqual(['/auth/login']);
  expect(await hooks(page, (h) => h.signOutSeen)).toEqual([{ route: '/auth/login', kUser: null, token: null, user: null }]);
  // the chat socket was closed and not opened again (its reconnect found no token)
  await expect.poll(() => stack.server.sockets()).toEqual([]);
  const frames = await stack.server.frames();
  const opened = frames.filter((f) => f.dir === 'open').map((f) => f.conn);
  expect(opened.length).toBeGreaterThan(0);
  expect(opened.filter((conn) => !frames.some((f) => f.conn === conn && f.dir === 'close'))).toEqual([]);
  expect(await hooks(page, (h) => h.MessageProcessor.instance.all.size)).toBe(0);
  expect(await hooks(page, (h) => JSON.stringify(h.WalletProvider.instance.wallet))).toBe('{}');
  expect(await preference(page, 'email')).toBe(KEPT.email);
  expect(await preference(page, 'kSavedAccount')).toBe(KEPT.kSavedAccount);
  expect(await preference(page, 'agree_license')).toBe('true');
  // The back key finds nothing below the sign-in screen.
  await hardwareBack(page);
  await page.getByTestId('login-account').waitFor();
  expect(await hooks(page, (h) => h.nav.stack.length)).toBe(1);
}

describe('signing out', () => {
  it.each([
    ['a POST', 'grab/order/list', true],
    ['a GET', 'user/info', false],
  ])('a 10005 reply to %s ("%s") takes the sign-out road', async (_kind, path, isPost) => {
    const page = await openWithWallet();
    await stack.server.script({ path, code: 10005, message: '登录过期' });
    const reply = await hooks(page, async (h, o) => (await h.PublicProvider.request(o)).toJson(), { path, isPost });
    expect(reply).toEqual({ code: 10005, message: null, flag: null, data: null });
    await expectSignedOut(page);
  });

  it('the session sign-out from a screen above the tab bar', async () => {
    const page = await openWithWallet();
    await hooks(page, (h) => void h.nav.toNamed('/mine/setting'));
    await waitForRoute(page, '/mine/setting');
    await hooks(page, (h) => h.session.signOut());
    await expectSignedOut(page);
  });
});

describe('the "Me" tab', () => {
  it('shows a user saved anew without being opened again', async () => {
    // the tab's own refresh from the service stays unanswered, so it cannot overwrite the saved user
    await stack.server.script({ method: 'GET', path: 'user/info', stall: true, persist: true });
    const page = await openSignedIn(stack, 'customer');
    await tapTestId(page, 'tab-PageMine');
    const mine = byTestId(page, 'tab-body').locator('[data-view="MineView"]');
    await mine.waitFor();
    // A remount would drop this mark.
    await mine.evaluate((el) => el.setAttribute('data-probe', 'same'));
    await hooks(page, async (h) => {
      const user = h.GlobalConst.userModel;
      const changed = h.UserInfoEntity.fromJson({ ...user.toJson(), name: 'Renamed Customer' });
      await h.GlobalConst.saveUser(changed);
    });
    await page.locator('[data-view="MineView"][data-probe="same"]').getByText('Renamed Customer').waitFor();
  });
});
