// Yardsticks of the benchmarks (bench/screens.ts), in test builds only: "/__test/bare-page" is a bare Ionic
// page (a header and a button) pushed in the app's own shell, "/__test/bare-list" a bare Ionic list of 10 rows.
import { lazyPage, type RouteDef } from '@/app/shared/runtime/navigator';

export function yardstickTestRoutes(): RouteDef[] {
  return [
    { name: '/__test/bare-page', page: lazyPage(() => import('./yardstick_pages'), (m) => m.BarePage) },
    { name: '/__test/bare-list', page: lazyPage(() => import('./yardstick_pages'), (m) => m.BareListPage) },
  ];
}
