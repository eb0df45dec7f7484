// The controller of one tab of the inspection square: 0 the newest orders, 1 the orders nearest to the
// device. One per tab, registered by the tab's list view under the tab index as its tag ("0", "1") when
// none is registered yet, so each tab keeps its controller, rows and page as long as the tab bar lives.
//
// The nearest tab also owns the location permission: it shows the list only while the permission is
// granted, locates the device before its first load, and re-checks the permission when the app returns
// to the foreground.
import { OrderListRows } from '@/app/data/order/order_list_entity';
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { geolocation, type LocationPermission } from '@/app/tools/platform/geolocation';
import { appEvents } from '@/app/tools/platform/app_events';
import { Location } from '@/app/tools/location/location';
import { log } from '@/app/tools/log';
import { HomeProvider } from '../home_provider';
import { connectRows, updateApply } from '../home_list_rows';
import { clearHeldPosition, isLocationAllowed, locateAndReport, locationPermission, storedPosition } from './device_position';

/** Order type (and tab index) of the newest orders. */
export const NEWEST_ORDERS = 0;
/** Order type (and tab index) of the nearest orders. */
export const NEAREST_ORDERS = 1;

/**
 * The pull-up footer after a load: idle (more can be loaded) while rows are held and the reply's total
 * (0 without a successful reply) differs from the number of rows held; otherwise "no more data".
 */
export function footerAfterLoad(rowsHeld: number, total: number): 'idle' | 'noMore' {
  return rowsHeld > 0 && total !== rowsHeld ? 'idle' : 'noMore';
}

/** A copy of a row (same fields and link marks), so that a card drawn for the old row redraws. */
function copyRow(row: OrderListRows): OrderListRows {
  return Object.assign(new OrderListRows(), row);
}

let nextIdentity = 1;

export class HomeListController extends Controller {
  /** The pull-down header and pull-up footer of the tab's list. */
  readonly refreshController = new RefreshController();
  readonly provider = new HomeProvider();
  /** 0 newest, 1 nearest; sent as "orderType". */
  readonly orderType: number;
  /** The page last asked for. */
  page = 1;
  readonly orderList = obs<OrderListRows[]>([]);
  /** The location permission is granted (nearest tab). */
  readonly locationAllowed = obs(false);
  /** A position request is running. */
  readonly locating = obs(false);
  /** `locationAllowed` when the app last went to the background. */
  allowedAtPause = true;

  /** For the diagnostics: tells this controller from another of the same tab. */
  readonly identity = nextIdentity++;
  /** Counts the loads started; a reply of a load started before the latest replacing load is dropped. */
  private loadCount = 0;
  private latestReplacing = 0;
  private stopAppEvents?: () => void;

  constructor(orderType: number) {
    super();
    this.orderType = orderType;
  }

  /** The tag of a tab index ("0", "1"). */
  static tagOf(index: number): string {
    return String(index);
  }

  /** The controller registered under the tab's tag; one is created and registered first when none is. */
  static ensure(index: number): HomeListController {
    const tag = HomeListController.tagOf(index);
    if (!registry.isRegistered(HomeListController, tag)) registry.put(new HomeListController(index), { tag });
    return registry.find(HomeListController, tag);
  }

  /** The tab's controller when one is registered. */
  static of(index: number): HomeListController | undefined {
    const tag = HomeListController.tagOf(index);
    return registry.isRegistered(HomeListController, tag) ? registry.find(HomeListController, tag) : undefined;
  }

  override onInit(): void {
    if (this.orderType === NEAREST_ORDERS) {
      this.stopAppEvents = appEvents.onAppStateChange((active) => this.didChangeAppLifecycleState(active ? 'resumed' : 'paused'));
      return;
    }
    void this.refreshAction();
  }

  override onClose(): void {
    this.stopAppEvents?.();
    this.stopAppEvents = undefined;
  }

  /** Page 1, replacing the list. */
  refreshAction(): Promise<boolean> {
    this.page = 1;
    return this.fetchOrderList(false);
  }

  /** The next page, appended; a load that failed asks the same page again next time. */
  async loadMore(): Promise<boolean> {
    this.page += 1;
    const replacing = this.latestReplacing;
    const ok = await this.fetchOrderList(true);
    // Wound back unless a replacing load started meanwhile (it set the page itself).
    if (!ok && replacing === this.latestReplacing) this.page = Math.max(1, this.page - 1);
    return ok;
  }

