// A browser-test way into the assignment screen with any arguments (the square always sends a complete pair):
// "/__test/assign-vettor" with {"order_id", "assign_type"} as given, its controller under the route's name.
// The route table adds it only in a browser test.
import { lazyPage, type RouteDef } from '@/app/shared/runtime/navigator';
import { AssignVettorBinding } from './bindings/assign_vettor_binding';

const NAME = '/__test/assign-vettor';

export function assignVettorTestRoutes(): RouteDef[] {
  return [{ name: NAME, page: lazyPage(() => import('./test_page'), (m) => m.AssignVettorTestPage), binding: () => new AssignVettorBinding(NAME) }];
}
