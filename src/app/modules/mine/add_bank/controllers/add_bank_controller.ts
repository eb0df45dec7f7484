// Adding a bank card: five texts sent as typed; takes no route argument and closes after a card is bound.
// The service checks the card number; the form keeps its texts when it refuses.
import { nav } from '@/app/shared/runtime/navigator';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { MineProvider } from '../../mine_provider';

/** The fields in screen order: bank, branch, card number, bank address, holder. */
export const BANK_FIELD_KEYS = ['add_bank_name', 'add_bank_branch', 'add_bank_card', 'add_bank_address', 'add_bank_real_name'] as const;

export const BankField = { bankName: 0, branch: 1, cardNumber: 2, address: 3, holder: 4 } as const;

export class AddBankController extends Controller {
  readonly controllers: readonly TextEditingController[] = BANK_FIELD_KEYS.map(() => new TextEditingController());
  /** The labels, translated when the form opens. */
  readonly labels: readonly string[] = BANK_FIELD_KEYS.map((k) => tr(k));
  /** A binding is under way: the overlay lets taps through, and a second tap must not send again. */
  private adding = false;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  /**
   * Toasts the key "please_enter" followed by the label of the first empty field (a text of blanks is
   * filled) and sends nothing; otherwise binds under the overlay, closes on success and toasts the
   * service's message whatever the outcome.
   */
  async fetchAddBank(): Promise<void> {
    if (this.adding) return;
    const texts = this.controllers.map((c) => c.text);
    const empty = texts.findIndex((t) => t.length === 0);
    if (empty >= 0) {
      toast.show(`please_enter${this.labels[empty]}`);
      return;
    }
    this.adding = true;
    void loading.show();
    try {
      const F = BankField;
      const reply = await this.provider.addBank(texts[F.address], texts[F.cardNumber], texts[F.branch], texts[F.bankName], texts[F.holder]);
      if (reply.isSuccess) nav.back();
      toast.show(reply.message ?? '');
    } catch (e) {
      log.warn(`binding a bank card failed: ${describeError(e)}`);
    } finally {
      this.adding = false;
      void loading.dismiss();
    }
  }
}
