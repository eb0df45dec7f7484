// The assignment screen of the test route, tagged with the route's name (see test_routes.ts).
import { useRouteEntry } from '@/app/shared/runtime/navigator';
import { AssignVettorView } from './views/assign_vettor_view';

export function AssignVettorTestPage() {
  return <AssignVettorView tag={useRouteEntry().name} />;
}
