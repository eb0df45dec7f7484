// The vettor assignment of one order; the route's arguments name the order and the list's filter:
// {"order_id", "assign_type"} (1 the vettors not assigned yet, 2 the assigned ones).
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { argMap, intArg } from '@/app/routes/route_args';

export class AssignVettorController extends Controller {
  orderId: number | undefined;
  assignType: number | undefined;

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.orderId = intArg(args.order_id);
    this.assignType = intArg(args.assign_type);
  }
}