  /**
   * Loads `page`: replacing the rows, or appended to them. Gives whether a successful reply was applied
   * (false for a refusal, a transport failure, or a reply dropped because a later replacing load began).
   */
  async fetchOrderList(append: boolean): Promise<boolean> {
    const load = ++this.loadCount;
    if (!append) this.latestReplacing = load;
    const { lat, lon } = storedPosition();
    log.info(`fetchOrderList ${this.orderType} ${this.identity}`);
    void loading.show();
    let total = 0;
    let applied = false;
    let superseded = false;
    try {
      const reply = await this.provider.takeOrderList(this.orderType, lat, lon, this.page);
      superseded = load < this.latestReplacing;
      if (superseded) return false;
      if (reply.isSuccess) {
        const rows = reply.data?.rows ?? [];
        total = reply.data?.total ?? 0;
        const list = [...(append ? this.orderList.value : []), ...rows];
        connectRows(list);
        this.orderList.value = list;
        applied = true;
      } else {
        toast.show(reply.message ?? '');
      }
    } catch (e) {
      superseded = load < this.latestReplacing;
      log.warn(`square list ${this.orderType} page ${this.page} failed: ${String(e)}`);
    } finally {
      void loading.dismiss();
      if (!superseded) this.endIndicators(total);
    }
    return applied;
  }

  /** Ends the pull-down indicator and sets the footer from the reply's total. */
  private endIndicators(total: number): void {
    const refresh = this.refreshController;
    refresh.refreshCompleted();
    if (footerAfterLoad(this.orderList.value.length, total) === 'idle') refresh.footerStatus.value = 'idle';
    else refresh.loadNoData();
  }

  /** Reads the permission state into `locationAllowed` (assigned only on a change). Loads nothing. */
  async checkPermission(): Promise<boolean> {
    log.info('HomeList checkPermission');
    const allowed = isLocationAllowed(await locationPermission());
    this.setAllowed(allowed);
    return allowed;
  }

  /** Loads page 1 when the permission is granted, locating the device first when no position is held. */
  async fetchOrderIfPermissionAllowed(): Promise<void> {
    if (!(await this.checkPermission())) return;
    if (Location.share.lastPosition) {
      await this.refreshAction();
      return;
    }
    this.locating.value = true;
    await this.locateThenLoad();
  }

  /** The permission view's button: asks for the permission, or opens the system settings when refused for good. */
  async requestPermission(): Promise<void> {
    log.info('HomeList requestPermission');
    const state = await locationPermission();
    if (state === 'denied') {
      this.refuse();
      let answer: LocationPermission;
      try {
        answer = await geolocation.requestPermission();
      } catch (e) {
        log.warn(`location permission request failed: ${String(e)}`);
        answer = 'denied';
      }
      if (!isLocationAllowed(answer)) {
        this.refuse();
        if (answer === 'deniedForever') await this.openSettings();
        return;
      }
    } else if (state === 'deniedForever') {
      this.refuse();
      await this.openSettings();
      return;
    }
    this.setAllowed(true);
    this.locating.value = true;
    await this.locateThenLoad();
  }

  /** The app went to the background ("paused") or came back ("resumed"); the nearest tab only. */
  async didChangeAppLifecycleState(state: 'paused' | 'resumed'): Promise<void> {
    if (this.orderType !== NEAREST_ORDERS) return;
    if (state === 'paused') {
      this.allowedAtPause = this.locationAllowed.value;
      return;
    }
    // Allowed before: only re-check. Not allowed: the user may have granted it in the settings meanwhile.
    if (this.allowedAtPause) await this.checkPermission();
    else await this.fetchOrderIfPermissionAllowed();
  }

  /**
   * Records an application (or its withdrawal) in the row of the order: "appStatus" 1 (0) and one
   * applicant more (fewer, never below 0). The row is replaced by an updated copy so its card redraws.
   */
  updateApply(orderId: number, applied: boolean): void {
    const rows = this.orderList.value;
    const i = rows.findIndex((r) => r.id === orderId);
    if (i < 0) return;
    const copy = copyRow(rows[i]);
    updateApply([copy], orderId, applied);
    const next = [...rows];
    next[i] = copy;
    this.orderList.value = next;
  }

  /** Asks the position; with it, keeps and reports it and loads page 1. A failed request only ends locating. */
  private async locateThenLoad(): Promise<void> {
    const position = await locateAndReport();
    this.locating.value = false;
    if (!position) return;
    await this.refreshAction();
  }

  private refuse(): void {
    this.setAllowed(false);
    clearHeldPosition();
  }

  private setAllowed(allowed: boolean): void {
    if (this.locationAllowed.value !== allowed) this.locationAllowed.value = allowed;
  }

  private async openSettings(): Promise<void> {
    try {
      await geolocation.openAppSettings();
    } catch (e) {
      log.warn(`opening the app settings failed: ${String(e)}`);
    }
  }
}
