// The messages tab's controller: what a reply makes of the rows, the reloads that never overlap, the badge
// (recomputed only by its own reload, lowered by an opened row), the opened chats and notices with their
// read reports, customer service, the expired login, and the foreground.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUserEntity } from '@/app/data/message/chat_user_entity';
import { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { PublishConvEntity } from '@/app/data/message/publish_conv_entity';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { AdminListEntity } from '@/app/data/message/admin_list_entity';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { fakeAppEvents } from '@/app/shared/runtime/test_app_events';
import { BaseModel } from '@/app/tools/request/base_model';
import { reply } from '../../../../../tests/support/replies';
import { session } from '@/app/tools/session/session';
import { tr } from '@/app/tools/translations';
import { setUnreadMessageCount, unreadMessageCount } from '@/app/modules/tabbar/unread_badge';
import { SocketChannel } from '../socket/socket_channel';
import { openChat } from '../chat/open_chat';
import { openNotice } from '../notice/open_notice';
import type { ChatProvider } from '../chat_provider';
import { MessageController, previewText, unreadSum } from './message_controller';

vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);
vi.mock('../chat/open_chat', () => ({ openChat: vi.fn() }));
vi.mock('../notice/open_notice', () => ({ openNotice: vi.fn() }));


function conv(id: number, unread: number, lastRecord?: number): PublishConvRows {
  const json: Record<string, unknown> = { id, type: 1, name: `c${id}`, unread };
  if (lastRecord !== undefined) json['last_msg'] = { cid: id, uuid: '6c84fb90-12c4-11e1-840d-7b25c5ee775a', msg: 'hi', ts: 1, type: 1, record_id: lastRecord, uinfo: { user_id: 1 } };
  return PublishConvRows.fromJson(json);
}

function category(id: number, type: number, unread: number): NoticeConvRows {
  return NoticeConvRows.fromJson({ id, type, unread, msg: 'n' });
}

function list(notice: NoticeConvRows[] | undefined, conversations: PublishConvRows[] | undefined): BaseModel<PublishConvEntity> {
  const e = new PublishConvEntity();
  e.notice = notice;
  e.list = conversations;
  return reply(20000, e);
}

