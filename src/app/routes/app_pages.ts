/**
 * The route table. For now it holds the sign-in placeholder and, in browser tests only, two test
 * routes; the screens of the features are added as they land (each split into its own chunk).
 */
import { lazyPage, nav, type RouteDef } from '@/app/shared/runtime/navigator';
import { testConfig } from '@/app/tools/platform/test_hooks';
import { LoginPlaceholderPage } from './login_placeholder_page';
import { FirstTestBinding } from './test_controller';

let built: RouteDef[] | undefined;

function buildRoutes(): RouteDef[] {
  const list: RouteDef[] = [{ name: '/auth/login', page: LoginPlaceholderPage }];
  if (testConfig()) {
    // Routes the browser tests drive the runtime layer with; never present in a normal run.
    list.push(
      {
        name: '/__test/first',
        page: lazyPage(() => import('./test_pages'), (m) => m.FirstTestPage),
        binding: () => new FirstTestBinding(),
      },
      { name: '/__test/echo', page: lazyPage(() => import('./test_pages'), (m) => m.EchoTestPage) },
    );
  }
  return list;
}

export const AppPages = {
  /** Every named route, built on first use. */
  get routes(): RouteDef[] {
    return (built ??= buildRoutes());
  },

  /** The first route; without `start` it also replaces the whole stack by it. */
  async INITIAL(start = false): Promise<string> {
    const route = '/auth/login';
    if (!start) void nav.offAllNamed(route);
    return route;
  },
};
