/*
 * Hands the registry a factory, so the controller and its own `MineProvider` are built on demand.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { SettingController } from '../controllers/setting_controller';

/** Registers `SettingController` lazily, without a tag. */
export class SettingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
