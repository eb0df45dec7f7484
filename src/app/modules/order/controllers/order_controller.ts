// The orders tab's controller. The tab bar creates and registers it (without a tag) for every user who is
// not an administrator. It holds the tab controller of the tab's two lists and makes sure the published
// list's controller (tag "0") exists, so the tab bar can reload it before the tab was ever shown.
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';
import { recordEntryCall } from '@/app/routes/entry_calls';
import { OrderListController } from '../order_list/controllers/order_list_controller';

/** The two-page switcher of the orders tab: page 0 the published orders, page 1 the inspections taken. */
export class OrderTabController {
  readonly length = 2;
  readonly index = obs(0);

  /** Moves to a page (the view animates the move). */
  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index.value = index;
  }
}

export class OrderController extends Controller {
  /** Absent until the controller has started. */
  tabController: OrderTabController | undefined;

  override onInit(): void {
    recordEntryCall('OrderController.onInit');
    this.tabController = new OrderTabController();
    OrderListController.ensure(0);
  }
}
