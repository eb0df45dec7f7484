/*
 * Gives the registry a factory, so that the bill list's controller is built when first asked for.
 */
import { registry, type Binding } from '@/app/shared/runtime/registry';
import { BillListController } from '../controllers/bill_list_controller';

/** Registers `BillListController` lazily, without a tag. */
export class BillListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BillListController, () => new BillListController());
  }
}
