// The main tab bar's controller: the current tab and the unread count of the messages badge. When it
// starts it creates the tab controllers (the orders tab's only for users who are not administrators),
// reloads a tab's data when the tab is chosen, downloads the region tree and, last, starts the chat socket.
// When it is ready it asks for a complete profile if the stored user lacks a phone or an e-mail.
import { ApiService } from '@/app/config/api_service';
import type { UserInfoEntity } from '@/app/data/user_info_entity';
import { UserRole } from '@/app/enums/user_role';
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry, type Ctor } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { log } from '@/app/tools/log';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { showSupplement } from '@/app/modules/home/views/show_supplement';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { forgetMessagesAtSignOut } from '@/app/modules/message/socket/forget_at_sign_out';
import { SocketChannel } from '@/app/modules/message/socket/socket_channel';
import { MineController } from '@/app/modules/mine/controllers/mine_controller';
import { OrderController } from '@/app/modules/order/controllers/order_controller';
import { OrderListController } from '@/app/modules/order/order_list/controllers/order_list_controller';
import { TabPage } from '../tab_page';
import { setUnreadMessageCount, unreadMessageCount } from '../unread_badge';
import { markFirstScreenReady } from '@/app/tools/first_screen';

/** Delay before the home and orders lists reload after their tab is chosen. */
export const TAB_RELOAD_DELAY_MS = 300;

/** Whether the user is an administrator (role `UserRole.admin`). */
export function isAdministrator(user: UserInfoEntity | undefined): boolean {
  return user?.role === UserRole.admin;
}

/** Whether the profile-completion dialog is due: no stored user, or one without phone or e-mail (empty counts as missing). */
export function needsProfileCompletion(user: UserInfoEntity | undefined): boolean {
  return !user || !user.phone || !user.email;
}

/** The tab controllers in the order they start: the orders tab's only for users who are not administrators. */
export function tabControllerTypes(admin: boolean): Ctor<object>[] {
  return admin
    ? [HomeController, MessageController, MineController]
    : [HomeController, OrderController, MessageController, MineController];
}

// Built on first use: the tab controllers' modules are loaded by then.
let factories: Map<Ctor<object>, () => object> | undefined;
function factoryOf(type: Ctor<object>): () => object {
  factories ??= new Map<Ctor<object>, () => object>([
    [HomeController, () => new HomeController()],
    [OrderController, () => new OrderController()],
    [MessageController, () => new MessageController()],
    [MineController, () => new MineController()],
  ]);
  return factories.get(type)!;
}

export class TabbarController extends Controller {
  /** The tab shown. */
  readonly currentTab = obs<TabPage>(TabPage.PageHome);
  /** The unread-message count of the badge (shared with the messages tab); never negative. */
  readonly unreadCount = unreadMessageCount;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private stopListening?: () => void;

  override async onInit(): Promise<void> {
    const admin = isAdministrator(GlobalConst.userModel);
    for (const type of tabControllerTypes(admin)) {
      // Registered lazily by the binding; created (and started) here, one after the other.
      if (!registry.isRegistered(type)) registry.lazyPut(type, factoryOf(type));
      registry.find(type);
    }
    this.stopListening = this.currentTab.listen((tab) => this.onTabChosen(tab));
    void ApiService.updateChinaAreas();
    forgetMessagesAtSignOut();
    await SocketChannel.startConnect();
  }

  override onReady(): void {
    markFirstScreenReady();
    if (needsProfileCompletion(GlobalConst.userModel)) void showSupplement();
  }

  override onClose(): void {
    this.closed = true;
    // The next tab bar (another account's) starts without a badge.
    setUnreadMessageCount(0);
    this.stopListening?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Chooses a tab (a tap on the bar). */
  select(tab: TabPage): void {
    this.currentTab.value = tab;
  }

  /** Shows the orders tab (after an order is published). */
  navigateTo(): void {
    this.currentTab.value = TabPage.PageOrder;
  }

  /** Sets the unread count of the badge; a negative count becomes 0. */
  refreshUnreadMessageCount(count: number): void {
    setUnreadMessageCount(count);
  }

  private onTabChosen(tab: TabPage): void {
    switch (tab) {
      case TabPage.PageMine:
        this.run(() => this.found(MineController)?.loadData());
        break;
      case TabPage.PageMessage:
        this.run(() => this.found(MessageController)?.fetchList());
        break;
      case TabPage.PageOrder:
        this.later(() => this.found(OrderListController, OrderListController.tagOf(0))?.refreshAction());
        break;
      case TabPage.PageHome:
        this.later(() => this.found(HomeController)?.refreshList());
        break;
      default:
        break;
    }
  }

  /** The registered controller, or undefined (logged) when none is. */
  private found<T extends object>(type: Ctor<T>, tag?: string): T | undefined {
    if (registry.isRegistered(type, tag)) return registry.find(type, tag);
    log.warn(`tab reload: ${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    return undefined;
  }

  /** Runs a reload; its failure is logged, never thrown. */
  private run(reload: () => unknown): void {
    try {
      const r = reload();
      if (r instanceof Promise) r.catch((e: unknown) => log.warn(`tab reload failed: ${String(e)}`));
    } catch (e) {
      log.warn(`tab reload failed: ${String(e)}`);
    }
  }

  /** Runs a reload after the tab delay, unless the tab bar has closed by then. */
  private later(reload: () => unknown): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) this.run(reload);
    }, TAB_RELOAD_DELAY_MS);
    this.timers.add(t);
  }
}
