/*
 * Hands the registry a factory instead of an instance, so registering the wallet's controller does
 * not build one.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { WalletController } from '../controllers/wallet_controller';

/** Registers `WalletController` lazily, without a tag. */
export class WalletBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletController, () => new WalletController());
  }
}
