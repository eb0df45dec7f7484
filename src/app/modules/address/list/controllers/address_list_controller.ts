// The address book. The route argument is true for the manage mode (absent: false, the select mode, which closes with {"addressInfo": row}).
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { boolArg } from '@/app/routes/route_args';

export class AddressListController extends Controller {
  /** Manage mode; otherwise a tap on a row chooses it. */
  manage = false;

  override onInit(): void {
    this.manage = boolArg(nav.arguments) ?? false;
  }
}
