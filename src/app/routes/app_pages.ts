// The route table: every screen that is opened by name, with its binding and page, and the choice of the
// first route.
//
// A child's full path is its parent's path followed by its own ("//" becomes "/"); only full paths are
// registered, so "/pulish/date" alone opens nothing while "/pulish/pulish/date" opens the calendar. A child
// uses its own binding only.
//
// The sign-in screen is part of the start bundle; every other screen loads its code (binding, controllers and
// view) when its route is first opened (see lazy_route.tsx). The tab bar's code starts loading as soon as it
// is known to be the first screen, or else once the sign-in screen is shown (`preloadTabbar`).
import { nav, type RouteDef } from '@/app/shared/runtime/navigator';
import { describeError, log } from '@/app/tools/log';
import { lazyLoad } from '@/app/tools/platform/facility';
import { AuthLoginView } from '@/app/modules/auth/login/auth_login_view';
import { LoginBinding } from '@/app/modules/auth/login/login_binding';
import { lazyRoute, lazyScreen } from './lazy_route';

import { firstRouteName } from './initial_route';
import { LOGIN_ROUTE, TABBAR_ROUTE } from './route_names';

export { LOGIN_ROUTE, TABBAR_ROUTE };

// Loaded once (a failed load is tried again) and shared by the tab bar and the calling-code picker.
const loadTabbarBinding = lazyLoad(() => import('@/app/modules/tabbar/bindings/tabbar_binding'));

/** The tab bar's page: one for every build of the table, so that loading it ahead serves every table. */
const tabbarScreen = lazyScreen(
  () => Promise.all([import('@/app/modules/tabbar/views/tabbar_view'), loadTabbarBinding()]),
  ([v, b]) => ({ page: v.CustomTabbarView, binding: () => new b.TabbarBinding() }),
);

/**
 * Loads the tab bar's code (view, binding and controllers); a tab bar shown after that renders at once. Never
 * fails: a failed load is logged, and showing the tab bar tries again.
 */
export function preloadTabbar(): Promise<void> {
  return tabbarScreen.preload().catch((e: unknown) => log.warn(`loading the tab bar failed: ${describeError(e)}`));
}

