import { registry, type Binding } from '@/app/shared/runtime/registry';
import { PayController } from '../controllers/pay_controller';

/** Registers `PayController` lazily, without a tag. */
export class PayBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PayController, () => new PayController());
  }
}
