// The paging of the two money histories against scripted pages: appending in order, the end of the paging,
// a failed page asked again, the toasts; and the withdrawal title's suffix by review and payout state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '@/generated/json/base/json_convert_content';
import { WithdrawEntity } from '@/app/data/wallet/withdraw_entity';
import { resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { BaseModel } from '@/app/tools/request/base_model';
import { PublicProvider } from '@/app/tools/request/public_provider';
import { MineProvider } from '../mine_provider';
import { WithdrawHistoryController, withdrawSuffix } from '../withdraw/controllers/withdraw_history_controller';
import { ChargeHistoryController } from '../charge_history/controllers/charge_history_controller';

/**
 * A number is the count of rows in a good page. Both refusals arrive as resolved replies, while
 * 'http500' is a rejected promise, so the two failure branches of the pager's load are both
 * reachable.
 */
type Answer = number | 'refusal' | 'silent-refusal' | 'http500' | 'no-data';

/**
 * The amount encodes page and position, so row 3 of page 2 is 203. Amounts stay distinct for pages
 * of up to 100 rows, which lets a test detect a gap, a repeat or a wrong order from amounts alone.
 */
const rowsOf = (page: number, n: number) => Array.from({ length: n }, (_v, i) => ({ type: 1, amount: page * 100 + i, status: 1 }));

function reply(page: number, a: Answer): Promise<BaseModel<unknown>> {
  if (a === 'http500') return Promise.reject(new Error('Request failed with status code 500'));
  if (a === 'refusal') return Promise.resolve(BaseModel.fromJson({ status: 200, data: { code: 30001, message: '系统繁忙' } }));
  if (a === 'silent-refusal') return Promise.resolve(BaseModel.fromJson({ status: 200, data: { code: 30001 } }));
  const data = a === 'no-data' ? undefined : rowsOf(page, a);
  // An empty array is truthy, so 0 sends "data":[] while 'no-data' leaves the key out altogether.
  return Promise.resolve(BaseModel.fromJson({ status: 200, data: { code: 20000, message: '', ...(data ? { data } : {}) } }, T.list(T.entity(WithdrawEntity))));
}

let toasts: string[];
/** The bodies sent, in order. */
let sent: string[];
/**
 * One answer is taken from the front per request, so the order here is the order of requests, not
 * of page numbers.
 */
let answers: Answer[];

beforeEach(() => {
  resetOverlays();
  toasts = [];
  sent = [];
  answers = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // The body is read from the options' params. It is recorded before the answer is chosen, so
  // failed requests are counted in sent too.
  vi.spyOn(PublicProvider, 'request').mockImplementation(async (o: { params?: unknown }) => {
    const body = o.params as { page: number };
    sent.push(JSON.stringify(o.params));
    // When the answers run out, a further request gets an empty page. It still shows up in sent.
    return reply(body.page, answers.shift() ?? 0) as never;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ids = (c: WithdrawHistoryController) => c.pager.rows.value.map((r) => r.amount);

describe('paging a history', () => {
  it('20, 3, 0 rows: 23 rows in order, pages 1 to 3, then a pull-up sends nothing', async () => {
    answers = [20, 3, 0];
    const c = new WithdrawHistoryController(new MineProvider());
    c.onInit();
    // onInit does not hand back the promise of the first page, so the test has to poll. The pager
    // sets rows and footer in one synchronous run after the reply, so the footer can be checked
    // straight afterwards.
    await vi.waitFor(() => expect(c.pager.rows.value).toHaveLength(20));
    expect(c.pager.refreshController.footerStatus.value).toBe('idle');
    // This page brings only 3 rows of the 20 asked for, yet the paging goes on: only an empty page
    // ends it.
    await c.loadMore();
    expect(c.pager.refreshController.footerStatus.value).toBe('idle');
    await c.loadMore();
    expect(c.pager.refreshController.footerStatus.value).toBe('noMore');
    await c.loadMore();
    expect(sent).toEqual(['{"limit":20,"page":1}', '{"limit":20,"page":2}', '{"limit":20,"page":3}']);
    expect(ids(c)).toEqual([...rowsOf(1, 20), ...rowsOf(2, 3)].map((r) => r.amount));
    expect(c.pager.refreshController.footerStatus.value).toBe('noMore');
    expect(toasts).toEqual([]);
  });

  it.each([
    { fault: 'http500' as const, toasts: [] },
    { fault: 'refusal' as const, toasts: ['系统繁忙'] },
    { fault: 'silent-refusal' as const, toasts: [] },
  ])('a failed page 2 ($fault) is asked again by the next pull-up, with no gap', async ({ fault, toasts: expected }) => {
    // Page 2 fails and the page number drops back to 1, so the next pull-up raises it to 2 again
    // and gets 20 rows. The last answer is the empty page 3.
    answers = [20, fault, 20, 0];
    const c = new WithdrawHistoryController(new MineProvider());
    await c.pager.start();
    await c.loadMore();
    expect(c.pager.refreshController.footerStatus.value).toBe('failed');
    expect(toasts).toEqual(expected);
    await c.loadMore();
    await c.loadMore();
    expect(sent.map((s) => JSON.parse(s).page)).toEqual([1, 2, 2, 3]);
    expect(ids(c)).toEqual([...rowsOf(1, 20), ...rowsOf(2, 20)].map((r) => r.amount));
  });

  // An empty list and a missing one take the same path, because the pager reads missing data as
  // [].
  it.each([0, 'no-data' as const])('a first page of %s leaves the list empty in the no-more-data state', async (first) => {
    answers = [first];
    const c = new ChargeHistoryController(new MineProvider());
    await c.pager.start();
    expect(c.pager.rows.value).toEqual([]);
    expect(c.pager.refreshController.footerStatus.value).toBe('noMore');
    await c.loadMore();
    expect(sent).toEqual(['{"limit":20,"page":1}']);
    // Once ended, loadMore returns before raising the page number, so it stays at 1.
    expect(c.pager.page).toBe(1);
  });

  it('a pull-up while a page is on its way sends nothing; a reply after the screen closed changes nothing', async () => {
    let release!: () => void;
    const c = new WithdrawHistoryController(new MineProvider());
    answers = [20];
    await c.pager.start();
    // Holds back the reply to the next request only. The body is recorded first, so the request
    // counts as sent while its page is still pending.
    vi.mocked(PublicProvider.request).mockImplementationOnce(async (o: { params?: unknown }) => {
      sent.push(JSON.stringify(o.params));
      await new Promise<void>((r) => (release = r));
      return reply(2, 20) as never;
    });
    // Not awaited, so the page stays in flight. The pager marks itself as loading before it asks,
    // which is why the next call returns without sending.
    const second = c.loadMore();
    await c.loadMore();
    expect(sent).toHaveLength(2);
    // Closing has to come before the release: the pager looks at its closed flag once the reply
    // arrives and then drops the 20 rows.
    c.onClose();
    release();
    await second;
    expect(c.pager.rows.value).toHaveLength(20);
  });
});

describe('the withdrawal suffix', () => {
  // The payout state counts only under status 2, where 7 and a missing value read alike. Status 1
  // or 3 gives the same text whatever the payout, and status 0 or none gives no suffix.
  it.each([
    [1, 5, ' (审核中)'],
    [2, 1, ' (审核通过 - 未打款)'],
    [2, 2, ' (审核通过 - 已打款)'],
    [2, 7, ' (审核通过 - 驳回)'],
    [2, undefined, ' (审核通过 - 驳回)'],
    [3, 2, ' (审核不通过)'],
    [0, 2, ''],
    [undefined, undefined, ''],
  ])('status %s, payout %s → "%s"', (status, make, suffix) => {
    expect(withdrawSuffix(WithdrawEntity.fromJson({ status, make_status: make }))).toBe(suffix);
  });
});
