// The withdrawal history: the user's withdrawal applications in the service's order, twenty to a page, paged
// forward by pull-up only, each with its review and payout state. Takes no route argument; each visit starts
// again at page 1.
import type { WithdrawEntity } from '@/app/data/wallet/withdraw_entity';
import { Controller } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { MineProvider } from '../../mine_provider';
import { HistoryPager } from '../../history/history_pager';

/** The title's suffix: the review state, and for an approved withdrawal its payout state; none for others. */
export function withdrawSuffix(row: WithdrawEntity): string {
  const review = row.statusKey;
  if (!review) return '';
  if (row.status === 2) return ` (${tr(review)} - ${tr(row.makeStatusKey)})`;
  return ` (${tr(review)})`;
}

export class WithdrawHistoryController extends Controller {
  readonly pager: HistoryPager<WithdrawEntity>;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
    this.pager = new HistoryPager((page) => this.provider.takeCashList(page), 'withdrawal history');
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
