import { registry, type Binding } from '@/app/shared/runtime/registry';
import { OrderController } from '../controllers/order_controller';

/** Binding of "/order": registers `OrderController` lazily (it registers the list controllers itself). */
export class OrderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OrderController, () => new OrderController());
  }
}
