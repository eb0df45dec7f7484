/*
 * Gives the registry a factory for the address book's controller, which then makes its own
 * `MineProvider` by default.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { AddressListController } from '../controllers/address_list_controller';

/** Registers `AddressListController` lazily, without a tag. */
export class AddressListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddressListController, () => new AddressListController());
  }
}
