/*
 * Hands the registry a factory for the bank-card form's controller instead of an instance built
 * here.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { AddBankController } from '../controllers/add_bank_controller';

/** Registers `AddBankController` lazily, without a tag. */
export class AddBankBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddBankController, () => new AddBankController());
  }
}
