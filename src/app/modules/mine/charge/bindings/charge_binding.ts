/*
 * Hands the registry a factory that calls the top-up controller's constructor without arguments,
 * leaving its defaults to apply.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ChargeController } from '../controllers/charge_controller';

/** Registers `ChargeController` lazily, without a tag. */
export class ChargeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChargeController, () => new ChargeController());
  }
}
