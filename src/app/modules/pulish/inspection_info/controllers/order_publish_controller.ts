// The order form. Reads "type" (the service type 1 to 6, required) from the route argument map; closes with true once the order is published and paid.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { argMap, intArg } from '@/app/routes/route_args';

export class OrderPublishController extends Controller {
  /** The service type 1 to 6. */
  type: number | undefined;

  override onInit(): void {
    this.type = intArg(argMap(nav.arguments)['type']);
  }
}
