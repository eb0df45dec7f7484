// The "Me" tab's orders entry. Kept apart from the tab's controller, which the tab bar's controller
// imports: this one imports the tab bar's controller.
import { nav } from '@/app/shared/runtime/navigator';
import { registry } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { TabbarController } from '@/app/modules/tabbar/controllers/tabbar_controller';
import { OrderController } from '@/app/modules/order/controllers/order_controller';

/** The wait before the orders tab moves to its first page: 300 microseconds. */
const ORDERS_PAGE_DELAY_MS = 0.3;

/**
 * A certified vettor ("isDadEzaZido" of the stored user) switches to the orders tab, which then moves to
 * its first page (the orders the user published); anyone else opens that list as a page of its own.
 */
export function openOrders(): void {
  if (GlobalConst.userModel?.isDadEzaZido !== true) {
    void nav.toNamed('/order-list-1');
    return;
  }
  if (registry.isRegistered(TabbarController)) registry.find(TabbarController).navigateTo();
  setTimeout(() => {
    if (registry.isRegistered(OrderController)) registry.find(OrderController).tabController?.animateTo(0);
  }, ORDERS_PAGE_DELAY_MS);
}
