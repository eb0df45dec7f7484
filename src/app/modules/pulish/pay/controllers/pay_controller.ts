// The payment page. Reads "id" (text), "usd" (false when absent) and "price" (required) from the route argument map; closes with true after paying.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { argMap, boolArg, numberArg, stringArg } from '@/app/routes/route_args';

export class PayController extends Controller {
  id: string | undefined;
  usd = false;
  price: number | undefined;

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.id = stringArg(args['id']);
    this.usd = boolArg(args['usd']) ?? false;
    this.price = numberArg(args['price']);
  }
}
