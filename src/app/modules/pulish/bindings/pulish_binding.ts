/*
 * Hands the registry a factory without a tag, so no `PublishController` is made until one is first
 * looked up.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { PublishController } from '../controllers/publish_controller';

/** Binding of "/pulish": registers `PublishController` lazily. */
export class PulishBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PublishController, () => new PublishController());
  }
}
