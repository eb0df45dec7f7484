/*
 * Gives the registry a factory for the registration screen's controller, so running the binding
 * does not itself build one.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { AuthRegisterController } from '../controllers/auth_register_controller';

/** Registers `AuthRegisterController` lazily, without a tag. */
export class RegisterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthRegisterController, () => new AuthRegisterController());
  }
}
