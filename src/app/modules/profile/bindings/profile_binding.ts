/*
 * Supplies the registry with the factory for the own profile's controller, which is built without
 * a provider argument.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ProfileController } from '../controllers/profile_controller';

/** Registers `ProfileController` lazily, without a tag. */
export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