function buildRoutes(): RouteDef[] {
  const routes: RouteDef[] = [
    { name: LOGIN_ROUTE, page: AuthLoginView, binding: () => new LoginBinding() },
    { name: TABBAR_ROUTE, page: tabbarScreen },
    // The calling-code picker works on the sign-in controller below it (and loads the list itself when it
    // opens); the tab bar's binding only registers, it creates nothing.
    lazyRoute(
      '/area',
      () => Promise.all([import('@/app/modules/auth/area/area_code_view'), loadTabbarBinding()]),
      ([v, b]) => ({ page: v.AreaCodeView, binding: () => new b.TabbarBinding() }),
    ),
    lazyRoute(
      '/register',
      () => Promise.all([import('@/app/modules/auth/register/views/auth_register_view'), import('@/app/modules/auth/register/bindings/register_binding')]),
      ([v, b]) => ({ page: v.AuthRegisterView, binding: () => new b.RegisterBinding() }),
    ),
    lazyRoute(
      '/home',
      () => Promise.all([import('@/app/modules/home/views/home_view'), import('@/app/modules/home/bindings/home_binding')]),
      ([v, b]) => ({ page: v.HomeView, binding: () => new b.HomeBinding() }),
      [
        lazyRoute(
          '/list-detail',
          () => Promise.all([import('@/app/modules/home/order_detail/views/order_detail_view'), import('@/app/modules/home/order_detail/bindings/order_detail_binding')]),
          ([v, b]) => ({ page: v.OrderDetailView, binding: (entry) => new b.OrderDetailBinding(entry) }),
        ),
        lazyRoute(
          '/record',
          () => Promise.all([import('@/app/modules/home/record/views/record_view'), import('@/app/modules/home/record/bindings/record_binding')]),
          ([v, b]) => ({ page: v.RecordView, binding: () => new b.RecordBinding() }),
        ),
      ],
    ),
    lazyRoute(
      '/order',
      () => Promise.all([import('@/app/modules/order/views/order_view'), import('@/app/modules/order/bindings/order_binding')]),
      ([v, b]) => ({ page: v.OrderView, binding: () => new b.OrderBinding() }),
      [
        lazyRoute(
          '/check',
          () => Promise.all([import('@/app/modules/order/check/views/check_view'), import('@/app/modules/order/check/bindings/check_binding')]),
          ([v, b]) => ({ page: v.CheckView, binding: () => new b.CheckBinding() }),
        ),
        lazyRoute(
          '/review',
          () => Promise.all([import('@/app/modules/order/review/views/review_view'), import('@/app/modules/order/review/bindings/review_binding')]),
          ([v, b]) => ({ page: v.ReviewView, binding: () => new b.ReviewBinding() }),
        ),
      ],
    ),
    lazyRoute(
      '/order-edit',
      () => Promise.all([import('@/app/modules/order/order_edit/views/order_edit_view'), import('@/app/modules/order/order_edit/bindings/order_edit_bindings')]),
      ([v, b]) => ({ page: v.OrderEditView, binding: () => new b.OrderEditBindings() }),
    ),
    // The two stand-alone lists carry the rating screen's binding, which they do not use.
    lazyRoute(
      '/order-list-1',
      () => Promise.all([import('@/app/modules/order/order_list/views/order_list_view'), import('@/app/modules/order/review/bindings/review_binding')]),
      ([v, b]) => ({ page: v.OrderListPage1, binding: () => new b.ReviewBinding() }),
    ),
    lazyRoute(
      '/order-list-2',
      () => Promise.all([import('@/app/modules/order/order_list/views/order_list_view'), import('@/app/modules/order/review/bindings/review_binding')]),
      ([v, b]) => ({ page: v.OrderListPage2, binding: () => new b.ReviewBinding() }),
    ),
    lazyRoute(
      '/message',
      () => Promise.all([import('@/app/modules/message/views/message_view'), import('@/app/modules/message/bindings/message_binding')]),
      ([v, b]) => ({ page: v.IMessageView, binding: () => new b.MessageBinding() }),
      [
        lazyRoute(
          '/memeber',
          () => Promise.all([import('@/app/modules/message/memeber/views/memeber_view'), import('@/app/modules/message/memeber/bindings/memeber_binding')]),
          ([v, b]) => ({ page: v.MemeberView, binding: () => new b.MemeberBinding() }),
        ),
      ],
    ),
    lazyRoute(
      '/mine',
      () => Promise.all([import('@/app/modules/mine/views/mine_view'), import('@/app/modules/mine/bindings/mine_binding')]),
      ([v, b]) => ({ page: v.MineView, binding: () => new b.MineBinding() }),
      [
        lazyRoute(
          '/profile',
          () => Promise.all([import('@/app/modules/profile/views/profile_view'), import('@/app/modules/profile/bindings/profile_binding')]),
          ([v, b]) => ({ page: v.ProfileView, binding: () => new b.ProfileBinding() }),
        ),
        lazyRoute(
          '/apply',
          () => Promise.all([import('@/app/modules/mine/apply/views/apply_vettor_view'), import('@/app/modules/mine/apply/bindings/apply_vettor_binding')]),
          ([v, b]) => ({ page: v.ApplyVettorPage, binding: () => new b.ApplyVettorBinding() }),
        ),
        lazyRoute(
          '/address',
          () => Promise.all([import('@/app/modules/address/views/address_view'), import('@/app/modules/address/bindings/address_binding')]),
          ([v, b]) => ({ page: v.AddressView, binding: () => new b.AddressBinding() }),
        ),
        lazyRoute(
          '/address-list',
          () => Promise.all([import('@/app/modules/address/list/views/address_list_view'), import('@/app/modules/address/list/bindings/address_list_binding')]),
          ([v, b]) => ({ page: v.AddressListView, binding: () => new b.AddressListBinding() }),
        ),
        lazyRoute(
          '/setting',
          () => Promise.all([import('@/app/modules/mine/setting/views/setting_page'), import('@/app/modules/mine/setting/bindings/setting_binding')]),
          ([v, b]) => ({ page: v.SettingPage, binding: () => new b.SettingBinding() }),
        ),
        lazyRoute(
          '/wallet',
          () => Promise.all([import('@/app/modules/mine/wallet/views/wallet_view'), import('@/app/modules/mine/wallet/bindings/wallet_binding')]),
          ([v, b]) => ({ page: v.WalletView, binding: () => new b.WalletBinding() }),
        ),
        lazyRoute(
          '/bin-pay',
          () => Promise.all([import('@/app/modules/mine/bin_pay/views/bin_pay_view'), import('@/app/modules/mine/bin_pay/bindings/bin_pay_binding')]),
          ([v, b]) => ({ page: v.BinPayView, binding: () => new b.BinPayBinding() }),
        ),
        lazyRoute(
          '/bind-bank',
          () => Promise.all([import('@/app/modules/mine/bind_bank/views/bind_bank_view'), import('@/app/modules/mine/bind_bank/bindings/bind_bank_binding')]),
          ([v, b]) => ({ page: v.BindBankView, binding: () => new b.BindBankBinding() }),
        ),
        lazyRoute(
          '/add-bank',
          () => Promise.all([import('@/app/modules/mine/add_bank/views/add_bank_view'), import('@/app/modules/mine/add_bank/bindings/add_bank_binding')]),
          ([v, b]) => ({ page: v.AddBankView, binding: () => new b.AddBankBinding() }),
        ),
        lazyRoute(
          '/charge',
          () => Promise.all([import('@/app/modules/mine/charge/views/charge_view'), import('@/app/modules/mine/charge/bindings/charge_binding')]),
          ([v, b]) => ({ page: v.ChargeView, binding: () => new b.ChargeBinding() }),
        ),
        lazyRoute(
          '/charge_history',
          () => Promise.all([import('@/app/modules/mine/charge_history/views/charge_history_view'), import('@/app/modules/mine/charge_history/bindings/charge_history_binding')]),
          ([v, b]) => ({ page: v.ChargeHistoryView, binding: () => new b.ChargeHistoryBinding() }),
        ),
        lazyRoute(
          '/cash',
          () => Promise.all([import('@/app/modules/mine/cash/views/cash_view'), import('@/app/modules/mine/cash/bindings/cash_binding')]),
          ([v, b]) => ({ page: v.CashView, binding: () => new b.CashBinding() }),
        ),
        lazyRoute(
          '/bill-list',
          () => Promise.all([import('@/app/modules/mine/bill_list/views/bill_list_view'), import('@/app/modules/mine/bill_list/bindings/bill_list_binding')]),
          ([v, b]) => ({ page: v.BillListView, binding: () => new b.BillListBinding() }),
        ),
        lazyRoute(
          '/withdraw-list',
          () => Promise.all([import('@/app/modules/mine/withdraw/views/withdraw_history_view'), import('@/app/modules/mine/withdraw/bindings/withdraw_history_binding')]),
          ([v, b]) => ({ page: v.WithdrawHistoryView, binding: () => new b.WithdrawHistoryBinding() }),
        ),
      ],
    ),
    lazyRoute(
      '/pulish',
      () => Promise.all([import('@/app/modules/pulish/views/publish_view'), import('@/app/modules/pulish/bindings/pulish_binding')]),
      ([v, b]) => ({ page: v.PublishView, binding: () => new b.PulishBinding() }),
      [
        lazyRoute(
          '/inspection-info',
          () => Promise.all([import('@/app/modules/pulish/inspection_info/views/order_publish_view'), import('@/app/modules/pulish/inspection_info/bindings/order_publish_binding')]),
          ([v, b]) => ({ page: v.OrderPublishView, binding: () => new b.OrderPublishBinding() }),
        ),
        // Registered as "/pulish/date" under "/pulish": its full path is "/pulish/pulish/date".
        lazyRoute(
          '/pulish/date',
          () => Promise.all([import('@/app/modules/pulish/date/views/date_view'), import('@/app/modules/pulish/date/bindings/date_binding')]),
          ([v, b]) => ({ page: v.DateView, binding: () => new b.DateBinding() }),
        ),
        lazyRoute(
          '/pay',
          () => Promise.all([import('@/app/modules/pulish/pay/views/pay_view'), import('@/app/modules/pulish/pay/bindings/pay_binding')]),
          ([v, b]) => ({ page: v.PayView, binding: () => new b.PayBinding() }),
        ),
      ],
    ),
    lazyRoute(
      '/web',
      () => Promise.all([import('@/app/modules/init/web/web_view'), import('@/app/modules/init/web/web_binding')]),
      ([v, b]) => ({ page: v.WebView, binding: () => new b.WebBinding() }),
    ),
  ];
  // Browser tests of a test build only: their own routes (see test_route_hook.ts).
  if (__TEST_BUILD__) routes.push(...testRoutes);
  return routes;
}

