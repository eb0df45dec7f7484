// The monthly bill list: the capital flow of one calendar month (totals in RMB and USD, the records),
// optionally of one kind. Takes no route argument; opens on the current month and "all". Only the reply of the
// latest request is applied, and after a failure the header goes back to the month and kind of the figures
// shown, so the header never names figures it does not show.
import dayjs from 'dayjs';
import { BillEntity } from '@/app/data/wallet/bill_entity';
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { showMonthPicker } from '@/app/shared/components/pickers/month_picker';
import { showSingleIndexPicker } from '@/app/shared/components/pickers/wheel_picker';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { MineProvider } from '../../mine_provider';

/** The kinds, by the "type" sent: all, income, expenditure, frozen, unfrozen, withdrawal. */
export const BILL_TYPE_KEYS = ['bill_all', 'bill_income', 'bill_outcome', 'bill_freeze', 'bill_unfreeze', 'bill_withdraw'] as const;

/** The first and the last second of `time`'s month in local time, in seconds since 1970. */
export function monthRange(time: Date): { startTime: number; endTime: number } {
  const start = dayjs(time).startOf('month');
  const end = start.add(1, 'month').subtract(1, 'second');
  return { startTime: Math.floor(start.valueOf() / 1000), endTime: Math.floor(end.valueOf() / 1000) };
}

interface Choice {
  month: Date;
  billType: number;
  startTime: number;
  endTime: number;
}

export class BillListController extends Controller {
  /** A moment in the chosen month. */
  readonly month = obs(new Date());
  startTime = 0;
  endTime = 0;
  /** The chosen kind, an index into `billTypes` and the "type" sent. */
  readonly billType = obs(0);
  readonly billTypes: readonly string[] = BILL_TYPE_KEYS.map((k) => tr(k));
  /** The figures of the last successful reply. */
  readonly bill = obs(new BillEntity());
  /** What the figures shown are of. */
  private shown: Choice;
  /** Counts the requests; only the latest one's reply is applied. */
  private requests = 0;

  constructor(private readonly provider: MineProvider = new MineProvider()) {
    super();
    ({ startTime: this.startTime, endTime: this.endTime } = monthRange(this.month.value));
    this.shown = this.choice();
  }

  override onInit(): void {
    this.takeTime(new Date());
  }

  private choice(): Choice {
    return { month: this.month.value, billType: this.billType.value, startTime: this.startTime, endTime: this.endTime };
  }

  /** Chooses the month of `time` with the kind "all" and loads it. */
  takeTime(time: Date): void {
    this.month.value = time;
    this.billType.value = 0;
    const range = monthRange(time);
    this.startTime = range.startTime;
    this.endTime = range.endTime;
    void this.fetchBillList();
  }

  /** Loads the chosen month and kind without the overlay. */
  async fetchBillList(): Promise<void> {
    const asked = this.choice();
    const request = ++this.requests;
    try {
      const reply = await this.provider.takeBillList(asked.startTime, asked.endTime, asked.billType);
      if (request !== this.requests) return;
      if (reply.isSuccess) {
        this.bill.value = reply.data ?? new BillEntity();
        this.shown = asked;
        return;
      }
      toast.show(reply.message ?? '');
    } catch (e) {
      if (request !== this.requests) return;
      log.warn(`loading the bill failed: ${describeError(e)}`);
    }
    this.restoreShown();
  }

  /** The header names the figures shown again. */
  private restoreShown(): void {
    const s = this.shown;
    this.month.value = s.month;
    this.billType.value = s.billType;
    this.startTime = s.startTime;
    this.endTime = s.endTime;
  }

  /** The month picker, on the month shown; a confirmed month loads with the kind "all". */
  async chooseMonth(): Promise<void> {
    const picked = await showMonthPicker(this.month.value);
    if (picked) this.takeTime(new Date(picked.year, picked.month - 1, 1));
  }

  /** The kind picker, on the kind shown; a confirmed kind loads the same month. */
  async chooseType(): Promise<void> {
    const index = await showSingleIndexPicker(this.billTypes, this.billType.value);
    if (index === undefined) return;
    this.billType.value = index;
    await this.fetchBillList();
  }

  /** A record's tap: the order detail when the record names an order. */
  openOrder(orderId: number | undefined): void {
    if (orderId === undefined || orderId === 0) return;
    void nav.toNamed('/home/list-detail', { arguments: orderId });
  }
}
