/*
 * Hands the registry a factory for the untagged record controller, so registering it builds
 * nothing and loads nothing.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { RecordController } from '../controllers/record_controller';

/** Registers `RecordController` lazily, without a tag. */
export class RecordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RecordController, () => new RecordController());
  }
}