let built: RouteDef[] | undefined;
let testRoutes: readonly RouteDef[] = [];

/**
 * Test builds: the test-only routes, after the screens (set by the test support before the first screen, and
 * again when more are registered: a table already built is built again and handed to the navigator).
 */
export function setTestRoutes(defs: readonly RouteDef[]): void {
  if (!__TEST_BUILD__) return;
  testRoutes = defs;
  if (!built) return;
  built = buildRoutes();
  nav.setRoutes(built);
}

/** The full paths of a route list, in registration order. */
export function fullPaths(defs: readonly RouteDef[], parent = ''): string[] {
  const out: string[] = [];
  for (const d of defs) {
    let path = parent + d.name;
    while (path.includes('//')) path = path.replace('//', '/');
    out.push(path);
    if (d.children) out.push(...fullPaths(d.children, path));
  }
  return out;
}

export const AppPages = {
  /** The top-level route entries with their children; built on first use. */
  get routes(): RouteDef[] {
    return (built ??= buildRoutes());
  },

  /**
   * The first route: "/tabbar" when a stored user with a token exists, otherwise "/auth/login" (with the
   * sign-in controller registered lazily; an existing registration stays). Without `start` it also
   * replaces the whole route stack by that route.
   */
  async INITIAL(start = false): Promise<string> {
    const route = firstRouteName();
    // The sign-in binding's own registration (lazy; one that exists already stays).
    if (route === LOGIN_ROUTE) new LoginBinding().dependencies();
    if (!start) void nav.offAllNamed(route);
    return route;
  },
};
