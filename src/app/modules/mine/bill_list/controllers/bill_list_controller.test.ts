// The bill list's controller: the month's range in local time (two zones, summer time, December, a leap
// February), the kind, the body sent, and which reply the screen keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { T } from '@/generated/json/base/json_convert_content';
import { BillEntity } from '@/app/data/wallet/bill_entity';
import { resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { BaseModel } from '@/app/tools/request/base_model';
import type { MineProvider } from '../../mine_provider';
import { BillListController, monthRange } from './bill_list_controller';

/**
 * Kept from before the tests, which overwrite the variable; the cleanup puts it back.
 */
const TZ = process.env.TZ;
/**
 * Formats in the zone set at the moment of the call, so the zone must be chosen first. The range
 * is in seconds and dayjs takes milliseconds, hence the factor 1000.
 */
const local = (s: number) => dayjs(s * 1000).format('YYYY-MM-DD HH:mm:ss');

// Real timers must return here, as a later test waits on `setTimeout`, which would not fire under
// a frozen clock.
afterEach(() => {
  process.env.TZ = TZ;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the month range', () => {
  it.each(['Asia/Shanghai', 'America/New_York'])('in %s: 1 March 00:00:00 to 31 March 23:59:59 local, from a clock of 15 March noon', (zone) => {
    process.env.TZ = zone;
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. The date is built after the zone is set, which makes it
    // noon in that zone.
    vi.setSystemTime(new Date(2025, 2, 15, 12, 0, 0));
    const { startTime, endTime } = monthRange(new Date());
    expect([local(startTime), local(endTime)]).toEqual(['2025-03-01 00:00:00', '2025-03-31 23:59:59']);
    // New York moves to summer time on 9 March: the month is an hour shorter there
    expect(endTime - startTime + 1).toBe(zone === 'America/New_York' ? 31 * 86400 - 3600 : 31 * 86400);
  });

  it.each([
    [new Date(2025, 11, 10), '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
    [new Date(2024, 1, 3), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
  ])('%s runs from %s to %s', (time, start, end) => {
    // The table's dates were built earlier, in the zone of the machine. They lie well inside their
    // months, so the change of zone cannot move them into another month.
    process.env.TZ = 'Asia/Shanghai';
    const r = monthRange(time);
    expect([local(r.startTime), local(r.endTime)]).toEqual([start, end]);
  });
});

describe('loading a month', () => {
  // Code 20000 makes the reply a success and 30001 in `refusal` a failure, though both carry the
  // outer status 200.
  const bill = (data: unknown) => BaseModel.fromJson<BillEntity>({ status: 200, data: { code: 20000, message: '', data } }, T.entity(BillEntity));
  const refusal = (message: string) => BaseModel.fromJson<never>({ status: 200, data: { code: 30001, message } });
  let toasts: string[];

  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
    resetOverlays();
    toasts = [];
    vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  });

  // The provider has just the one method the controller calls, hence the cast. Each test starts
  // its own loads.
  function make(takeBillList: (s: number, e: number, t: number) => Promise<BaseModel<BillEntity>>) {
    const provider = { takeBillList: vi.fn(takeBillList) };
    return { c: new BillListController(provider as unknown as MineProvider), provider };
  }

  it('a new month resets the kind to all; only the latest request\'s reply is applied', async () => {
    // Holds the release of each request, so the test can answer March first and February late. The
    // income marks the month: the two range ends are 31 × 86400 = 2678400 seconds apart, so their
    // remainders by 1000 differ.
    const releases: (() => void)[] = [];
    const { c, provider } = make(
      (_s, e) => new Promise((r) => releases.push(() => r(bill({ rmbIncomeAccount: e % 1000, capitalModelList: [] })))),
    );
    c.billType.value = 3;
    c.takeTime(new Date(2025, 1, 10));
    expect(c.billType.value).toBe(0);
    c.takeTime(new Date(2025, 2, 10));
    const march = monthRange(new Date(2025, 2, 10));
    releases[1]();
    await vi.waitFor(() => expect(c.bill.value.rmbIncomeAccount).toBe(march.endTime % 1000));
    releases[0]();
    await Promise.resolve();
    // Gives the late reply time to run through the controller. The value is expected to stay, and
    // an immediate check could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.bill.value.rmbIncomeAccount).toBe(march.endTime % 1000);
    expect(provider.takeBillList.mock.calls[1]).toEqual([march.startTime, march.endTime, 0]);
  });

  it('a refusal toasts and the header goes back to the month and kind of the figures shown; a success without data empties them', async () => {
    const { c, provider } = make(async () => bill({ rmbIncomeAccount: 5 }));
    c.takeTime(new Date(2025, 2, 10));
    await vi.waitFor(() => expect(c.bill.value.rmbIncomeAccount).toBe(5));
    // Applies to the next call only, here January; later calls fall back to the provider's usual
    // reply.
    provider.takeBillList.mockResolvedValueOnce(refusal('系统繁忙'));
    c.takeTime(new Date(2025, 0, 10));
    await vi.waitFor(() => expect(toasts).toEqual(['系统繁忙']));
    expect(c.month.value.getMonth()).toBe(2);
    expect(c.startTime).toBe(monthRange(new Date(2025, 2, 1)).startTime);
    expect(c.bill.value.rmbIncomeAccount).toBe(5);
    provider.takeBillList.mockResolvedValueOnce(bill(null));
    c.billType.value = 2;
    // Awaited directly, so the result can be checked without polling.
    await c.fetchBillList();
    expect(c.bill.value).toEqual(new BillEntity());
    expect(provider.takeBillList.mock.calls.at(-1)![2]).toBe(2);
  });

  it('a tap opens the order detail only for an order id other than 0', async () => {
    const { c } = make(async () => bill({}));
    const { nav } = await import('@/app/shared/runtime/navigator');
    // Replaced so that no real navigation runs and the calls can be counted.
    const opened = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    c.openOrder(undefined);
    c.openOrder(0);
    c.openOrder(109);
    expect(opened.mock.calls).toEqual([['/home/list-detail', { arguments: 109 }]]);
  });
});
