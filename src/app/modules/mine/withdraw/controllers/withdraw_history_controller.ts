// The withdrawal history: the user's withdrawal applications in the service's order, twenty to a page, paged
// forward by pull-up only, each with its review and payout state. Takes no route argument; each visit starts
// again at page 1.
import type { WithdrawEntity } from '@/app/data/wallet/withdraw_entity';
import { tr } from '@/app/tools/translations';
import { MineProvider } from '../../mine_provider';
import { PagedHistoryController } from '../../history/paged_history_controller';

/** The title's suffix: the review state, and for an approved withdrawal its payout state; none for others. */
export function withdrawSuffix(row: WithdrawEntity): string {
  const review = row.statusKey;
  if (!review) return '';
  if (row.status === 2) return ` (${tr(review)} - ${tr(row.makeStatusKey)})`;
  return ` (${tr(review)})`;
}

export class WithdrawHistoryController extends PagedHistoryController<WithdrawEntity> {
  constructor(provider: MineProvider = new MineProvider()) {
    super((page) => provider.takeCashList(page), 'withdrawal history');
  }
}
