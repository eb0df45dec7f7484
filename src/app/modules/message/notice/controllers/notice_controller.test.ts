// The notice screen's controller: its arguments, the first load under the overlay with the move to the end
// 100 ms later, the read report of a load that brings notices, failures, and the pull-down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays } from '@/app/shared/runtime/overlays';
import { RefreshController } from '@/app/shared/widgets/refresh_controller';
import { reply } from '../../../../../../tests/support/replies';
import type { ChatProvider } from '../../chat_provider';
import { SocketChannel } from '../../socket/socket_channel';
import { NOTICE_END_DELAY_MS, NoticeController } from './notice_controller';

// Vitest hoists this call above the imports, so the factory fetches the fake with a dynamic
// import; a statically imported name would not be initialised yet.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);


const notice = (id: number, type?: number) => NoticeConvRows.fromJson({ id, type, msg: `n${id}` });

/**
 * `beforeEach` renews both spies. `open` hands the function held at that moment to the controller,
 * so a test changes its behaviour with `mockImplementation` and does not assign a new function
 * afterwards.
 */
let getNoticeList: ReturnType<typeof vi.fn>;
let markRead: ReturnType<typeof vi.spyOn>;

/**
 * Leaves `onInit` to the caller, because that is what reads the arguments and starts the first
 * load. `jumps` is returned as a function: the plain number would be copied as 0 and never show
 * later moves.
 */
function open(args: unknown): { c: NoticeController; jumps: () => number } {
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(args);
  const c = new NoticeController({ getNoticeList } as unknown as ChatProvider);
  let jumps = 0;
  vi.spyOn(c.scroller, 'jumpToEnd').mockImplementation(() => void (jumps += 1));
  return { c, jumps: () => jumps };
}

// The fake clock has to be in place before a load starts, or its 100 ms wait would run on a real
// timer that the tests cannot step. The overlays are reset because the tests compare
// `loading.count` with absolute numbers.
beforeEach(() => {
  vi.useFakeTimers();
  resetOverlays();
  getNoticeList = vi.fn(async () => reply(20000, [notice(1, 3), notice(2, 3)]));
  markRead = vi.spyOn(SocketChannel, 'markRead').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first load', () => {
  it('reads "cid" and "title", asks for the category, reports it read, and 100 ms later moves to the end under the overlay', async () => {
    const { c, jumps } = open({ cid: 3, title: '订单', type: 3 });
    c.onInit();
    expect(c.category).toBe(3);
    expect(c.title.value).toBe('订单');
    expect(loading.count).toBe(1);
    // Advancing by 0 ms lets the reply and the read report settle without moving the clock. The
    // wait therefore starts at 0: after 99 ms nothing has moved, and 1 ms more completes the 100.
    await vi.advanceTimersByTimeAsync(0);
    expect(getNoticeList).toHaveBeenCalledExactlyOnceWith(3);
    expect(c.rows.value.map((r) => r.id)).toEqual([1, 2]);
    expect(markRead).toHaveBeenCalledExactlyOnceWith(0, 3);
    await vi.advanceTimersByTimeAsync(NOTICE_END_DELAY_MS - 1);
    expect([jumps(), loading.count]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([jumps(), loading.count]).toEqual([1, 0]);
  });

  // The columns are the reply, the row ids left and the number of moves to the end. A refusal
  // returns normally and keeps row 7, so the move still follows; an empty list replaces the rows.
  // A transport failure throws past the wait and the move, and only the `finally` step runs.
  it.each([
    ['a refusal', async () => reply(40001), [7], 1],
    ['an empty list', async () => reply(20000, []), [], 1],
    ['a transport failure', async () => Promise.reject(new Error('Network Error')), [7], 0],
  ])('%s: no read report; the overlay goes all the same', async (_label, answer, ids, moved) => {
    const { c, jumps } = open({ cid: 4, title: '钱包' });
    c.rows.value = [notice(7, 4)];
    getNoticeList.mockImplementation(answer);
    c.onInit();
    await vi.advanceTimersByTimeAsync(NOTICE_END_DELAY_MS);
    expect(c.rows.value.map((r) => r.id)).toEqual(ids);
    expect(markRead).not.toHaveBeenCalled();
    expect(jumps()).toBe(moved);
    expect(loading.count).toBe(0);
  });

  it('a notice without a type is reported with type 0; without a title the bar keeps "message"', async () => {
    // The category asked for is 2, yet 0 is reported: the report takes the first notice's type,
    // not the category.
    getNoticeList.mockImplementation(async () => reply(20000, [notice(1)]));
    const { c } = open({ cid: 2 });
    c.onInit();
    await vi.advanceTimersByTimeAsync(NOTICE_END_DELAY_MS);
    expect(markRead).toHaveBeenCalledExactlyOnceWith(0, 0);
    expect(c.title.value).toBe('message');
  });
});

describe('the pull-down', () => {
  it('reloads without the overlay and the move, reports read again, and ends the indicator also on a failure', async () => {
    const { c, jumps } = open({ cid: 3, title: '订单' });
    // Set by hand, since `onInit` would also start the first load with its overlay and its move.
    c.category = 3;
    const refresh = new RefreshController();
    refresh.beginRefresh();
    await c.loadMore(refresh);
    expect([loading.count, jumps(), markRead.mock.calls.length]).toEqual([0, 0, 1]);
    expect(refresh.headerStatus.value).toBe('completed');
    // The second pull-down fails, so rows 1 and 2 are those of the first one. `loadMore` catches
    // the error, which is why awaiting it does not reject.
    getNoticeList.mockRejectedValue(new Error('Network Error'));
    refresh.beginRefresh();
    await c.loadMore(refresh);
    expect(c.rows.value.map((r) => r.id)).toEqual([1, 2]);
    expect(refresh.headerStatus.value).toBe('completed');
  });
});
