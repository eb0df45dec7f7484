// Editing an address. The route argument is the address row to edit, or a flag whether to show the recent addresses (absent: true); closes with {"addressInfo": row}.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { AddressRows } from '@/app/data/address/address_entity';
import { boolArg } from '@/app/routes/route_args';

export class AddressController extends Controller {
  /** The row being edited, when one was given. */
  row: AddressRows | undefined;
  /** Whether the recent addresses are shown. */
  showRecent = true;

  override onInit(): void {
    const arg = nav.arguments;
    if (arg instanceof AddressRows) this.row = arg;
    else this.showRecent = boolArg(arg) ?? true;
  }
}
