/*
 * Hands the registry a factory for the top-up history's controller, which the history view obtains
 * through `useController`.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ChargeHistoryController } from '../controllers/charge_history_controller';

/** Registers `ChargeHistoryController` lazily, without a tag. */
export class ChargeHistoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChargeHistoryController, () => new ChargeHistoryController());
  }
}
