/*
 * Gives the registry a factory, so the application form's controller is not built inside
 * `dependencies` itself.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ApplyVettorController } from '../controllers/apply_vettor_controller';

/** Registers `ApplyVettorController` lazily, without a tag. */
export class ApplyVettorBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ApplyVettorController, () => new ApplyVettorController());
  }
}
