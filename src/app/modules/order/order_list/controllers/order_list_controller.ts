// The controller of one order list: list 0 the orders the user published, list 1 the inspections the user
// took. One per list, registered under the list index as its tag ("0", "1"). Its paging and rows arrive
// with the orders lists; for now it answers the reloads.
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { recordEntryCall } from '@/app/routes/entry_calls';

export class OrderListController extends Controller {
  /** The page to load next. */
  page = 1;
  /** 0 the published orders, 1 the inspections taken. */
  readonly listType = obs(0);

  constructor(listType = 0) {
    super();
    this.listType.value = listType;
  }

  /** Sets the page to 1 and reloads the list. */
  refreshAction(): void {
    this.page = 1;
    recordEntryCall('OrderListController.refreshAction', this.listType.value);
  }

  /** The tag of a list index ("0", "1"). */
  static tagOf(listType: number): string {
    return String(listType);
  }

  /**
   * The controller registered under the list's tag; one is created and registered first when none is. The
   * registered one gets the list type.
   */
  static ensure(listType: number): OrderListController {
    const tag = OrderListController.tagOf(listType);
    if (!registry.isRegistered(OrderListController, tag)) registry.put(new OrderListController(listType), { tag });
    const c = registry.find(OrderListController, tag);
    c.listType.value = listType;
    return c;
  }
}
