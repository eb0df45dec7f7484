import { registry, type Binding } from '@/app/shared/runtime/registry';
import { OrderDetailController } from '../controllers/order_detail_controller';

/** Registers `OrderDetailController` lazily, without a tag. */
export class OrderDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OrderDetailController, () => new OrderDetailController());
  }
}
