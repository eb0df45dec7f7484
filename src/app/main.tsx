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
import { afterFirstScreen } from './routes/after_first_screen';
import { AppPages, TABBAR_ROUTE, preloadTabbar } from './routes/app_pages';
import { nav } from './shared/runtime/navigator';
import { openUserProfile } from './modules/profile/user/open_user_profile';
import { screenOpeners } from './routes/screen_openers';
import { startTheme } from './theme/app_theme';
import { GlobalConst, PrefKeys } from './tools/global_const';
import { describeError, log } from './tools/log';
import { orientation } from './tools/platform/orientation';
import { statusBar } from './tools/platform/status_bar';
import { testConfig } from './tools/platform/test_hooks';
import { i18n, localeTag, TranslationService } from './tools/translations';

/** The application's title. */
export const APP_TITLE = 'Vettor';

/**
 * Test builds, in a browser test only: the hooks on `window.__vettor` and the test-only routes, loaded as a
 * chunk of their own before the first screen. A production build has neither the call nor the chunk.
 */
async function startTestSupport(): Promise<void> {
  if (!__TEST_BUILD__ || !testConfig()) return;
  const { installTestSupport } = await import('./test_support');
  await installTestSupport();
}

/** Logs a failed start step and goes on: the app still starts with what it has. */
function stepFailed(step: string): (e: unknown) => void {
  return (e) => log.warn(`start: ${step} failed: ${describeError(e)}`);
}

/** The start sequence. */
export async function main(): Promise<void> {
  // 1. The user-interface toolkit.
  setupIonicReact({ mode: 'md' });
  screenOpeners.setProfileCard(openUserProfile);
  const testHooks = startTestSupport();

  // 2. Preferences, package and (with the consent) device information.
  await GlobalConst.asyns().catch(stepFailed('reading the process-wide state'));
  // The start locale's table loads while the next steps run; it is there before the first render.
  const localeReady = i18n.init(TranslationService.locale);

  // 3. The themes: the stored "theme" applies from the start (absent: light).
  startTheme(GlobalConst.getInt(PrefKeys.theme));

  // 4. A transparent status bar, and 5. "kStart" (nobody reads it; skipped when the preference store could
  // not be opened): both asked for now and confirmed before the first screen shows.
  const statusBarSet = statusBar.setTransparent().catch(stepFailed('the status bar'));
  const kStartStored = GlobalConst.setBool(PrefKeys.kStart, true).catch(stepFailed('storing "kStart"'));

  // 6. The first route (the start flag: it only tells the route). When it is the tab bar, the tab bar's code
  // loads now and is there before the first render (the tab bar then renders at once); otherwise it loads
  // once the sign-in screen is up.
  const initial = await AppPages.INITIAL(true);
  const tabbarReady = initial === TABBAR_ROUTE ? preloadTabbar() : undefined;
  if (!tabbarReady) afterFirstScreen(() => void preloadTabbar());
  await Promise.all([localeReady, statusBarSet, kStartStored, testHooks, tabbarReady]);
  autorun(() => {
    const loc = i18n.locale;
    if (loc) document.documentElement.lang = localeTag(loc).replace('_', '-');
  });

  // 7. The application: title, routes with the first one, the overlays above every route.
  document.title = APP_TITLE;
  nav.setRoutes(AppPages.routes);
  void nav.offAllNamed(initial);
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  createRoot(el).render(<App />);

  // 8. The loading overlay's look is fixed by the overlay host (runtime.css).

  // 9. Portrait only.
  await orientation.lockPortraitUp().catch(stepFailed('locking the orientation'));
}

/**
 * The production entry: the start, then the version check (not waited for). The check's code (and the request
 * layer under it) loads once the first screen is up.
 */
export async function main_prod(): Promise<void> {
  await main();
  afterFirstScreen(() => {
    import('./upgrade_helper')
      .then(({ UpgradeHelper }) => UpgradeHelper.alertUpdate())
      .catch(stepFailed('the version check'));
  });
}
