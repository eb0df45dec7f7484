// Routes of the browser tests for the shared components and tools; the route table adds them
// only when `testConfig()` exists (a browser test), never in a normal run. The pages load lazily.
import { lazyPage, type RouteDef } from '@/app/shared/runtime/navigator';

export function widgetTestRoutes(): RouteDef[] {
  return [
    { name: '/__test/widgets', page: lazyPage(() => import('./test_pages'), (m) => m.WidgetsTestPage) },
    { name: '/__test/upload', page: lazyPage(() => import('./test_pages'), (m) => m.UploadTestPage) },
  ];
}
