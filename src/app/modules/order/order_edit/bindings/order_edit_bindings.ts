/*
 * Hands the registry a factory for the order editor's controller, whose default providers are
 * created only when it is constructed.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { OrderEditController } from '../controllers/order_edit_controller';

/** Registers `OrderEditController` lazily, without a tag. */
export class OrderEditBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(OrderEditController, () => new OrderEditController());
  }
}
