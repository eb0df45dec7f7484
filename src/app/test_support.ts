// The test build's support of browser tests, loaded by `main` as a chunk of its own only when a browser test
// configured the page (`window.__VETTOR_TEST__`): the hooks on `window.__vettor` and the test-only routes.
// The modules that only tests reach from here (the tab bar's classes, the version check) are not part of the
// start bundle; they load before the first screen, so every hook is there as soon as the app shows anything.
import { AppPages, setTestRoutes } from './routes/app_pages';
import { collectTestRoutes, onTestRoutesRegistered } from './routes/test_route_hook';
import { nav } from './shared/runtime/navigator';
import { dialogs, loading, sheets, toast } from './shared/runtime/overlays';
import { registry } from './shared/runtime/registry';
import { exposeTestHook } from './tools/platform/test_hooks';
import { i18n } from './tools/translations';

export async function installTestSupport(): Promise<void> {
  setTestRoutes(collectTestRoutes());
  onTestRoutesRegistered(() => setTestRoutes(collectTestRoutes()));
  exposeTestHook('nav', nav);
  exposeTestHook('loading', loading);
  exposeTestHook('dialogs', dialogs);
  exposeTestHook('sheets', sheets);
  exposeTestHook('toast', toast);
  exposeTestHook('registry', registry);
  exposeTestHook('i18n', i18n);
  const [navigator, home, message, mine, order, orderList, tabbar, tabPage] = await Promise.all([
    import('./routes/app_navigator'),
    import('./modules/home/controllers/home_controller'),
    import('./modules/message/controllers/message_controller'),
    import('./modules/mine/controllers/mine_controller'),
    import('./modules/order/controllers/order_controller'),
    import('./modules/order/order_list/controllers/order_list_controller'),
    import('./modules/tabbar/controllers/tabbar_controller'),
    import('./modules/tabbar/tab_page'),
    // Exposes `UpgradeHelper` and `PublicProvider` (and through it the session) itself.
    import('./upgrade_helper'),
  ]);
  exposeTestHook('shell', {
    AppNavigator: navigator.AppNavigator,
    AppPages,
    TabPage: tabPage.TabPage,
    TabbarController: tabbar.TabbarController,
    HomeController: home.HomeController,
    OrderController: order.OrderController,
    OrderListController: orderList.OrderListController,
    MessageController: message.MessageController,
    MineController: mine.MineController,
  });
}
