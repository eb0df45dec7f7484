// Opens the vettor assignment of an order. Each order's screen is its own route, named like its tag:
// the order id followed by "_1" (the unassigned filter) or "_2" (the assigned one).
import { nav } from '@/app/shared/runtime/navigator';
import { lazyComponent } from '@/app/routes/lazy_component';
import { AssignVettorBinding } from './bindings/assign_vettor_binding';

const AssignVettorView = lazyComponent(() => import('./views/assign_vettor_view'), (m) => m.AssignVettorView, 'AssignVettorView');

/** Filter of the unassigned vettors. */
export const ASSIGN_UNASSIGNED = 1;

/** Pushes the assignment screen of `orderId`; does nothing while that very screen is the current route. */
export function openAssignVettor(orderId: number, assignType = ASSIGN_UNASSIGNED): Promise<unknown> {
  const tag = `${orderId}_${assignType}`;
  if (nav.currentRoute === tag) return Promise.resolve(undefined);
  return nav.to(<AssignVettorView tag={tag} />, {
    binding: new AssignVettorBinding(tag),
    tag,
    name: tag,
    arguments: { order_id: orderId, assign_type: assignType },
  });
}
