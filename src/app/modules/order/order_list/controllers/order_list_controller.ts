// The controller of one order list: list 0 the orders the user published, list 1 the inspections the user
// took. One per list, registered under the list type as its tag ("0", "1") by the first list view of that
// type (the orders tab registers "0" when it starts, so the tab bar can reload it before the tab was ever
// shown). Every view of one type works on the one controller: page, chip and rows are shared and survive
// switches between the tab bar's tabs.
//
// Each load replaces the rows (page 1) or appends a page. Only the latest load of the list decides what
// it shows: the reply of a load that a newer one replaced changes neither the rows nor the page.
import { PublishOrderRows } from '@/app/data/order/publish_order_entity';
import { OrderProvider } from '@/app/data/provider/order_provider';
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { tr } from '@/app/tools/translations';
import { log } from '@/app/tools/log';
import { chipsOf, flagOf, footerAfterLoad, PUBLISHED_ORDERS } from '../order_list_model';

let nextIdentity = 1;

export class OrderListController extends Controller {
  /** The page last asked for. */
  page = 1;
  /** 0 the published orders, 1 the inspections taken; the list view sets it. */
  readonly listType = obs(PUBLISHED_ORDERS);
  /** The pull-down header and pull-up footer of the list. */
  readonly refreshController = new RefreshController();
  readonly provider = new OrderProvider();
  /** The selected status chip; 0 is "all". */
  readonly chipIndex = obs(0);
  /** The chips' translated labels. */
  readonly chipLabels = obs<string[]>([]);
  readonly rows = obs<PublishOrderRows[]>([]);

  /** For the diagnostics: tells this controller from another of the same list. */
  readonly identity = nextIdentity++;
  /** Counts the loads started; only the reply of the latest one is applied. */
  private loadCount = 0;
  private ready = false;
  private shown = false;
  private started = false;

  constructor(listType = PUBLISHED_ORDERS) {
    super();
    this.listType.value = listType;
    log.info(`OrderListController ${this.identity}`);
  }

  /** The tag of a list type ("0", "1"). */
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

  /** Sets the chip labels, then loads the first page once a view of the list has been shown. */
  override onReady(): void {
    this.ready = true;
    this.setChipLabels(chipsOf(this.listType.value).map((chip) => tr(chip.key)));
    this.startOnce();
  }

  /**
   * A view of the list was drawn. The first load waits for it: the orders tab registers its published
   * list when the tab bar starts, long before the tab is first shown.
   */
  viewShown(): void {
    this.shown = true;
    this.startOnce();
  }

  /** Sets the chip labels (assigned only when they changed). */
  setChipLabels(labels: string[]): void {
    const now = this.chipLabels.value;
    if (now.length === labels.length && now.every((l, i) => l === labels[i])) return;
    this.chipLabels.value = labels;
  }

  /** Chooses a chip and reloads page 1; the chip already selected reloads too. */
  chooseChip(index: number): Promise<boolean> {
    this.chipIndex.value = index;
    return this.refreshAction();
  }

  /** Page 1 of the current chip, replacing the rows. */
  refreshAction(): Promise<boolean> {
    this.page = 1;
    return this.load(false);
  }

  /** The next page, appended. A load that ended without a reply asks the same page again next time. */
  loadMore(): Promise<boolean> {
    this.page += 1;
    return this.load(true);
  }

  /** One page of the published orders at the current page and chip. */
  fetchPublishList(append: boolean): Promise<boolean> {
    return this.run(append, (flag) => this.provider.takePublish(flag ?? null, this.page));
  }

  /** One page of the inspections taken at the current page and chip. */
  fetchOrderList(append: boolean): Promise<boolean> {
    return this.run(append, (flag) => this.provider.takeInspections(flag ?? null, this.page));
  }

  private load(append: boolean): Promise<boolean> {
    return this.listType.value === PUBLISHED_ORDERS ? this.fetchPublishList(append) : this.fetchOrderList(append);
  }

  private startOnce(): void {
    if (!this.ready || !this.shown || this.started) return;
    this.started = true;
    void this.load(false);
  }

  /**
   * Runs one load. Gives whether a successful reply was applied (false for a refusal, a transport failure,
   * or a reply of a load that a newer one replaced).
   */
  private async run(
    append: boolean,
    request: (flag: number | undefined) => ReturnType<OrderProvider['takePublish']>,
  ): Promise<boolean> {
    const load = ++this.loadCount;
    const page = this.page;
    void loading.show();
    let total = 0;
    let applied = false;
    let latest = true;
    try {
      const reply = await request(flagOf(this.listType.value, this.chipIndex.value));
      latest = load === this.loadCount;
      if (!latest) return false;
      if (reply.isSuccess) {
        const rows = reply.data?.rows ?? [];
        total = reply.data?.total ?? 0;
        this.rows.value = append ? [...this.rows.value, ...rows] : [...rows];
        applied = true;
      } else {
        // A refused load empties the list, a refused pull-up too; the page stays.
        this.rows.value = [];
        toast.show(reply.message ?? '');
      }
    } catch (e) {
      latest = load === this.loadCount;
      log.warn(`order list ${this.listType.value} page ${page} failed: ${String(e)}`);
      // No reply: the next pull-up asks this page again.
      if (latest && append) this.page = Math.max(1, page - 1);
    } finally {
      void loading.dismiss();
      this.endIndicators(latest, total);
    }
    return applied;
  }

  /** Ends the pull-down indicator and sets the footer; a replaced load only ends what it started. */
  private endIndicators(latest: boolean, total: number): void {
    const refresh = this.refreshController;
    refresh.refreshCompleted();
    if (!latest) {
      refresh.loadComplete();
      return;
    }
    if (footerAfterLoad(this.rows.value.length, total) === 'idle') refresh.footerStatus.value = 'idle';
    else refresh.loadNoData();
  }
}
