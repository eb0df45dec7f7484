// The application records of the signed-in vettor; takes no route argument. The list has no pull-up:
// every load asks page 0 and replaces the rows.
import { loading, toast } from '@/app/shared/runtime/overlays';
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import type { OrderListRows } from '@/app/data/order/order_list_entity';
import { describeError, log } from '@/app/tools/log';
import { HomeProvider } from '../../home_provider';
import { footerAfterLoad } from '../../controllers/home_list_controller';

export class RecordController extends Controller {
  readonly provider: HomeProvider;
  /** Ends the pull-down indicator. */
  readonly refreshController = new RefreshController();
  /** The records shown. */
  readonly recordList = obs<OrderListRows[]>([]);
  /** The page asked for: always the first (the service counts these pages from 0). */
  readonly page = 0;

  constructor(provider: HomeProvider = new HomeProvider()) {
    super();
    this.provider = provider;
  }

  override onInit(): void {
    void this.fetchRecordList(false);
  }

  /** Loads the records: appended, or in place of the rows held. A refusal toasts and keeps the list. */
  async fetchRecordList(append: boolean): Promise<void> {
    void loading.show();
    let total = 0;
    try {
      const reply = await this.provider.takeRecordList(this.page);
      if (reply.isSuccess) {
        const rows = reply.data?.rows ?? [];
        total = reply.data?.total ?? 0;
        this.recordList.value = [...(append ? this.recordList.value : []), ...rows];
      } else {
        toast.show(reply.message ?? '');
      }
    } catch (e) {
      log.warn(`application records failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
      const refresh = this.refreshController;
      refresh.refreshCompleted();
      if (footerAfterLoad(this.recordList.value.length, total) === 'idle') refresh.footerStatus.value = 'idle';
      else refresh.loadNoData();
    }
  }

  refreshAction(): Promise<void> {
    return this.fetchRecordList(false);
  }
}
