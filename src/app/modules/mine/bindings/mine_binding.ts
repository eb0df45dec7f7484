/*
 * Supplies the registry with a factory that calls the `MineController` constructor without
 * arguments.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { MineController } from '../controllers/mine_controller';

/** Binding of "/mine": registers `MineController` lazily. */
export class MineBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MineController, () => new MineController());
  }
}
