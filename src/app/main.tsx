import { createRoot } from 'react-dom/client';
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
import { App } from './app';
import { AppPages } from './routes/app_pages';
import { nav } from './shared/runtime/navigator';
import { dialogs, loading, sheets, toast } from './shared/runtime/overlays';
import { registry } from './shared/runtime/registry';
import { exposeTestHook, testConfig } from './tools/platform/test_hooks';

/** Start of the app: sets up the toolkit and the routes, then mounts the application. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  if (testConfig()) {
    exposeTestHook('nav', nav);
    exposeTestHook('loading', loading);
    exposeTestHook('dialogs', dialogs);
    exposeTestHook('sheets', sheets);
    exposeTestHook('toast', toast);
    exposeTestHook('registry', registry);
  }
  nav.setRoutes(AppPages.routes);
  void nav.offAllNamed(await AppPages.INITIAL(true));
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  createRoot(el).render(<App />);
}
