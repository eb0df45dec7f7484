// The top-up history: the user's top-ups of both currencies in the service's order, twenty to a page, paged
// forward by pull-up only. Takes no route argument; each visit starts again at page 1.
import type { ChargeHistoryEntity } from '@/app/data/wallet/charge_history_entity';
import { Controller } from '@/app/shared/runtime/registry';
import { MineProvider } from '../../mine_provider';
import { HistoryPager } from '../../history/history_pager';

export class ChargeHistoryController extends Controller {
  readonly pager: HistoryPager<ChargeHistoryEntity>;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
    this.pager = new HistoryPager((page) => this.provider.rechargeList(page), 'top-up history');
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
