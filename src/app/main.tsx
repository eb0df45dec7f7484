// The app's entry. `main` runs the start sequence, each step finished before the next; `main_prod`, the
// production entry, runs it and then starts the version check without waiting for it.
import { createRoot } from 'react-dom/client';
import { autorun } from 'mobx';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/theme.css';
import { App } from './app';
import { AppNavigator } from './routes/app_navigator';
import { AppPages } from './routes/app_pages';
import { nav } from './shared/runtime/navigator';
import { dialogs, loading, sheets, toast } from './shared/runtime/overlays';
import { registry } from './shared/runtime/registry';
import { startTheme } from './theme/app_theme';
import { GlobalConst, PrefKeys } from './tools/global_const';
import { log } from './tools/log';
import { orientation } from './tools/platform/orientation';
import { statusBar } from './tools/platform/status_bar';
import { exposeTestHook, testConfig } from './tools/platform/test_hooks';
import { i18n, localeTag, TranslationService } from './tools/translations';
import { UpgradeHelper } from './upgrade_helper';
import { HomeController } from './modules/home/controllers/home_controller';
import { MessageController } from './modules/message/controllers/message_controller';
import { MineController } from './modules/mine/controllers/mine_controller';
import { OrderController } from './modules/order/controllers/order_controller';
import { OrderListController } from './modules/order/order_list/controllers/order_list_controller';
import { TabbarController } from './modules/tabbar/controllers/tabbar_controller';
import { TabPage } from './modules/tabbar/tab_page';

/** The application's title. */
export const APP_TITLE = 'Vettor';

function exposeTestHooks(): void {
  if (!testConfig()) return;
  exposeTestHook('nav', nav);
  exposeTestHook('loading', loading);
  exposeTestHook('dialogs', dialogs);
  exposeTestHook('sheets', sheets);
  exposeTestHook('toast', toast);
  exposeTestHook('registry', registry);
  exposeTestHook('i18n', i18n);
  exposeTestHook('shell', {
    AppNavigator,
    AppPages,
    TabPage,
    TabbarController,
    HomeController,
    OrderController,
    OrderListController,
    MessageController,
    MineController,
  });
}

/** Logs a failed start step and goes on: the app still starts with what it has. */
function stepFailed(step: string): (e: unknown) => void {
  return (e) => log.warn(`start: ${step} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The start sequence. */
export async function main(): Promise<void> {
  // 1. The user-interface toolkit.
  performance.mark('p:main');
  setupIonicReact({ mode: 'md' });
  performance.mark('p:ionic');
  exposeTestHooks();

  // 2. Preferences, package and (with the consent) device information; then the start locale's table.
  await GlobalConst.asyns().catch(stepFailed('reading the process-wide state'));
  performance.mark('p:asyns');
  await i18n.init(TranslationService.locale);
  performance.mark('p:i18n');
  autorun(() => {
    const loc = i18n.locale;
    if (loc) document.documentElement.lang = localeTag(loc).replace('_', '-');
  });

  // 3. The themes: the stored "theme" applies from the start (absent: light).
  startTheme(GlobalConst.getInt(PrefKeys.theme));

  performance.mark('p:theme');
  // 4. A transparent status bar.
  await statusBar.setTransparent().catch(stepFailed('the status bar'));

  performance.mark('p:status');
  // 5. "kStart" (nobody reads it); skipped when the preference store could not be opened.
  await GlobalConst.setBool(PrefKeys.kStart, true).catch(stepFailed('storing "kStart"'));

  performance.mark('p:kstart');
  // 6. The first route (the start flag: it only tells the route).
  const initial = await AppPages.INITIAL(true);

  performance.mark('p:initial');
  // 7. The application: title, routes with the first one, the overlays above every route.
  document.title = APP_TITLE;
  nav.setRoutes(AppPages.routes);
  void nav.offAllNamed(initial);
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  performance.mark('p:routes');
  createRoot(el).render(<App />);
  performance.mark('p:render');

  // 8. The loading overlay's look is fixed by the overlay host (runtime.css).

  // 9. Portrait only.
  await orientation.lockPortraitUp().catch(stepFailed('locking the orientation'));
}

/** The production entry: the start, then the version check (not waited for). */
export async function main_prod(): Promise<void> {
  await main();
  UpgradeHelper.alertUpdate();
}
