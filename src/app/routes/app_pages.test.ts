/*
 * Checks the route table's full paths, the choice of the first route and the shared navigation
 * shortcuts. The tests work on the imported navigator and registry, which they share, so both are
 * reset and the table is handed over again before each test. Stored users are set up per case, and
 * results are read from the route stack and the registry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { registry } from '@/app/shared/runtime/registry';
import { GlobalConst, PreferenceStore, PrefKeys } from '@/app/tools/global_const';
import { AuthLoginController } from '@/app/modules/auth/login/auth_login_controller';
import { AppPages, fullPaths } from './app_pages';
import { AppNavigator } from './app_navigator';

// Vitest hoists this call above the imports, so the modules imported above already get the fake.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

/** Every full path of the table, in registration order. */
const TABLE = [
  '/auth/login',
  '/tabbar',
  '/area',
  '/register',
  '/home',
  '/home/list-detail',
  '/home/record',
  '/order',
  '/order/check',
  '/order/review',
  '/order-edit',
  '/order-list-1',
  '/order-list-2',
  '/message',
  '/message/memeber',
  '/mine',
  '/mine/profile',
  '/mine/apply',
  '/mine/address',
  '/mine/address-list',
  '/mine/setting',
  '/mine/wallet',
  '/mine/bin-pay',
  '/mine/bind-bank',
  '/mine/add-bank',
  '/mine/charge',
  '/mine/charge_history',
  '/mine/cash',
  '/mine/bill-list',
  '/mine/withdraw-list',
  '/pulish',
  '/pulish/inspection-info',
  '/pulish/pulish/date',
  '/pulish/pay',
  '/web',
];

/**
 * The token is passed beside the stored user, not inside it, so a user without a token can be set
 * up; without `json` the store is empty.
 */
function storeUser(json: Record<string, unknown> | undefined, token?: string) {
  GlobalConst.resetForTest(PreferenceStore.fromEntries(json ? { [PrefKeys.kUser]: JSON.stringify(json) } : {}), token);
}

beforeEach(() => {
  nav.reset();
  registry.reset();
  nav.setRoutes(AppPages.routes);
});

describe('the route table', () => {
  it('has 13 top-level entries and exactly the full paths of the table, in order', () => {
    expect(AppPages.routes).toHaveLength(13);
    // Parents come before their children: 13 top-level entries and 22 children make the 35 paths,
    // and a moved entry fails as well as a missing one.
    expect(fullPaths(AppPages.routes)).toEqual(TABLE);
  });

  it.each(['/pulish/date', '/list-detail', '/check', '/profile'])('a child path alone (%s) opens nothing', (path) => {
    expect(nav.hasRoute(path)).toBe(false);
  });

  it('is built once', () => {
    // Compares identity: the getter must return the cached array, not an equal new one.
    expect(AppPages.routes).toBe(AppPages.routes);
  });
});

describe('AppPages.INITIAL', () => {
  it.each([
    ['no stored user', undefined, undefined, '/auth/login'],
    ['a stored user without a token', { name: 'U', role: 1 }, undefined, '/auth/login'],
    ['a stored user with a token', { name: 'U', role: 1 }, 'tok-1', '/tabbar'],
  ])('with %s gives %s', async (_label, user, token, route) => {
    storeUser(user, token);
    expect(await AppPages.INITIAL(true)).toBe(route);
    // with the start flag it never navigates
    expect(nav.stack).toHaveLength(0);
    // The registry starts empty, so a registration here can only come from the sign-in branch of
    // INITIAL.
    expect(registry.isRegistered(AuthLoginController)).toBe(route === '/auth/login');
  });

  it('without the start flag replaces the whole stack by the route', async () => {
    storeUser({ name: 'U', role: 1 }, 'tok-1');
    void nav.offAllNamed('/auth/login');
    void nav.toNamed('/order-edit');
    expect(await AppPages.INITIAL()).toBe('/tabbar');
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar']);
  });
});

describe('AppNavigator', () => {
  it('close() closes the two topmost routes', () => {
    void nav.offAllNamed('/tabbar');
    void nav.toNamed('/mine/setting');
    void nav.toNamed('/mine/profile');
    // The counter in close() is 2, then 1, then 0 as the predicate is asked: two routes go and the
    // third stays.
    AppNavigator.close();
    expect(nav.currentRoute).toBe('/tabbar');
    // never the root route
    AppNavigator.close();
    // The counter would still let two routes go, but the last one has to remain.
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar']);
  });

  it('oderDetail opens the detail with the id and "isApply" = "1", and resolves with its result', async () => {
    void nav.offAllNamed('/tabbar');
    // Kept, not awaited: the promise settles only when the detail closes, so awaiting it here
    // would hang.
    const done = AppNavigator.oderDetail(42);
    expect(nav.currentRoute).toBe('/home/list-detail');
    expect(nav.arguments).toBe(42);
    expect(nav.parameters).toEqual({ isApply: '1' });
    nav.back(true);
    expect(await done).toBe(true);
  });

  it('theme() and locale() push their pages directly and complete when they close', async () => {
    void nav.offAllNamed('/tabbar');
    let closed = false;
    const theme = AppNavigator.theme().then(() => (closed = true));
    // This name is not in the route table, as the page is pushed directly.
    expect(nav.currentRoute).toBe('/ThemePage');
    nav.back();
    await theme;
    expect(closed).toBe(true);
    void AppNavigator.locale();
    expect(nav.currentRoute).toBe('/LocalePage');
  });
});
