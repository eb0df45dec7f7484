/*
 * Hands the registry a factory for the inspection report's controller, so registering does not yet
 * run its constructor.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { CheckController } from '../controllers/check_controller';

/** Registers `CheckController` lazily, without a tag. */
export class CheckBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CheckController, () => new CheckController());
  }
}