/** A reply the test hands over when it likes. */
interface Held<V> {
  promise: Promise<V>;
  resolve(v: V): void;
  reject(e: unknown): void;
}
function held<V>(): Held<V> {
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
let replies: Held<BaseModel<PublishConvEntity>>[];
let provider: { getConversationList: ReturnType<typeof vi.fn>; getAdmins: ReturnType<typeof vi.fn>; getCustomService: ReturnType<typeof vi.fn> };
let markRead: ReturnType<typeof vi.spyOn>;
let signOut: ReturnType<typeof vi.spyOn>;
/** What each opened screen's close resolves. */
let closeScreen: () => void;

function controller(): MessageController {
  return new MessageController(provider as unknown as ChatProvider);
}

/** The next list reply, answered with `r`. */
async function answer(r: BaseModel<PublishConvEntity> | Error): Promise<void> {
  const next = replies.shift()!;
  if (r instanceof Error) next.reject(r);
  else next.resolve(r);
  await settle();
}

beforeEach(() => {
  resetOverlays();
  fakeAppEvents.reset();
  setUnreadMessageCount(0);
  toasts = [];
  replies = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  provider = {
    getConversationList: vi.fn(() => {
      const r = held<BaseModel<PublishConvEntity>>();
      replies.push(r);
      return r.promise;
    }),
    getAdmins: vi.fn(async () => reply(20000, Object.assign(new AdminListEntity(), { list: [Object.assign(new ChatUserEntity(), { userId: 5004 })] }))),
    getCustomService: vi.fn(async () => reply(20000, { cid: 7102 })),
  };
  markRead = vi.spyOn(SocketChannel, 'markRead').mockResolvedValue(undefined);
  signOut = vi.spyOn(session, 'signOut').mockResolvedValue(undefined);
  const opened = () => {
    const closed = new Promise<unknown>((r) => (closeScreen = () => r(undefined)));
    return Promise.resolve({ closed });
  };
  vi.mocked(openChat).mockReset().mockImplementation(opened);
  vi.mocked(openNotice).mockReset().mockImplementation(opened);
});

afterEach(() => vi.restoreAllMocks());

describe('the rows of a reply', () => {
  it.each([
    ['both lists', [category(801, 2, 1), category(802, 3, 0)], [conv(12, 3), conv(7, 0)], [801, 802, 12, 7]],
    ['no notice list', undefined, [conv(12, 3)], [12]],
    ['no conversation list', [category(801, 2, 1)], undefined, [801]],
    ['neither', undefined, undefined, []],
  ])('%s: categories first, then conversations, in reply order', async (_label, notice, conversations, ids) => {
    const c = controller();
    const done = c.fetchList();
    await answer(list(notice, conversations));
    await done;
    expect(c.rows.value.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['a refusal with a message', reply<PublishConvEntity>(40001, undefined, 'x'), ['x']],
    ['a refusal without one', reply<PublishConvEntity>(40001), ['']],
    ['an unreadable reply', reply<PublishConvEntity>(-888, undefined, 'data_parsing_exception'), ['data_parsing_exception']],
  ])('%s empties the rows and toasts the message', async (_label, r, shown) => {
    const c = controller();
    const first = c.fetchList();
    await answer(list([category(801, 2, 1)], [conv(12, 3)]));
    await first;
    c.refreshController.beginRefresh();
    const second = c.fetchList();
    await answer(r);
    await second;
    expect(c.rows.value).toEqual([]);
    expect(toasts).toEqual(shown);
    expect(signOut).not.toHaveBeenCalled();
    expect(c.refreshController.headerStatus.value).toBe('completed');
  });

  it('a transport failure keeps the rows and shows nothing; the pull-down ends as failed', async () => {
    const c = controller();
    const first = c.fetchList();
    await answer(list(undefined, [conv(12, 3)]));
    await first;
    c.refreshController.beginRefresh();
    const second = c.fetchList();
    await answer(new Error('Network Error'));
    await expect(second).resolves.toBeUndefined();
    expect(c.rows.value.map((r) => r.id)).toEqual([12]);
    expect(toasts).toEqual([]);
    expect(c.refreshController.headerStatus.value).toBe('failed');
  });

  it('code -2 empties the rows, toasts "login_expired" and takes the sign-out road', async () => {
    const c = controller();
    const done = c.fetchList();
    await answer(reply<PublishConvEntity>(-2, undefined, 'expired'));
    await done;
    expect(c.rows.value).toEqual([]);
    expect(toasts).toEqual([tr('login_expired')]);
    expect(signOut).toHaveBeenCalledExactlyOnceWith('expired');
  });

  it('a reload takes back no overlay that someone else shows', async () => {
    const c = controller();
    void loading.show();
    const done = c.fetchList();
    await answer(list(undefined, []));
    await done;
    expect(loading.count).toBe(1);
  });
});

describe('reloads that never overlap', () => {
  it('calls while one waits share one follow-up, asked after the first reply; every caller settles after a later reply', async () => {
    const c = controller();
    const settledAt: string[] = [];
    const first = c.fetchList().then(() => settledAt.push('first'));
    const second = c.fetchList().then(() => settledAt.push('second'));
    const third = c.fetchList().then(() => settledAt.push('third'));
    expect(provider.getConversationList).toHaveBeenCalledTimes(1);
    await answer(list(undefined, [conv(1, 0)]));
    expect(settledAt).toEqual(['first']);
    // The follow-up is asked only now, once for both waiting callers.
    expect(provider.getConversationList).toHaveBeenCalledTimes(2);
    const fourth = c.fetchList().then(() => settledAt.push('fourth'));
    await answer(list(undefined, [conv(2, 0)]));
    expect(settledAt).toEqual(['first', 'second', 'third']);
    expect(c.rows.value.map((r) => r.id)).toEqual([2]);
    await answer(list(undefined, [conv(3, 0)]));
    await Promise.all([first, second, third, fourth]);
    expect(settledAt).toEqual(['first', 'second', 'third', 'fourth']);
    expect(provider.getConversationList).toHaveBeenCalledTimes(3);
    expect(c.rows.value.map((r) => r.id)).toEqual([3]);
  });

  it('a follow-up runs after a failed reload as well', async () => {
    const c = controller();
    const first = c.fetchList();
    const second = c.fetchList();
    await answer(new Error('timeout'));
    await first;
    expect(provider.getConversationList).toHaveBeenCalledTimes(2);
    await answer(list(undefined, [conv(5, 0)]));
    await second;
    expect(c.rows.value.map((r) => r.id)).toEqual([5]);
  });
});

describe('the badge', () => {
  it('is the unread sum, categories included, after the controller is ready and after a return to the foreground', async () => {
    const c = controller();
    c.onInit();
    c.onReady();
    await answer(list([category(801, 2, 2), category(802, 3, 5)], [conv(12, 3), conv(7, 120), conv(8, 0)]));
    expect(unreadMessageCount.value).toBe(130);
    fakeAppEvents.setActive(false);
    fakeAppEvents.setActive(true);
    await answer(list([category(801, 2, 0)], [conv(12, 4)]));
    expect(unreadMessageCount.value).toBe(4);
    c.onClose();
  });

  it('a reload started by anyone else leaves it; a transport failure of its own reload leaves it too', async () => {
    const c = controller();
    setUnreadMessageCount(9);
    const other = c.fetchList();
    await answer(list(undefined, [conv(12, 3)]));
    await other;
    expect(unreadMessageCount.value).toBe(9);
    const own = c._refreshList();
    await answer(new Error('Network Error'));
    await own;
    expect(unreadMessageCount.value).toBe(9);
  });

  it('sums only counts that are numbers', () => {
    const odd = conv(1, 2);
    odd.unread = Number.NaN;
    expect(unreadSum([odd, conv(2, 3), category(3, 2, 4)])).toBe(7);
  });
});

describe('opening a row', () => {
  it('a conversation: the badge loses its count at once, the chat opens with cid, title and type, it is reported read right after, the return reloads', async () => {
    const c = controller();
    setUnreadMessageCount(10);
    const row = conv(12, 3, 120);
    const opening = c.openRow(row);
    expect(unreadMessageCount.value).toBe(7);
    await settle();
    expect(openChat).toHaveBeenCalledExactlyOnceWith(12, { title: 'c12', type: 1 });
    expect(markRead).toHaveBeenCalledExactlyOnceWith(120, undefined);
    expect(provider.getConversationList).not.toHaveBeenCalled();
    closeScreen();
    await settle();
    expect(provider.getConversationList).toHaveBeenCalledTimes(1);
    await answer(list(undefined, [conv(12, 0, 120)]));
    await opening;
    expect(unreadMessageCount.value).toBe(7);
  });

  it('a conversation without a last message is reported read with 0; the badge never goes below 0', async () => {
    const c = controller();
    setUnreadMessageCount(2);
    void c.openRow(conv(7, 5));
    await settle();
    expect(unreadMessageCount.value).toBe(0);
    expect(markRead).toHaveBeenCalledExactlyOnceWith(0, undefined);
  });

  it('a notice category opens its notices under the row id with the category as cid, and reports the category read', async () => {
    const c = controller();
    setUnreadMessageCount(6);
    void c.openRow(category(802, 3, 5));
    await settle();
    expect(unreadMessageCount.value).toBe(1);
    expect(openNotice).toHaveBeenCalledExactlyOnceWith(802, { cid: 3, title: '订单', type: 3 });
    expect(markRead).toHaveBeenCalledExactlyOnceWith(0, 3);
    closeScreen();
    await settle();
    expect(provider.getConversationList).toHaveBeenCalledTimes(1);
  });

  it('a failed read report is only logged: the return still reloads', async () => {
    markRead.mockRejectedValue(new Error('closed'));
    const c = controller();
    const opening = c.openRow(conv(7, 1, 3));
    await settle();
    closeScreen();
    await settle();
    await answer(list(undefined, []));
    await expect(opening).resolves.toBeUndefined();
  });
});

describe('customer service', () => {
  it('opens the returned conversation with its cid alone, then reloads the list and the badge; the overlay is taken back', async () => {
    const c = controller();
    await c.getCustomService();
    expect(openChat).toHaveBeenCalledExactlyOnceWith(7102, {});
    expect(provider.getConversationList).toHaveBeenCalledTimes(1);
    await answer(list(undefined, [conv(7102, 0), conv(12, 3)]));
    expect(unreadMessageCount.value).toBe(3);
    expect(loading.count).toBe(0);
  });

  it.each([
    ['a refusal', async () => reply(40001, undefined, '暂无客服'), ['暂无客服']],
    ['a reply without "cid"', async () => reply(20000, {}), []],
    ['a transport failure', async () => Promise.reject(new Error('Network Error')), []],
  ])('%s opens nothing', async (_label, answerWith, shown) => {
    provider.getCustomService.mockImplementation(answerWith);
    const c = controller();
    await c.getCustomService();
    expect(openChat).not.toHaveBeenCalled();
    expect(provider.getConversationList).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
    expect(loading.count).toBe(0);
  });
});

describe('start', () => {
  it('loads the administrators once; a failure leaves them', async () => {
    const c = controller();
    c.onInit();
    await settle();
    expect(c.admins.value.map((a) => a.userId)).toEqual([5004]);
    provider.getAdmins.mockRejectedValue(new Error('Network Error'));
    const other = controller();
    other.onInit();
    await settle();
    expect(other.admins.value).toEqual([]);
    c.onClose();
    other.onClose();
  });
});

describe('previewText', () => {
  it.each([
    ['<p>a&nbsp;b\nc</p>', 'a b c'],
    ['one\r\ntwo\rthree', 'one two three'],
    ['<b>bold</b> &nbsp;&nbsp;x', 'bold   x'],
    ['[图片消息]', '[图片消息]'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(previewText(text)).toBe(shown);
  });
});
