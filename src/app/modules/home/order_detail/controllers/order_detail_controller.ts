// The order detail. Reads the route argument as the order id (may be absent) and the parameter "isApply" (present: the viewer is a prospective applicant); closes with whether the order changed.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { intArg } from '@/app/routes/route_args';

export class OrderDetailController extends Controller {
  /** The order id, when given. */
  orderId: number | undefined;
  /** The viewer is a prospective applicant. */
  isApply = false;
  /** Whether the order changed while the screen was open (the result on leaving). */
  changed = false;

  override onInit(): void {
    this.orderId = intArg(nav.arguments);
    this.isApply = Object.hasOwn(nav.parameters, 'isApply');
  }
}
