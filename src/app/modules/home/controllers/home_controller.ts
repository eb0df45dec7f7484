// The home tab's controller (the inspection square): its two tabs (0 the newest orders, 1 the nearest)
// and the device position reported when it starts. The tab bar creates and registers it, without a tag,
// for every role; the "/home" route's binding does the same. The apply dialog's state lives here too, so
// it survives between dialogs.
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';
import { recordEntryCall } from '@/app/routes/entry_calls';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { GlobalConst, PrefDefaults, PrefKeys } from '@/app/tools/global_const';
import { log } from '@/app/tools/log';
import { HomeProvider } from '../home_provider';
import { isLocationAllowed, locateAndReport, locationPermission } from './device_position';
import { HomeListController, NEAREST_ORDERS, NEWEST_ORDERS } from './home_list_controller';

let nextIdentity = 1;

export class HomeController extends Controller {
  readonly provider = new HomeProvider();
  /** Withdrawal of an application. */
  readonly orderProvider = new OrderProvider();
  /**
   * The index of the square's tab switcher (0 newest, 1 nearest) as it last settled; absent until the
   * switcher exists.
   */
  readonly tabIndex = obs<number | undefined>(undefined);
  /** The apply dialog's notice box. */
  readonly noticeAccepted = obs(true);
  /** Currency of the quoted price: 1 RMB, 2 USD. */
  readonly accountType = obs<number>(PrefDefaults.accountType);

  readonly identity = nextIdentity++;
  /** The index the tab listener last acted on. */
  private lastSeenIndex = 0;

  override async onInit(): Promise<void> {
    log.info(`HomeController onInit ${this.identity}`);
    this.tabIndex.value = 0;
    this.lastSeenIndex = 0;
    this.accountType.value = GlobalConst.getInt(PrefKeys.accountType) ?? PrefDefaults.accountType;
    // The position, only with the privacy consent and the permission; nothing is loaded here.
    if (!GlobalConst.hasAgreedLicense) return;
    if (!isLocationAllowed(await locationPermission())) return;
    await locateAndReport();
  }

  /**
   * The tab switcher has settled on `index` (after a tap or a swipe). Acts once per change: the nearest
   * tab loads when the permission allows, the newest tab reloads its first page.
   */
  onTabSettled(index: number): void {
    if (index === this.lastSeenIndex) return;
    this.lastSeenIndex = index;
    this.tabIndex.value = index;
    this.reloadTab(index);
  }

  /** Reloads the list of the tab shown (the newest list when there is no switcher yet). */
  refreshList(): void {
    this.reloadTab(this.tabIndex.value ?? NEWEST_ORDERS);
  }

  /** Opens the apply dialog for an order: `isApply` true to apply, false to change or withdraw an application. */
  fetchPrice(orderId: number, isApply: boolean): void {
    recordEntryCall('HomeController.fetchPrice', orderId, isApply);
  }

  private reloadTab(index: number): void {
    if (index === NEAREST_ORDERS) void HomeListController.of(NEAREST_ORDERS)?.fetchOrderIfPermissionAllowed();
    else void HomeListController.of(NEWEST_ORDERS)?.refreshAction();
  }
}
