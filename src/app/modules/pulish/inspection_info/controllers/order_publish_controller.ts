// The order form ("/pulish/inspection-info"). Reads "type" (the service type 1 to 6) from the route argument
// map. Gathers the address, the inspection days and their people, the product, P.O, files and remarks and
// a price the service quotes (or the user types), in RMB or USD; submits the order and opens its payment,
// and closes with true once the payment screen has closed. Everything entered lives here, so the calendar,
// the address screens and a failure leave it as it was.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { argMap, intArg } from '@/app/routes/route_args';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { hideKeyboard } from '@/app/modules/address/address_mixin';
import { MineProvider } from '@/app/modules/mine/mine_provider';
import { PriceType, PublishProvider } from '@/app/modules/pulish/publish_provider';
import { daysFault, pickDays, publishDates, totalPeople, type DayEntry } from '@/app/modules/pulish/date/day_entry';
import type { AddressRows } from '@/app/data/address/address_entity';
import { VipPriceEntity } from '@/app/data/order/vip_price_entity';
import type { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { WalletProvider } from '@/app/wallet/wallet_provider';
import { DOLLAR_SIGN, YEN_SIGN, centsText, serviceCents, twoDecimals } from '@/app/wallet/money';
import { clipboard } from '@/app/tools/platform/clipboard';
import { realText } from '@/app/tools/real_text';
import { sameDay, tomorrow } from '@/app/tools/day';
import { describeError, log } from '@/app/tools/log';
import { showCustomDialog } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import { openAddressConfirm } from '../views/order_address_confirm_view';

export const PAY_ROUTE = '/pulish/pay';

const DECIMAL = /^\s*(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The price field's text as a number: a decimal number, not negative and finite; undefined otherwise
 * ("", "1.2.3", "-5" and "Infinity" included: each would be submitted as a price).
 */
export function priceNumber(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** A number rounded to two decimals (half away from zero, through its decimal text). */
function roundedTwo(value: number): number | undefined {
  const cents = serviceCents(value);
  return cents === undefined ? undefined : Number(centsText(cents));
}

/** The exchange rate to use: the wallet's when it is a positive finite number, else 1. */
export function usableRate(rate: number | null | undefined): number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/** The confirmation text, in Chinese in every language. */
export function confirmationText(usd: boolean, priceText: string, days: number): string {
  const head = `您的订单共需支付${usd ? DOLLAR_SIGN : YEN_SIGN}${priceText}`;
  return days === 1 ? `${head}, 付款完成后，我们将尽快为您安排验货员` : `${head}, 为了尽快为您安排验货员，付款完成后，该订单将被拆分为${days}个子订单`;
}

/** Whether a recognised address is complete enough to offer: phone, province, city and district. */
export function isOfferable(row: AddressRows | null | undefined): row is AddressRows {
  return !!row && [row.phone, row.province, row.city, row.area].every((v) => typeof v === 'string' && v !== '');
}

function orderNumberOf(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const n = (data as Record<string, unknown>)['orderNumber'];
  return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : undefined;
}

export class OrderPublishController extends Controller {
  readonly priceController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly productNameController = new TextEditingController();
  readonly poController = new TextEditingController();
  readonly showBottom = obs(false);
  /** The service type 1 to 6. */
  type = 1;
  /** `PriceType.quoted`: the field holds the quote; `PriceType.typed`: the user typed in it. */
  readonly priceType = obs<number>(PriceType.quoted);
  readonly dates = obs<readonly DayEntry[]>([]);
  readonly files = obs<readonly string[]>([]);
  readonly address = obs<AddressRows | null>(null);
  /** RMB per USD; 1 when the wallet has no usable rate. */
  rate: number | undefined;
  readonly isUSD = obs(false);
  readonly quote = obs(new VipPriceEntity());

  /** A submission is under way: neither submit nor a new confirmation sends anything. */
  private submitting = false;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly publishProvider: PublishProvider = new PublishProvider(),
    readonly mineProvider: MineProvider = new MineProvider(),
    private readonly now: () => Date = () => new Date(),
    private readonly wallet: () => WalletEntity = () => WalletProvider.instance.wallet,
  ) {
    super();
    this.dates.value = [{ date: tomorrow(now()), people: 1 }];
  }

  override onInit(): void {
    this.type = intArg(argMap(nav.arguments)['type']) ?? 1;
  }

  override onReady(): Promise<void> {
    this.stopListening = this.dates.listen((dates) => {
      if (dates.length > 0 && this.hasCity()) {
        this.showBottom.value = true;
        void this.fetchVipPrice();
      } else {
        this.showBottom.value = false;
      }
    });
    const wallet = this.wallet();
    this.rate = usableRate(wallet.rate);
    this.isUSD.value = wallet.userAccount === 2;
    return this.readClipboard();
  }

  override onClose(): void {
    this.stopListening?.();
  }

  private hasCity(): boolean {
    const city = this.address.value?.city;
    return typeof city === 'string' && city !== '';
  }

  // ---- the form's edits -----------------------------------------------------------------------------------

  setDates(list: readonly DayEntry[]): void {
    this.dates.value = list;
  }

  setPeople(index: number, people: number): void {
    this.setDates(this.dates.value.map((e, i) => (i === index ? { date: e.date, people } : e)));
  }

  /** The plus: the first day after today not yet listed, with one person. */
  addDay(): void {
    let day = tomorrow(this.now());
    while (this.dates.value.some((e) => sameDay(e.date, day))) day = tomorrow(day);
    this.setDates([...this.dates.value, { date: day, people: 1 }]);
  }

  removeDay(index: number): void {
    this.setDates(this.dates.value.filter((_, i) => i !== index));
  }

  addFile(address: string): void {
    this.files.value = [...this.files.value, address];
  }

  removeFile(index: number): void {
    this.files.value = this.files.value.filter((_, i) => i !== index);
  }

  /** What the address screens returned: the bar shows, the address is set and quoted. */
  onAddressChosen(address: AddressRows | null): void {
    this.showBottom.value = true;
    this.address.value = address;
    void this.fetchVipPrice();
    hideKeyboard();
  }

  /** The user's own edit of the price field. */
  editPrice(text: string): void {
    this.priceController.text = text;
    this.priceType.value = PriceType.typed;
    log.info(`price changed ${text}`);
  }

  /** Opens the calendar with a copy of the days; a list it returns becomes the days. */
  async openCalendar(): Promise<void> {
    const result = await pickDays(this.dates.value);
    if (result) this.setDates(result);
  }

  // ---- the clipboard --------------------------------------------------------------------------------------

  /** Offers an address read off the clipboard's text; a clipboard without text sends nothing. */
  async readClipboard(): Promise<void> {
    let text: string | null;
    try {
      text = await clipboard.readText();
    } catch (e) {
      log.warn(`reading the clipboard failed: ${describeError(e)}`);
      return;
    }
    if (text !== null) await this.recognizeAddress(text);
  }

  /** Asks the service to read an address in `text`; a complete one is offered for confirmation. */
  async recognizeAddress(text: string): Promise<void> {
    let offered: AddressRows | undefined;
    void loading.show();
    try {
      const reply = await this.mineProvider.recognizeAddress(text);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      if (isOfferable(reply.data)) offered = reply.data;
      hideKeyboard();
    } catch (e) {
      toast.show(describeError(e));
    } finally {
      void loading.dismiss();
    }
    // The dialog opens once the overlay is gone, which would otherwise spin over it until it closed.
    if (!offered) return;
    const saved = await openAddressConfirm(offered);
    if (saved) this.address.value = saved;
  }

  // ---- the price ------------------------------------------------------------------------------------------

  /** Asks the quote of the days, their people and the address's city; the field then shows its price. */
  async fetchVipPrice(): Promise<void> {
    const dates = this.dates.value;
    if (dates.length === 0 || !this.hasCity()) return;
    const people = totalPeople(dates);
    if (people <= 0) {
      toast.show(tr('publish_inspection_people'));
      return;
    }
    void loading.show();
    try {
      const reply = await this.publishProvider.vipPrice(publishDates(dates), this.address.value?.city, this.type);
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      const quote = reply.data ?? new VipPriceEntity();
      this.priceType.value = PriceType.quoted;
      this.quote.value = quote;
      this.priceController.text = (this.isUSD.value ? quote.usdPrice : quote.rmbPrice) ?? '0.0';
    } catch (e) {
      log.warn(`asking the quote failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  /** The currency switch: the quote's other price, or the typed price converted at the rate. */
  switchAction(): void {
    const usd = this.isUSD.value;
    if (this.priceType.value === PriceType.quoted) {
      const quote = this.quote.value;
      this.priceController.text = (usd ? quote.rmbPrice : quote.usdPrice) ?? '';
    } else {
      const text = this.priceController.text.trim();
      if (text !== '') {
        const value = priceNumber(text) ?? 0;
        const rate = usableRate(this.rate);
        this.priceController.text = twoDecimals(usd ? value * rate : value / rate) ?? '0.00';
      }
    }
    this.isUSD.value = !usd;
  }

  // ---- submitting -----------------------------------------------------------------------------------------

  /** The price sent: the quote's all-price of the currency, or the typed number rounded ("120.0"). */
  private submittedPrice(): string | null {
    if (this.priceType.value === PriceType.quoted) {
      const quote = this.quote.value;
      return (this.isUSD.value ? quote.usdAllPrice : quote.rmbAllPrice) ?? null;
    }
    const rounded = roundedTwo(priceNumber(this.priceController.text) ?? 0);
    return rounded === undefined ? null : realText(rounded);
  }

  /** Checks the form and asks for confirmation of the amount; OK submits the order. */
  publishOrder(): void {
    if (this.submitting) return;
    const dates = this.dates.value;
    const fault = daysFault(dates);
    if (fault) {
      toast.show(tr(fault));
      return;
    }
    const text = this.priceController.text;
    if (text === '' || (this.priceType.value === PriceType.typed && priceNumber(text) === undefined)) {
      toast.show(tr('publish_price_tip'));
      return;
    }
    const price = this.submittedPrice();
    showCustomDialog(confirmationText(this.isUSD.value, text, dates.length), () => void this.submitOrder(price));
  }

  /** Submits the order; success opens its payment, and the form closes with true when that closes. */
  async submitOrder(price: string | null): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const usd = this.isUSD.value;
    const amount = priceNumber(this.priceController.text);
    let orderNumber: string | undefined;
    void loading.show();
    try {
      const reply = await this.publishProvider.submitOrder({
        address: this.address.value,
        dates: publishDates(this.dates.value),
        files: this.files.value,
        inspectType: this.type,
        price,
        productName: this.productNameController.text,
        remark: this.remarkController.text,
        po: this.poController.text,
        userAccount: usd ? 2 : 1,
        priceType: this.priceType.value,
      });
      if (!reply.isSuccess) {
        toast.show(reply.message ?? '');
        return;
      }
      orderNumber = orderNumberOf(reply.data);
      hideKeyboard();
    } catch (e) {
      log.warn(`submitting the order failed: ${describeError(e)}`);
      return;
    } finally {
      this.submitting = false;
      void loading.dismiss();
    }
    await nav.toNamed(PAY_ROUTE, { arguments: { usd, id: orderNumber, price: amount === undefined ? null : (roundedTwo(amount) ?? null) } });
    nav.back(true);
  }
}
