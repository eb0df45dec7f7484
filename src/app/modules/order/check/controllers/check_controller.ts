// The inspection report. Reads the route argument map {"orderId": integer, "isVettor": boolean}; closes with true after a successful submission.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { argMap, boolArg, intArg } from '@/app/routes/route_args';

export class CheckController extends Controller {
  orderId: number | undefined;
  isVettor = false;

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.orderId = intArg(args['orderId']);
    this.isVettor = boolArg(args['isVettor']) ?? false;
  }
}
