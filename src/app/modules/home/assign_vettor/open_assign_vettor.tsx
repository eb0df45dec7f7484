// Opens the vettor assignment of an order from the square; the screen's code loads on first use.
import { lazyComponent } from '@/app/routes/lazy_component';
import { pushAssignScreen } from './assign_route';

const AssignVettorView = lazyComponent(() => import('./views/assign_vettor_view'), (m) => m.AssignVettorView, 'AssignVettorView');

/** Filter of the unassigned vettors. */
export const ASSIGN_UNASSIGNED = 1;

/** Pushes the assignment screen of `orderId`; does nothing while that very screen is the current route. */
export function openAssignVettor(orderId: number, assignType = ASSIGN_UNASSIGNED): Promise<unknown> {
  return pushAssignScreen((tag) => <AssignVettorView tag={tag} />, orderId, assignType);
}
