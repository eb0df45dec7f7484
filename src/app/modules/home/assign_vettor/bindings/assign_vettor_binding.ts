import { registry, type Binding } from '@/app/shared/runtime/registry';
import { AssignVettorController } from '../controllers/assign_vettor_controller';

/** Registers `AssignVettorController` lazily under the screen's tag (the order id and "_1" or "_2"). */
export class AssignVettorBinding implements Binding {
  constructor(readonly tag: string) {}

  dependencies(): void {
    registry.lazyPut(AssignVettorController, () => new AssignVettorController(), { tag: this.tag });
  }
}
