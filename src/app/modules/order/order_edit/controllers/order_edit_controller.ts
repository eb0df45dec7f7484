// The order editor ("/order-edit"). Reads "orderId" (integer) from the route argument map, loads the order
// once and lets its owner change the days and people, the address, the product, the remark and the files;
// closes with true, without a toast, once the service has taken the change.
//
// Submitting sends nothing until the order has loaded: the starting values would overwrite the order.
// The day is the year, month and day written in "inspect_time", whatever time or zone follows it; an
// unreadable "inspect_time" gives no day, and submitting then asks for one.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { loading, toast } from '@/app/shared/runtime/overlays';
import { argMap, intArg } from '@/app/routes/route_args';
import { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import { hideKeyboard } from '@/app/modules/address/address_mixin';
import { PublishProvider } from '@/app/modules/pulish/publish_provider';
import { daysFault, pickDays, publishDates, type DayEntry } from '@/app/modules/pulish/date/day_entry';
import { OrderProvider } from '@/app/data/provider/order_provider';
import type { AddressRows } from '@/app/data/address/address_entity';
import type { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { serviceDay, tomorrow } from '@/app/tools/day';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';


/**
 * The days of a loaded order: the day of "inspect_time" with the people of the last "timeBeans" entry
 * whose "date" is that text exactly (0 without one); none when "inspect_time" names no day.
 */
export function orderDays(order: Pick<OrderDetailEntity, 'inspectTime' | 'timeBeans'>): DayEntry[] {
  const day = serviceDay(order.inspectTime);
  if (!day) return [];
  const beans = (order.timeBeans ?? []).filter((b) => b.date === order.inspectTime);
  return [{ date: day, people: beans.at(-1)?.inspectNum ?? 0 }];
}

export class OrderEditController extends Controller {
  orderId: number | undefined;
  readonly productNameController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  /** The inspection days; tomorrow with one person until the order arrives. */
  readonly dates = obs<readonly DayEntry[]>([]);
  readonly files = obs<readonly string[]>([]);
  readonly address = obs<AddressRows | null>(null);
  /** The order arrived: only then can it be sent. */
  readonly loaded = obs(false);
  private sending = false;

  constructor(
    private readonly orders: OrderProvider = new OrderProvider(),
    private readonly provider: PublishProvider = new PublishProvider(),
    now: () => Date = () => new Date(),
  ) {
    super();
    this.dates.value = [{ date: tomorrow(now()), people: 1 }];
  }

  override onInit(): void {
    this.orderId = intArg(argMap(nav.arguments)['orderId']);
    void this.getOrderDetail();
  }

  /** Loads the order into the fields; a refusal toasts its message and keeps the starting values. */
  async getOrderDetail(): Promise<void> {
    if (this.orderId === undefined) return;
    void loading.show();
    try {
      const reply = await this.orders.takeOrderDetail(this.orderId);
      if (!reply.isSuccess || !reply.data) {
        toast.show(reply.message ?? '');
        return;
      }
      const order = reply.data;
      this.dates.value = orderDays(order);
      this.address.value = order.addressInfo ?? null;
      this.productNameController.text = order.productName ?? '';
      this.files.value = [...(order.file ?? [])];
      this.remarkController.text = order.remark ?? '';
      this.loaded.value = true;
    } catch (e) {
      log.warn(`loading the order to edit failed: ${describeError(e)}`);
    } finally {
      void loading.dismiss();
    }
  }

  setAddress(address: AddressRows | null): void {
    this.address.value = address;
  }

  setPeople(index: number, people: number): void {
    this.dates.value = this.dates.value.map((e, i) => (i === index ? { date: e.date, people } : e));
  }

  addFile(address: string): void {
    this.files.value = [...this.files.value, address];
  }

  removeFile(index: number): void {
    this.files.value = this.files.value.filter((_, i) => i !== index);
  }

  /** Opens the calendar with a copy of the days; a list it returns becomes the days. */
  async openCalendar(): Promise<void> {
    const result = await pickDays(this.dates.value);
    if (result) this.dates.value = result;
  }

  /**
   * Checks the days and their people, then sends the change; success closes the screen with true. Nothing
   * goes out before the order has loaded, nor while an edit is under way.
   */
  async submitAction(): Promise<void> {
    if (!this.loaded.value || this.sending) return;
    const dates = this.dates.value;
    const fault = daysFault(dates);
    if (fault) {
      toast.show(tr(fault));
      return;
    }
    this.sending = true;
    void loading.show();
    try {
      const reply = await this.provider.editOrder({
        address: this.address.value,
        dates: publishDates(dates),
        files: this.files.value,
        remark: this.remarkController.text,
        productName: this.productNameController.text,
        orderId: this.orderId,
      });
      if (reply.isSuccess) {
        hideKeyboard();
        nav.back(true);
      } else {
        toast.show(reply.message ?? '');
      }
    } catch (e) {
      log.warn(`editing the order failed: ${describeError(e)}`);
    } finally {
      this.sending = false;
      void loading.dismiss();
    }
  }
}
