// The paging of the top-up and the withdrawal history: the first page when the screen opens, then each pull-up
// raises the page number and asks that page. Rows are appended in reply order and never cleared, replaced or
// de-duplicated. A page with rows lets the next pull-up ask the page after it; an empty page (or a success
// without data) ends the paging for the visit. A failed page is asked again by the next pull-up, so a
// passing fault drops no records: the page number goes back and the footer shows its failed state. A failure
// toasts its message when it has one; a transport failure shows nothing; no overlay is shown.
import { obs } from '@/app/shared/runtime/observable';
import { toast } from '@/app/shared/runtime/overlays';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import type { BaseModel } from '@/app/tools/request/base_model';
import { describeError, log } from '@/app/tools/log';

export class HistoryPager<T> {
  /** The page last asked for (or to be asked again after a failure: one less). */
  page = 1;
  /** Every row received since the screen opened, in arrival order. */
  readonly rows = obs<readonly T[]>([]);
  readonly refreshController = new RefreshController();
  /** An empty page came: no further page is asked on this visit. */
  private ended = false;
  private loading = false;
  private closed = false;

  constructor(
    private readonly fetchPage: (page: number) => Promise<BaseModel<T[]>>,
    private readonly what: string,
  ) {}

  /** The first page. */
  start(): Promise<void> {
    this.page = 1;
    return this.load(1);
  }

  /** The list's pull-up: the next page, unless the paging has ended or a page is on its way. */
  async loadMore(): Promise<void> {
    if (this.ended) {
      this.refreshController.loadNoData();
      return;
    }
    if (this.loading) return;
    this.page += 1;
    await this.load(this.page);
  }

  /** The screen has closed: a reply still on its way changes nothing. */
  dispose(): void {
    this.closed = true;
  }

  private async load(page: number): Promise<void> {
    this.loading = true;
    let count = 0;
    let failed = false;
    try {
      const reply = await this.fetchPage(page);
      if (this.closed) return;
      if (reply.isSuccess) {
        const data = reply.data ?? [];
        count = data.length;
        if (count > 0) this.rows.value = [...this.rows.value, ...data];
      } else {
        failed = true;
        if (reply.message) toast.show(reply.message);
      }
    } catch (e) {
      failed = true;
      log.warn(`loading the ${this.what} page ${page} failed: ${describeError(e)}`);
    } finally {
      this.loading = false;
    }
    if (this.closed) return;
    const r = this.refreshController;
    r.refreshCompleted();
    if (failed) {
      // asked again by the next pull-up
      this.page = page - 1;
      r.footerStatus.value = 'failed';
    } else if (count > 0) {
      r.footerStatus.value = 'idle';
    } else {
      this.ended = true;
      r.loadNoData();
    }
  }
}
