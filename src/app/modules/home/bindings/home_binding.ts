import { registry, type Binding } from '@/app/shared/runtime/registry';
import { HomeController } from '../controllers/home_controller';

/** Binding of "/home": registers `HomeController` lazily, without a tag. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
