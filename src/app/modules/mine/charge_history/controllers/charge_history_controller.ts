// The top-up history: the user's top-ups of both currencies in the service's order, twenty to a page, paged
// forward by pull-up only. Takes no route argument; each visit starts again at page 1.
import type { ChargeHistoryEntity } from '@/app/data/wallet/charge_history_entity';
import { MineProvider } from '../../mine_provider';
import { PagedHistoryController } from '../../history/paged_history_controller';

export class ChargeHistoryController extends PagedHistoryController<ChargeHistoryEntity> {
  constructor(provider: MineProvider = new MineProvider()) {
    super((page) => provider.rechargeList(page), 'top-up history');
  }
}
