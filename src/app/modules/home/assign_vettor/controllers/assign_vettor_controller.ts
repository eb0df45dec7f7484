// The vettor assignment of one order, one controller per screen under the screen's tag (the order id and
// "_1" or "_2"). The route's arguments name the order and the list kind: {"order_id", "assign_type"}
// (0 every candidate, 1 the vettors not assigned yet, 2 the assigned ones).
import { AssignType } from '@/app/enums/assign_type';
import { AssignInfoEntity } from '@/app/data/order/assign_resp';
import type { OrderInfoEntity } from '@/app/data/order/order_info_entity';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { argMap, intArg } from '@/app/routes/route_args';
import { describeError, log } from '@/app/tools/log';
import { AssignService } from '../assign_service';

let nextIdentity = 1;

/** The list kind of an "assign_type" argument: 0, 1 or 2 by number, anything else the unassigned list. */
export function assignTypeOf(value: unknown): AssignType {
  const n = intArg(value);
  return AssignType.values.find((t) => t.index === n) ?? AssignType.AssignTypeUnassigned;
}

/** The pull-up footer after a load: ready while candidates are held and their number is not the total. */
export function footerAfterLoad(held: number, total: number | undefined): 'idle' | 'noMore' {
  return held > 0 && held !== total ? 'idle' : 'noMore';
}

/** The status button's text key of a candidate. */
export function statusOf(candidate: AssignInfoEntity): 'assigned' | 'approve' | 'assign' {
  if (candidate.isAssigned || hasId(candidate.orderVettor)) return 'assigned';
  return hasId(candidate.appRecord) ? 'approve' : 'assign';
}

function hasId(record: { id: number | null } | null | undefined): boolean {
  return record !== null && record !== undefined && record.id !== null && record.id !== undefined;
}

export class AssignVettorController extends Controller {
  readonly service = new AssignService();
  /** The order summary of the last reply; the status buttons show only while it is set. */
  readonly order = obs<OrderInfoEntity | undefined>(undefined);
  readonly candidates = obs<AssignInfoEntity[]>([]);
  readonly refreshController = new RefreshController();
  /** The search field's text. */
  readonly searchText = obs('');
  /** The currency code of the assignment sheet (1 RMB, else USD). */
  readonly currency = obs(0);
  orderId: number | undefined;
  /** The reply's total; absent when the reply had none. */
  total: number | undefined = 0;
  page = 1;
  /** The search text sent with the list (trimmed). */
  search = '';
  assignType: AssignType = AssignType.AssignTypeUnassigned;
  /** The screen was closed because it names no order. */
  closed = false;

  constructor() {
    super();
    log.info(`AssignVettorController ${nextIdentity++}`);
  }

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.assignType = assignTypeOf(args.assign_type);
    const id = intArg(args.order_id);
    this.orderId = id;
    if (id === undefined || id === 0) {
      this.closed = true;
      const route = nav.currentRoute;
      // Not while the screen is being drawn: the navigator's stack changes after this turn.
      queueMicrotask(() => {
        if (nav.currentRoute === route) nav.back();
      });
      return;
    }
    void this.fetchVettorList(false);
  }

  /** Page 1 again, replacing the list (pull-down, and after a search). */
  async onRefresh(): Promise<void> {
    this.page = 1;
    await this.fetchVettorList(false);
  }

  /** The next page, appended; a page that did not arrive is asked again next time. */
  async onLoadMore(): Promise<void> {
    this.page += 1;
    if (!(await this.fetchVettorList(true))) this.page = Math.max(1, this.page - 1);
  }

  /** The search key or the search icon: the field's text without outer blanks, then page 1. */
  submitSearch(): Promise<void> {
    this.search = this.searchText.value.trim();
    return this.onRefresh();
  }

  /** Loads `page`; gives whether a successful reply arrived. */
  async fetchVettorList(append: boolean): Promise<boolean> {
    if (this.orderId === undefined) return false;
    void loading.show();
    try {
      const reply = await this.service.getVettorList(this.orderId, this.page, this.assignType, this.search);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return false;
      }
      const data = reply.data;
      if (!data) return true;
      const held = append ? this.candidates.value : [];
      if (!append) this.total = data.total ?? undefined;
      this.order.value = data.order ?? undefined;
      const more = data.vettors ?? [];
      if (!append || more.length > 0) this.candidates.value = [...held, ...more];
      return true;
    } catch (e) {
      log.warn(`assignment list of ${this.orderId} page ${this.page} failed: ${describeError(e)}`);
      return false;
    } finally {
      void loading.dismiss();
      this.endIndicators();
    }
  }

  /** Assigns the candidate at the cost as typed in the currency `currency`; the list is not reloaded. */
  assign(candidate: AssignInfoEntity, cost: string): Promise<void> {
    const userId = candidate.user?.userId ?? 0;
    return this.change(() => this.service.assignVettor(this.orderId ?? 0, userId, cost, String(this.currency.value)), (c) => {
      c.isAssigned = true;
    }, candidate);
  }

  /** Takes the assignment back; the candidate loses its assignment record. */
  cancelAssign(candidate: AssignInfoEntity): Promise<void> {
    const userId = candidate.user?.userId ?? 0;
    return this.change(() => this.service.cancelAssign(this.orderId ?? 0, userId), (c) => {
      c.isAssigned = false;
      c.orderVettor = null;
    }, candidate);
  }

  private async change(
    call: () => Promise<{ isSuccess: boolean; message?: string | null }>,
    apply: (c: AssignInfoEntity) => void,
    candidate: AssignInfoEntity,
  ): Promise<void> {
    void loading.show();
    try {
      const reply = await call();
      if (reply.isSuccess) {
        apply(candidate);
        this.redraw(candidate);
      } else if (reply.message) {
        toast.show(reply.message);
      }
    } catch (e) {
      // Only the error's own text: a serialised error would hold the request and its headers.
      toast.show(describeError(e));
    } finally {
      void loading.dismiss();
    }
  }

  /** Replaces the candidate by a copy of it (cards are drawn again only for a new row object). */
  private redraw(candidate: AssignInfoEntity): void {
    const list = this.candidates.value;
    const i = list.indexOf(candidate);
    if (i < 0) return;
    const next = [...list];
    next[i] = Object.assign(new AssignInfoEntity(), candidate);
    this.candidates.value = next;
  }

  private endIndicators(): void {
    const refresh = this.refreshController;
    refresh.refreshCompleted();
    if (footerAfterLoad(this.candidates.value.length, this.total) === 'idle') refresh.footerStatus.value = 'idle';
    else refresh.loadNoData();
  }
}
