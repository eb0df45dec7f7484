// The order editor. Reads "orderId" (integer) from the route argument map; closes with true after saving.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { argMap, intArg } from '@/app/routes/route_args';

export class OrderEditController extends Controller {
  orderId: number | undefined;

  override onInit(): void {
    this.orderId = intArg(argMap(nav.arguments)['orderId']);
  }
}
