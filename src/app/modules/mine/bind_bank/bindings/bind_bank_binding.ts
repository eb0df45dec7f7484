/*
 * Supplies the registry with a factory for the bank-card list's controller, which is built with
 * its default `MineProvider`.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { BindBankController } from '../controllers/bind_bank_controller';

/** Registers `BindBankController` lazily, without a tag. */
export class BindBankBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BindBankController, () => new BindBankController());
  }
}
