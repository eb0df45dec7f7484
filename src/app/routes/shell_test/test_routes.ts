// Browser-test routes of the app shell: "/__test/refresh" shows a pull-to-refresh list (see
// refresh_test_page.tsx). Joined to the route table only in browser tests.
import { lazyPage, type RouteDef } from '@/app/shared/runtime/navigator';

export function shellTestRoutes(): RouteDef[] {
  return [{ name: '/__test/refresh', page: lazyPage(() => import('./refresh_test_page'), (m) => m.RefreshTestPage) }];
}
