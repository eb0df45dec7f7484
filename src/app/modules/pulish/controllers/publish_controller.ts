// The service-type page that starts publishing; takes no route argument. When the order form it opens
// closes with a result, the tab bar switches to the orders tab and this page closes.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { TabbarController } from '@/app/modules/tabbar/controllers/tabbar_controller';

export class PublishController extends Controller {
  /** Opens the order form for a service type (1 to 6). */
  async next(type: number): Promise<void> {
    const result = await nav.toNamed('/pulish/inspection-info', { arguments: { type } });
    if (result === undefined || result === null) return;
    if (registry.isRegistered(TabbarController)) registry.find(TabbarController).navigateTo();
    nav.back();
  }
}
