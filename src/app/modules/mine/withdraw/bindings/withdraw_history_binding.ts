/*
 * Hands the registry a factory for the withdrawal history's controller, so the controller is built
 * when first asked for.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { WithdrawHistoryController } from '../controllers/withdraw_history_controller';

/** Registers `WithdrawHistoryController` lazily, without a tag. */
export class WithdrawHistoryBinding implements Binding {
  dependencies(): void {
    // Passing no provider makes the controller create its own `MineProvider`.
    registry.lazyPut(WithdrawHistoryController, () => new WithdrawHistoryController());
  }
}
