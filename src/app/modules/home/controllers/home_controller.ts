// The home tab's controller (the inspection square): its two tabs (0 the newest orders, 1 the nearest)
// and the device position reported when it starts. The tab bar creates and registers it, without a tag,
// for every role; the "/home" route's binding does the same. The apply dialog's state lives here too, so
// it survives between dialogs.
import { obs } from '@/app/shared/runtime/observable';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { argMap } from '@/app/routes/route_args';
import { AppConfig } from '@/app/config/app_config';
import { showCustomDialog } from '@/app/tools/tools';
import { realText } from '@/app/tools/real_text';
import { tr } from '@/app/tools/translations';
import { describeError, log } from '@/app/tools/log';
import { ORDER_DETAIL_ROUTE, OrderDetailController } from '../order_detail/controllers/order_detail_controller';
import { RecordController } from '../record/controllers/record_controller';
import { showInspectionDialog } from '../views/show_inspection';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { GlobalConst, PrefDefaults, PrefKeys } from '@/app/tools/global_const';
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
  /** The apply dialog's price; each opening puts the suggested price here. */
  readonly priceText = obs('');
  /** The apply dialog's note; never cleared, so the next dialog shows the note typed last. */
  readonly noteText = obs('');
  /** The apply dialog's notice box; keeps its last value between dialogs. */
  readonly noticeAccepted = obs(true);
  /** Currency of the quoted price: 1 RMB, 2 USD; stored under "accountType" at every change. */
  readonly accountType = obs<number>(PrefDefaults.accountType);
  /** Closes the apply dialog while it is shown. */
  private closeDialog: (() => void) | undefined;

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

  /**
   * Opens the apply dialog for an order: `isApply` true to apply, false to change or withdraw an
   * application. Only a certified vettor whose qualification is approved gets the dialog; others are
   * offered the qualification form. Returns at once; the dialog opens when the suggested price has come.
   */
  fetchPrice(orderId: number | null | undefined, isApply: boolean): void {
    if (orderId === null || orderId === undefined) return;
    const user = GlobalConst.userModel;
    if (user?.isDadEzaZido !== true) {
      offerQualification('home_apply_tips', 'home_apply_sure');
      return;
    }
    if ((user.checkStatus ?? 0) !== 2) {
      offerQualification('home_complete_profile_tips', 'home_complete_profile_sure');
      return;
    }
    void this.loadPriceThenOpen(orderId, isApply);
  }

  /** The dialog's apply or edit button. */
  async fetchApply(orderId: number): Promise<void> {
    if (!this.noticeAccepted.value) {
      toast.show(tr('home_apply_check'));
      return;
    }
    const price = this.priceText.value;
    if (price === '') return;
    await underOverlay('applying', async () => {
      const reply = await this.provider.takeApply(orderId, price, this.accountType.value, this.noteText.value.trim());
      if (reply.isSuccess) {
        this.closeDialog?.();
        this.afterApplyChange(orderId, true);
      }
      toast.show(reply.message ?? '');
    });
  }

  /** The dialog's withdrawal button (update mode); asks no confirmation. */
  async canAction(orderId: number): Promise<void> {
    await underOverlay('withdrawing', async () => {
      const reply = await this.orderProvider.takeOrderCancel(orderId, true);
      if (reply.isSuccess) {
        this.closeDialog?.();
        this.afterApplyChange(orderId, false);
        if (nav.currentRoute.includes(RECORD_ROUTE) && registry.isRegistered(RecordController)) {
          void registry.find(RecordController).refreshAction();
        }
      }
      toast.show(reply.message ?? '');
    });
  }

  /** The currency sign's tap: RMB becomes USD, anything else RMB; the choice is stored. */
  switchAccountType(): void {
    const next = this.accountType.value === 1 ? 2 : 1;
    this.accountType.value = next;
    GlobalConst.setInt(PrefKeys.accountType, next).catch((e: unknown) => log.warn(`storing the currency failed: ${describeError(e)}`));
  }

  /** Whether the apply dialog is shown. */
  get dialogShown(): boolean {
    return this.closeDialog !== undefined;
  }

  private async loadPriceThenOpen(orderId: number, isApply: boolean): Promise<void> {
    void loading.show();
    let price: number | undefined;
    try {
      const reply = await this.provider.takePrice(orderId);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      price = priceOf(argMap(reply.data)['price']);
      if (price === undefined) return;
      this.priceText.value = realText(price);
    } catch (e) {
      log.error(`the suggested price failed: ${describeError(e)}`);
      return;
    } finally {
      void loading.dismiss();
    }
    await this.openDialog(orderId, isApply);
  }

  /**
   * Shows the dialog until it is closed. The notice link's page would lie beneath the dialog, so the link
   * closes it, and once that page is left the dialog comes back with its values, over the same screen only.
   */
  private async openDialog(orderId: number, isApply: boolean): Promise<void> {
    const owner = nav.stack[nav.stack.length - 1]?.id;
    for (;;) {
      const outcome = await showInspectionDialog(this, orderId, isApply, (close) => {
        this.closeDialog = () => close();
      });
      this.closeDialog = undefined;
      if (outcome !== 'notice') return;
      await nav.toNamed(WEB_ROUTE, { parameters: { url: AppConfig.inspectionNoticeUrl, title: tr('home_know_tip') } });
      if (nav.stack[nav.stack.length - 1]?.id !== owner) return;
    }
  }

  /** After an application, a changed price or a withdrawal: the current tab's row and an open detail. */
  private afterApplyChange(orderId: number, applied: boolean): void {
    HomeListController.of(this.tabIndex.value ?? NEWEST_ORDERS)?.updateApply(orderId, applied);
    if (nav.currentRoute.includes(ORDER_DETAIL_ROUTE)) OrderDetailController.ofTopRoute()?.updateApply(applied);
  }

  private reloadTab(index: number): void {
    if (index === NEAREST_ORDERS) void HomeListController.of(NEAREST_ORDERS)?.fetchOrderIfPermissionAllowed();
    else void HomeListController.of(NEWEST_ORDERS)?.refreshAction();
  }
}

/** The route of the application records. */
export const RECORD_ROUTE = '/home/record';
/** The route of the in-app web page. */
const WEB_ROUTE = '/web';
/** The route of the vettor qualification form. */
const APPLY_FORM_ROUTE = '/mine/apply';

/** The suggested price: a number, or a text that reads as one. */
function priceOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The prompt to the qualification form, with a cancel button. */
function offerQualification(text: 'home_apply_tips' | 'home_complete_profile_tips', ok: 'home_apply_sure' | 'home_complete_profile_sure'): void {
  showCustomDialog(tr(text), () => void nav.toNamed(APPLY_FORM_ROUTE), { cancel: true, okTitle: tr(ok) });
}

/** Runs `work` under the loading overlay; a transport failure is logged and shows nothing. */
async function underOverlay(what: string, work: () => Promise<void>): Promise<void> {
  void loading.show();
  try {
    await work();
  } catch (e) {
    log.error(`${what} failed: ${describeError(e)}`);
  } finally {
    await loading.dismiss();
  }
}
