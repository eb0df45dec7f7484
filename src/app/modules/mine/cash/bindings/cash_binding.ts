/*
 * Supplies the registry with a factory that calls the constructor without arguments, as the
 * controller's tests do.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { CashController } from '../controllers/cash_controller';

/** Registers `CashController` lazily, without a tag. */
export class CashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CashController, () => new CashController());
  }
}
