/*
 * Supplies the registry with a factory for the payout-account controller, which is built with its
 * default `MineProvider`.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { BinPayController } from '../controllers/bin_pay_controller';

/** Registers `BinPayController` lazily, without a tag. */
export class BinPayBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BinPayController, () => new BinPayController());
  }
}
