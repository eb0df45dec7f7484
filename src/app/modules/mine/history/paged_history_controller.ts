// The controller of a money history screen: its pager, the first page when the route opens, the pull-up,
// and the pager's release when the route closes.
import { Controller } from '@/app/shared/runtime/registry';
import type { BaseModel } from '@/app/tools/request/base_model';
import { HistoryPager } from './history_pager';

export abstract class PagedHistoryController<T> extends Controller {
  readonly pager: HistoryPager<T>;

  protected constructor(fetchPage: (page: number) => Promise<BaseModel<T[]>>, what: string) {
    super();
    this.pager = new HistoryPager(fetchPage, what);
  }

  override onInit(): void {
    void this.pager.start();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }
}
