/*
 * Gives the registry a factory for the address editor's controller, which then makes its own
 * `MineProvider` by default.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { AddressController } from '../controllers/address_controller';

/** Registers `AddressController` lazily, without a tag. */
export class AddressBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddressController, () => new AddressController());
  }
}
