// The orders tab's controller. The tab bar creates and registers it (without a tag) for every user who is
// not an administrator. It holds the tab controller of the tab's two lists and makes sure the published
// list's controller (tag "0") exists, so the tab bar can reload it before the tab was ever shown.
//
// A tap on a tab between the two lists reloads the published list; a swipe between them does not.
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { log } from '@/app/tools/log';
import { OrderListController } from '../order_list/controllers/order_list_controller';

/**
 * The two-page switcher of the orders tab: page 0 the published orders, page 1 the inspections taken.
 * Listeners hear every change of page; `indexIsChanging` is true while the change is a tap or an animated
 * move (`animateTo`), false for a swipe that settled on another page (`settle`).
 */
export class OrderTabController {
  readonly length = 2;
  readonly index = obs(0);
  indexIsChanging = false;
  private readonly listeners = new Set<() => void>();

  /** Adds a change listener; gives its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to a page with an animation (a tap on its tab, or a move asked by another screen). */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index.value) return;
    this.indexIsChanging = true;
    try {
      this.change(index);
    } finally {
      this.indexIsChanging = false;
    }
  }

  /** The pages were swiped and settled on `index`. */
  settle(index: number): void {
    if (index < 0 || index >= this.length || index === this.index.value) return;
    this.change(index);
  }

  private change(index: number): void {
    this.index.value = index;
    for (const listener of [...this.listeners]) listener();
  }
}

export class OrderController extends Controller {
  /** Absent until the controller has started. */
  tabController: OrderTabController | undefined;
  /** The page the tab listener last acted on. */
  private lastIndex = 0;
  private stopListening?: () => void;

  override onInit(): void {
    log.info('OrderController onInit');
    const tabs = new OrderTabController();
    this.tabController = tabs;
    this.lastIndex = 0;
    this.stopListening = tabs.addListener(() => this.onTabChange(tabs));
    OrderListController.ensure(0);
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * A tap or an animated move between the two pages reloads the published list; a swipe changes nothing,
   * not even the page last acted on.
   */
  private onTabChange(tabs: OrderTabController): void {
    if (!tabs.indexIsChanging) return;
    const index = tabs.index.value;
    if ((index === 0 && this.lastIndex === 1) || (index === 1 && this.lastIndex === 0)) {
      const tag = OrderListController.tagOf(0);
      if (registry.isRegistered(OrderListController, tag)) void registry.find(OrderListController, tag).refreshAction();
    }
    this.lastIndex = index;
  }
}
