// The bank-card list: every bound card, deletion, and the way to the add form. Takes no route argument; a
// tap on a card does nothing. Failures of the list and of a deletion show nothing and keep the cards shown.
import type { BankEntity } from '@/app/data/wallet/bank_entity';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { describeError, log } from '@/app/tools/log';
import { MineProvider } from '../../mine_provider';

export class BindBankController extends Controller {
  /** The bound cards of the last successful load. */
  readonly banks = obs<BankEntity[]>([]);

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  override onInit(): void {
    void this.fetchBankList();
  }

  /** Loads the cards under the overlay; only a success replaces them (no data: none). */
  async fetchBankList(): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.bankList();
      if (reply.isSuccess) this.banks.value = reply.data ?? [];
    } catch (e) {
      log.warn(`loading the bank cards failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** Deletes a card under the overlay, without asking; a success reloads the list, which decides what stays. */
  async fetchDeleteBank(id: number): Promise<void> {
    void loading.show();
    try {
      const reply = await this.provider.deleteBank(id);
      if (reply.isSuccess) void this.fetchBankList();
    } catch (e) {
      log.warn(`deleting a bank card failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** The add form; the list reloads when it closes, with or without a card added. */
  async openAddBank(): Promise<void> {
    await nav.toNamed('/mine/add-bank');
    await this.fetchBankList();
  }
}
