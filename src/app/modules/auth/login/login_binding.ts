// The binding of "/auth/login": registers the sign-in controller lazily (kept when one is registered already).
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { AuthLoginController } from './auth_login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthLoginController, () => new AuthLoginController());
  }
}
