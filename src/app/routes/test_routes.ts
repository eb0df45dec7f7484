// The runtime layer's test routes: "/__test/first" opens "/__test/echo" with an argument and shows what
// comes back.
import { lazyPage, type RouteDef } from '@/app/shared/runtime/navigator';
import { FirstTestBinding } from './test_controller';

export function runtimeTestRoutes(): RouteDef[] {
  return [
    {
      name: '/__test/first',
      page: lazyPage(() => import('./test_pages'), (m) => m.FirstTestPage),
      binding: () => new FirstTestBinding(),
    },
    { name: '/__test/echo', page: lazyPage(() => import('./test_pages'), (m) => m.EchoTestPage) },
  ];
}
