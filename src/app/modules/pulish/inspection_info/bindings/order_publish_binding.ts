/*
 * Both controllers are built with their default collaborators. The address dialog's one is
 * registered along with the form's because the dialog opens over the form and reuses it at each
 * opening.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { OrderPublishController } from '../controllers/order_publish_controller';
import { OrderAddressConfirmController } from '../controllers/order_address_confirm_controller';

/** Registers `OrderPublishController`, `OrderAddressConfirmController` lazily, without a tag. */
export class OrderPublishBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OrderPublishController, () => new OrderPublishController());
    registry.lazyPut(OrderAddressConfirmController, () => new OrderAddressConfirmController());
  }
}
