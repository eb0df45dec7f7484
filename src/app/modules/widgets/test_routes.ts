// Routes of the browser tests for the shared components and tools; only the test builds have them
// (see test_route_hook.ts). The pages load lazily.
import { lazyPage, type RouteDef } from '@/app/shared/runtime/navigator';

export function widgetTestRoutes(): RouteDef[] {
  return [
    { name: '/__test/widgets', page: lazyPage(() => import('./test_pages'), (m) => m.WidgetsTestPage) },
    { name: '/__test/upload', page: lazyPage(() => import('./test_pages'), (m) => m.UploadTestPage) },
  ];
}
