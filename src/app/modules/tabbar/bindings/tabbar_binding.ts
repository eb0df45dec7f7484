import { registry, type Binding } from '@/app/shared/runtime/registry';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { MineController } from '@/app/modules/mine/controllers/mine_controller';
import { OrderController } from '@/app/modules/order/controllers/order_controller';
import { TabbarController } from '../controllers/tabbar_controller';

/**
 * Binding of "/tabbar" (and of "/area"): registers lazily, without tags, the tab bar's controller and the
 * tab controllers. Nothing is created here: the view's first look-up creates `TabbarController`, whose
 * start creates the tab controllers of the user's role.
 */
export class TabbarBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TabbarController, () => new TabbarController());
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(MineController, () => new MineController());
    registry.lazyPut(MessageController, () => new MessageController());
    registry.lazyPut(OrderController, () => new OrderController());
  }
}
