// The bank-card list. Reads the route argument as the selection flag (false when absent); only with it does a tap on a card close the route with that card.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { boolArg } from '@/app/routes/route_args';

export class BindBankController extends Controller {
  /** A tap on a card closes the route with that card. */
  select = false;

  override onInit(): void {
    this.select = boolArg(nav.arguments) ?? false;
  }
}
