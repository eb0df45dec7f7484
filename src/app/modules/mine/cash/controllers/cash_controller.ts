// The withdrawal: from the RMB or the USD account, with optional invoice pictures and their amount. Takes the
// wallet's map of bound payout accounts ("bank": the cards; "wechat", "alipay", "paypal": one account each),
// shown for information only: the service pays into one of them once it approves. Closes with no result after
// an accepted application; the wallet reloads the balances on return.
import bankIcon from '@/assets/images/bank_icon.svg';
import wechatIcon from '@/assets/images/wechat_icon.svg';
import alipayIcon from '@/assets/images/alipay_icon.svg';
import paypalIcon from '@/assets/images/paypal_icon.svg';
import { BankEntity } from '@/app/data/wallet/bank_entity';
import { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';
import { AccountCurrency } from '@/app/enums/account_currency';
import { argMap, listArg } from '@/app/routes/route_args';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { describeError, log } from '@/app/tools/log';
import { realText } from '@/app/tools/real_text';
import { showCustomDialog } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { typedCents } from '@/app/wallet/money';
import { MineProvider } from '../../mine_provider';

/** A card as passed: the entity itself, or its map read as one; anything else is no card. */
function bankOf(value: unknown): BankEntity | undefined {
  if (value instanceof BankEntity) return value;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? BankEntity.fromJson(value as JsonMap) : undefined;
}

/** A payout account as passed: the entity itself, or its map read as one; anything else is none. */
function accountOf(value: unknown): BindPayEntity | undefined {
  if (value instanceof BindPayEntity) return value;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? BindPayEntity.fromJson(value as JsonMap) : undefined;
}

/** One row of the payout accounts: the kind's icon and name, and the card number or account. */
export interface AccountRow {
  kind: number;
  icon: string;
  name: string;
  value: string;
}

export class CashController extends Controller {
  /** Icon of each payout kind: bank card, WeChat, Alipay, PayPal. */
  readonly accountIcons: readonly string[] = [bankIcon, wechatIcon, alipayIcon, paypalIcon];
  /** Name of each payout kind, translated when the screen opens. */
  readonly accountNames: readonly string[] = [tr('wallet_bank'), tr('wallet_wechat'), tr('wallet_alipay'), tr('pay_paypal')];

  banks: BankEntity[] = [];
  wechat?: BindPayEntity;
  alipay?: BindPayEntity;
  paypal?: BindPayEntity;

  /** The account to withdraw from (`AccountCurrency`); RMB on every visit. */
  readonly currency = obs<number>(AccountCurrency.rmb);
  /** The amount field's text. */
  readonly amountInput = obs('');
  /** The amount in whole cents, read from the field at every change; 0 when it holds no number. */
  readonly amount = obs(0);
  readonly invoiceAmountInput = obs('');
  /** The invoice amount in whole cents, read from its field at every change; 0 when it holds no number. */
  readonly invoiceAmount = obs(0);
  /** The uploaded invoice pictures' addresses, in upload order. */
  readonly invoices = obs<readonly string[]>([]);

  /**
   * An application is under way, from the dialog's OK until the reply: the overlay lets taps through and the
   * dialog opens again once closed, so a further submit or OK must send nothing.
   */
  private submitting = false;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
  }

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.banks = (listArg(args['bank']) ?? []).map(bankOf).filter((b): b is BankEntity => b !== undefined);
    this.wechat = accountOf(args['wechat']);
    this.alipay = accountOf(args['alipay']);
    this.paypal = accountOf(args['paypal']);
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** The rows in screen order: every card, then WeChat, Alipay and PayPal when bound. */
  get accountRows(): AccountRow[] {
    const rows: AccountRow[] = this.banks.map((b) => ({ kind: 0, icon: this.accountIcons[0], name: this.accountNames[0], value: b.bankCode ?? '' }));
    [this.wechat, this.alipay, this.paypal].forEach((account, i) => {
      if (account) rows.push({ kind: i + 1, icon: this.accountIcons[i + 1], name: this.accountNames[i + 1], value: account.account ?? '' });
    });
    return rows;
  }

  get currencyPosition(): number {
    return this.currency.value === AccountCurrency.rmb ? 0 : 1;
  }

  /** The picker's confirmed position: 0 RMB, any other USD. The fields keep their texts. */
  setCurrency(position: number): void {
    this.currency.value = position === 0 ? AccountCurrency.rmb : AccountCurrency.usd;
  }

  setAmountText(text: string): void {
    this.amountInput.value = text;
    this.amount.value = typedCents(text) ?? 0;
  }

  setInvoiceAmountText(text: string): void {
    this.invoiceAmountInput.value = text;
    this.invoiceAmount.value = typedCents(text) ?? 0;
  }

  addInvoice(address: string): void {
    this.invoices.value = [...this.invoices.value, address];
  }

  removeInvoice(index: number): void {
    if (index < 0 || index >= this.invoices.value.length) return;
    this.invoices.value = this.invoices.value.filter((_a, i) => i !== index);
  }

  /** The confirmation's text: the account and the amount as a real number ("100.0", "12.5"). */
  confirmText(): string {
    const account = tr(this.currency.value === AccountCurrency.rmb ? 'pay_rmb' : 'pay_usd');
    return tr('cash_withdraw_tips1') + account + tr('cash_withdraw_tips2') + realText(this.amount.value / 100);
  }

  /** The submit button: the confirmation, whatever the amount; its OK sends the application. */
  submit(): void {
    if (this.submitting) return;
    showCustomDialog(this.confirmText(), () => void this.fetchCsh(), { cancel: true });
  }

  /**
   * Sends the application under the overlay: no amount toasts "cash_hint" and sends nothing. An accepted one
   * closes the screen, then its message is toasted; a refusal toasts its message and keeps everything; a
   * transport failure shows nothing.
   */
  async fetchCsh(): Promise<void> {
    if (this.submitting) return;
    if (this.amount.value <= 0) {
      toast.show(tr('cash_hint'));
      return;
    }
    this.submitting = true;
    const invoices = [...this.invoices.value];
    void loading.show();
    try {
      const reply = await this.provider.takeCash(
        this.currency.value,
        0,
        this.amount.value / 100,
        0,
        JSON.stringify(invoices),
        invoices.length > 0 ? this.invoiceAmount.value / 100 : 0,
      );
      if (reply.isSuccess) nav.back();
      toast.show(reply.message ?? '');
    } catch (e) {
      log.warn(`the withdrawal could not be sent: ${describeError(e)}`);
    } finally {
      this.submitting = false;
      void loading.dismiss();
    }
  }

  /** The withdrawal history; nothing happens on return. */
  openHistory(): void {
    void nav.toNamed('/mine/withdraw-list');
  }
}
