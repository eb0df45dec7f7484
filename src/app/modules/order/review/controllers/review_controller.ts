// The service rating. Reads the route argument as the order id; closes with true after a successful rating.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { intArg } from '@/app/routes/route_args';

export class ReviewController extends Controller {
  orderId: number | undefined;

  override onInit(): void {
    this.orderId = intArg(nav.arguments);
  }
}
