// The chat controller over fake providers: what it reads of its route, the info and its overlay, closing on
// a refusal, history pages merged by UUID, older pages, the registry's messages, sending (after the info),
// files, the keyboard and the panel, and customer service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/app/config/api_service';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { SendingMessage } from '@/app/data/message/sending_message';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import type { OrderProvider } from '@/app/data/provider/order_provider';
import { nav, type RouteEntry } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { browserKeyboard, keyboard } from '@/app/tools/platform/keyboard';
import { BaseModel } from '@/app/tools/request/base_model';
import { reply } from '../../../../../tests/support/replies';
import { T, jsonConvert, type JsonMap } from '@/generated/json/base/json_convert_content';
import type { ChatProvider } from '../chat_provider';
import { SocketChannel } from '../socket/socket_channel';
import { ChatController } from './chat_controller';

// Vitest hoists this call above the imports, so the controller loads with the fake events. The
// factory imports the fake itself because the file's own imports are not ready when it runs.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);
/**
 * One mock for the whole file, handed to each controller as its way to open another chat. `setUp`
 * does not renew it, so a test that expects no call clears it first.
 */
const openChat = vi.fn(async (_cid: number, _args?: Record<string, unknown>) => undefined);

/**
 * A version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or b.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;


/** A promise the test settles. */
function deferred<V>() {
  // The promise's executor runs synchronously, so both functions are assigned before the return.
  // Holding a reply back this way lets a test look at the state between two answers, or reverse
  // their order.
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The given fields are spread last and win over the defaults; even `name: undefined` removes the
 * default name.
 */
const conv = (json: JsonMap) => jsonConvert.fromJsonAsT(T.entity(PublishConvRows), { id: 12, type: 1, name: 'Jianguo', ...json })!;
/**
 * One number fixes the whole record: `record(4)` is "m4" at time 1040 with record id 4. The
 * `slice(-36)` trims surplus leading zeros, so id 120 gives a UUID starting "00000120-" of the
 * usual length. Fields in `json` override any of these.
 */
const record = (id: number, json: JsonMap = {}) =>
  ReceiveMessage.fromJson({ cid: 12, uuid: `0000000${id}-0000-1000-8000-000000000000`.slice(-36), msg: `m${id}`, ts: 1_000 + id * 10, type: 1, record_id: id, ...json });
const order = (id: number): OrderDetailEntity => Object.assign(new OrderDetailEntity(), { orderId: id, orderNo: `VT${id}` });

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved fake
 * replies have run through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * What a test leaves out gets a succeeding default: conversation 12, an accepted info named
 * "Jianguo" and an empty history page.
 */
interface SetUp {
  args?: Record<string, unknown>;
  info?: () => Promise<BaseModel<PublishConvRows | undefined>>;
  records?: (cid: number, recordId: number) => Promise<BaseModel<ReceiveMessage[] | undefined>>;
}

let sends: ReturnType<typeof vi.spyOn>;
let reads: ReturnType<typeof vi.spyOn>;
let toasts: string[];
let driver: { setInset(px: number): void };
/**
 * The stack entry of the latest `setUp`. Its id tells two chats apart that are both named "12".
 */
let chatRoute: RouteEntry;

/**
 * Pushes the chat's route, then builds the controller without passing it a route, so the arguments
 * can reach it only through the navigator. The controller is made outside the registry, which is
 * why `onInit` is called by hand; it starts the info and history requests before `setUp` returns.
 */
function setUp({ args = { cid: 12 }, info, records }: SetUp = {}) {
  const provider = {
    getCoversationInfo: vi.fn(info ?? (async () => reply(20000, conv({})))),
    takeChatMsg: vi.fn(records ?? (async () => reply(20000, [] as ReceiveMessage[]))),
    getCustomService: vi.fn(async (): Promise<BaseModel<unknown>> => reply(20000, { cid: 77 })),
    sendOrder: vi.fn(async () => undefined),
  };
  const orders = { takeOrderDetail: vi.fn(async (id: number) => reply(20000, order(id))) };
  void nav.to(() => null, { name: '12', tag: '12', arguments: args });
  chatRoute = nav.stack[nav.stack.length - 1];
  const c = new ChatController({ provider: provider as unknown as ChatProvider, orderProvider: () => orders as unknown as OrderProvider, openChat });
  c.onInit();
  return { c, provider, orders };
}

beforeEach(() => {
  nav.reset();
  nav.setRoutes([{ name: '/tabbar', page: () => null }]);
  // A page below the chat, so that closing the chat leaves a stack a test can compare.
  void nav.offAllNamed('/tabbar');
  registry.reset();
  resetOverlays();
  toasts = [];
  // Collects toast texts instead of showing them; an empty array then proves silence, while `['']`
  // is a toast with an empty text.
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Both socket calls are stubbed, so no connection is needed and their argument lists are the
  // evidence of what was sent or reported read.
  sends = vi.spyOn(SocketChannel, 'sendMessage').mockResolvedValue(undefined);
  reads = vi.spyOn(SocketChannel, 'markRead').mockResolvedValue(undefined);
  // Uses the browser's keyboard implementation, but the inset comes from its driver. It is
  // installed before a test creates its controller, which listens to it.
  const impl = browserKeyboard();
  keyboard.install(impl.api);
  driver = impl.drivers as unknown as { setInset(px: number): void };
});

afterEach(() => {
  keyboard.reset();
  vi.restoreAllMocks();
});

describe('the start', () => {
  const o = order(101);
  // Columns: route arguments, then the expected cid, bound order and offer. The text "9107" must
  // become the number 9107, and `showSendOrder` counts only together with an order, as the last
  // row shows.
  it.each([
    ['a conversation row', { cid: 12, title: 'x', type: 1 }, 12, undefined, false],
    ['the group button', { cid: '9107', order_detail_entity: o }, 9107, o, false],
    ['the supervisor row', { cid: 7001, order_detail_entity: o, showSendOrder: true }, 7001, o, true],
    ['a profile card (no order: the offer is not read)', { cid: 7002, showSendOrder: true }, 7002, undefined, false],
  ])('%s', async (_name, args, cid, bound, offer) => {
    const { c, provider } = setUp({ args });
    // Read before anything is awaited, so these values come from the route's arguments and not
    // from the info reply.
    expect([c.cid, c.order.value, c.showSendOrder.value]).toEqual([cid, bound, offer]);
    expect(provider.getCoversationInfo).toHaveBeenCalledExactlyOnceWith(cid);
    // Record id 0 asks for the newest page; a larger id asks for the page older than that record.
    expect(provider.takeChatMsg).toHaveBeenCalledExactlyOnceWith(cid, 0);
    await settle();
  });

  it('without "cid" loads nothing and sends nothing', async () => {
    const { c, provider } = setUp({ args: {} });
    c.textController.set('hi');
    // Sending normally waits for the info. Here none was requested, so this await also shows that
    // the call ends instead of hanging.
    await c.sendText();
    expect(provider.getCoversationInfo).not.toHaveBeenCalled();
    expect(sends).not.toHaveBeenCalled();
  });
});

describe('the conversation info', () => {
  it('titles the chat, marks a group and binds its order; info and history each keep the overlay until done', async () => {
    // Both replies are held back so the overlay count can be followed from 2 to 1 to 0, one step
    // for each load.
    const info = deferred<BaseModel<PublishConvRows | undefined>>();
    const page = deferred<BaseModel<ReceiveMessage[]>>();
    const { c, orders } = setUp({ info: () => info.promise, records: () => page.promise });
    expect(c.title.value).toBe('message');
    expect(loading.count).toBe(2);
    info.resolve(reply(20000, conv({ id: 9107, type: 2, name: '五金工具套装', order_id: 107 })));
    // The count that remains belongs to the history page, which has not been answered yet.
    await vi.waitFor(() => expect(loading.count).toBe(1));
    expect([c.title.value, c.isGroup.value, c.order.value?.orderId]).toEqual(['五金工具套装', true, 107]);
    expect(orders.takeOrderDetail).toHaveBeenCalledExactlyOnceWith(107);
    page.resolve(reply(20000, []));
    await vi.waitFor(() => expect(loading.count).toBe(0));
  });

  it('keeps the order it was opened with, and a missing name titles the chat with an empty text', async () => {
    // The info offers order 107, but the route already brought order 5: the route's order wins and
    // no detail is requested.
    const { c, orders } = setUp({ args: { cid: 9107, order_detail_entity: order(5) }, info: async () => reply(20000, conv({ name: undefined, type: 2, order_id: 107 })) });
    await settle();
    expect([c.title.value, c.order.value?.orderId]).toEqual(['', 5]);
    expect(orders.takeOrderDetail).not.toHaveBeenCalled();
  });

  it('a refusal toasts its message, closes the chat on top, and what was typed meanwhile is never sent', async () => {
    const info = deferred<BaseModel<PublishConvRows | undefined>>();
    const { c } = setUp({ info: () => info.promise });
    c.textController.set('early');
    // Not awaited here, because the send is itself waiting for the info that the next line
    // answers.
    const sent = c.sendText();
    info.resolve(reply(40003, undefined, '无权访问该会话'));
    await sent;
    expect(toasts).toEqual(['无权访问该会话']);
    // The refused chat was on top, so it is gone and the page below it is left.
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar']);
    expect(sends).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(loading.count).toBe(0));
  });

  it('a refusal leaves a screen opened over the chat alone; a failed transport closes the chat as a refusal does', async () => {
    const info = deferred<BaseModel<PublishConvRows | undefined>>();
    setUp({ info: () => info.promise });
    // Covers the chat before the refusal arrives; closing whatever is on top would then remove the
    // wrong screen.
    void nav.to(() => null, { name: '/mine/profile' });
    info.resolve(reply(40003));
    await vi.waitFor(() => expect(loading.count).toBe(0));
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar', '12', '/mine/profile']);
    // This refusal carries no message, and its toast is shown with an empty text.
    expect(toasts).toEqual(['']);

    nav.back();
    // Opens a second chat, also named "12", above the first, which is still on the stack.
    setUp({ info: async () => Promise.reject(new Error('offline')) });
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar', '12']));
    // Names cannot tell which of the two chats closed. `chatRoute` now holds the second one's
    // entry, so a different id on top means the second closed and the first stayed.
    expect(nav.stack.at(-1)?.id).not.toBe(chatRoute.id);
  });
});

describe('history', () => {
  it('gives records without a UUID UUIDs of their own, the same ones when the page comes again; reports the newest read', async () => {
    // A function, so that each load gets new record objects. UUIDs that stay equal after the
    // reload must therefore follow from the record's content, not from the object or from chance.
    const page = () => [record(1, { uuid: '' }), record(2, { uuid: '' }), record(3, { uuid: undefined }), record(4)];
    const { c } = setUp({ records: async () => reply(20000, page()) });
    await vi.waitFor(() => expect(c.messages.length).toBe(4));
    const uuids = c.messages.toArray().map((m) => m.uuid);
    expect(new Set(uuids).size).toBe(4);
    // The list is newest first, so index 0 is record 4, which brought its own UUID; the other
    // three were given theirs.
    for (const u of uuids.slice(1)) expect(u).toMatch(V1);
    expect(c.messages.toArray().map((m) => (m as ReceiveMessage).recordId)).toEqual([4, 3, 2, 1]);
    // One report for the page, with the newest record's id, rather than one per record.
    expect(reads.mock.calls).toEqual([[4]]);
    await c.reloadNewest();
    // Equal UUIDs make the reloaded page merge into the held messages; new ones would have doubled
    // records 1 to 3.
    expect(c.messages.toArray().map((m) => m.uuid)).toEqual(uuids);
    expect(loading.count).toBe(0);
  });

  it('reports record 0 read when the newest has no record id; drops records that lack a time; a refusal or an empty page changes nothing', async () => {
    // Served one per load: the first page at the start, then one for each `reloadNewest` below.
    const pages = [
      reply(20000, [record(1), record(2, { ts: undefined }), record(3, { record_id: undefined })]),
      reply(40001, undefined, 'no'),
      reply(20000, [] as ReceiveMessage[]),
    ];
    const { c } = setUp({ records: async () => pages.shift()! });
    // Record 2 has no time and is dropped, which leaves 1 and 3. Record 3 is the newest but has no
    // record id, hence the report of 0.
    await vi.waitFor(() => expect(c.messages.length).toBe(2));
    expect(reads.mock.calls).toEqual([[0]]);
    await c.reloadNewest();
    await c.reloadNewest();
    expect(c.messages.length).toBe(2);
    // Neither the refusal nor the empty page reports anything read, and unlike a refused info a
    // refused history page shows no toast.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['nothing held', [], 0],
    ['only a pending message', ['pending'], 0],
    ['records 71 to 120 and a pending message', ['page', 'pending'], 71],
  ])('an older page with %s asks from record %i and ends the indicator complete', async (_name, held, expected) => {
    const { c, provider } = setUp({ records: async () => reply(20000, [] as ReceiveMessage[]) });
    await settle();
    // Fed from 120 down to 71, so the last one added is the oldest, and its id is the one the
    // older page must start from.
    if (held.includes('page')) for (let id = 120; id >= 71; id -= 1) c.onReceiveMessage(record(id));
    // Time 50 lies before record 71's 1710, so the pending message ends the list. It has no record
    // id, so the search for the oldest record has to pass over it.
    if (held.includes('pending')) c.onSendingMessage(new SendingMessage({ cid: 12, uuid: 'p-1', msg: 'x', scene: 'normal', type: 1, timestamp: 50 }));
    const end = { loadComplete: vi.fn(), loadFailed: vi.fn() };
    await c.loadMore(end);
    expect(provider.takeChatMsg.mock.calls.at(-1)).toEqual([12, expected]);
    // An empty page is still a successful answer, so the indicator ends complete and not failed.
    expect([end.loadComplete.mock.calls.length, end.loadFailed.mock.calls.length]).toEqual([1, 0]);
  });

  it('lets go of its messages once closed and asked by its departing view, not while open', async () => {
    const { c } = setUp({ records: async () => reply(20000, [record(1, { uuid: '' }), record(2)]) });
    await vi.waitFor(() => expect(c.messages.length).toBe(2));
    // The order decides: asked while open, nothing happens; `onClose` alone keeps the messages;
    // asked after it, both the list and the UUID map are emptied.
    c.dropMessagesIfClosed();
    expect([c.messages.length, c.messageMap.size]).toEqual([2, 2]);
    c.onClose();
    expect(c.messages.length).toBe(2);
    c.dropMessagesIfClosed();
    expect([c.messages.length, c.messageMap.size]).toEqual([0, 0]);
  });

  it('an older page that fails in the transport ends the indicator failed', async () => {
    // The first page, asked with id 0, succeeds; the older page, asked from record 5, is rejected.
    // The held message must survive that.
    const { c } = setUp({ records: async (_cid, id) => (id === 0 ? reply(20000, [record(5)]) : Promise.reject(new Error('offline'))) });
    await vi.waitFor(() => expect(c.messages.length).toBe(1));
    const end = { loadComplete: vi.fn(), loadFailed: vi.fn() };
    await c.loadMore(end);
    expect([end.loadComplete.mock.calls.length, end.loadFailed.mock.calls.length]).toEqual([0, 1]);
    expect(c.messages.length).toBe(1);
  });
});

describe('messages from the registry', () => {
  it('shows a pending message at once and replaces it where it stands by its echo, which is reported read', async () => {
    const { c } = setUp();
    await settle();
    for (const id of [1, 2, 3]) c.onReceiveMessage(record(id));
    // Time 1025 falls between record 2 at 1020 and record 3 at 1030, so the pending message takes
    // the second place from the top.
    const pending = new SendingMessage({ cid: 12, uuid: 'a-1', msg: 'hi', scene: 'normal', type: 1, timestamp: 1_025 });
    c.onSendingMessage(pending);
    expect(c.messages.toArray().map((m) => m.msg)).toEqual(['m3', 'hi', 'm2', 'm1']);
    // Forgets the read reports of the three records above, leaving only the echo's.
    reads.mockClear();
    // The same UUID marks this as the echo, and 1026 still lies between the neighbours, so it
    // takes over the pending message's place.
    const echo = record(9, { uuid: 'a-1', msg: 'hi', ts: 1_026 });
    c.onReceiveMessage(echo);
    expect(c.messages.at(1)).toBe(echo);
    expect(c.messages.toArray().map((m) => m.msg)).toEqual(['m3', 'hi', 'm2', 'm1']);
    // Four and not five: the echo replaced the pending entry under its UUID.
    expect(c.messageMap.size).toBe(4);
    expect(reads.mock.calls).toEqual([[9]]);
    // An echo stamped after the next message moves to its place.
    c.onReceiveMessage(record(9, { uuid: 'a-1', msg: 'hi', ts: 2_000 }));
    // 2000 is later than m3's 1030, so the message has to move to the front instead of staying at
    // index 1.
    expect(c.messages.toArray().map((m) => m.msg)).toEqual(['hi', 'm3', 'm2', 'm1']);
  });

  it('an order card rebinds the chat\'s order; of two quick cards the newer one\'s order stays', async () => {
    const { c, orders } = setUp({ args: { cid: 12, order_detail_entity: order(1) } });
    await settle();
    const first = deferred<BaseModel<OrderDetailEntity>>();
    const second = deferred<BaseModel<OrderDetailEntity>>();
    // Both detail requests stay open, so the test can answer them in the opposite order.
    orders.takeOrderDetail.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    c.onReceiveMessage(record(20, { type: 5, msg: '107', order: { order_id: 107 } }));
    c.onReceiveMessage(record(21, { type: 5, msg: '109', order: { order_id: 109 } }));
    c.onReceiveMessage(record(22, { type: 5, msg: '0', order: { order_id: 0 } }));
    // The card with order id 0 asks for nothing.
    expect(orders.takeOrderDetail.mock.calls).toEqual([[107], [109]]);
    // The newer card's order arrives first. The older reply comes late and must not put 107 back
    // over 109.
    second.resolve(reply(20000, order(109)));
    first.resolve(reply(20000, order(107)));
    await settle();
    expect(c.order.value?.orderId).toBe(109);
  });

  it('the same order object again still tells its observers', async () => {
    const same = order(107);
    const { c, orders } = setUp({ info: async () => reply(20000, conv({ order_id: 107 })) });
    // Set before the info reply is handled, so the first binding already holds this very object
    // and the card below brings it a second time.
    orders.takeOrderDetail.mockResolvedValue(reply(20000, same));
    await settle();
    const heard = vi.fn();
    // Listens after the first binding, so the single call heard is the one for the repeated
    // object. An observable that skips equal values would stay silent here.
    c.order.listen(heard);
    c.onReceiveMessage(record(30, { type: 5, msg: '107', order: { order_id: 107 } }));
    await settle();
    expect(heard).toHaveBeenCalledExactlyOnceWith(same);
  });
});

describe('sending', () => {
  it('a text typed before the group\'s info goes out after it, as a group message; the field empties at once', async () => {
    const info = deferred<BaseModel<PublishConvRows | undefined>>();
    const { c } = setUp({ args: { cid: 9107 }, info: () => info.promise });
    c.textController.set('  hi  ');
    expect(c.hasText.value).toBe(true);
    const sent = c.sendText();
    expect([c.textController.text.value, c.hasText.value]).toEqual(['', false]);
    // The route gave only the cid, so until the info arrives the chat cannot know that it is a
    // group.
    expect(sends).not.toHaveBeenCalled();
    info.resolve(reply(20000, conv({ id: 9107, type: 2 })));
    await sent;
    // The text goes out trimmed, and the final `true` comes from the info's type 2.
    expect(sends.mock.calls).toEqual([[9107, 'hi', 1, true]]);
    await c.sendOrderMsg(107);
  });

  it('blanks alone send nothing; an order card goes through the provider with the scene', async () => {
    const { c, provider } = setUp();
    c.textController.set('   ');
    expect(c.hasText.value).toBe(false);
    await c.sendText();
    await c.sendOrderMsg(451);
    expect(sends).not.toHaveBeenCalled();
    // The order card bypasses the socket's `sendMessage`. The `false` is the scene: the default
    // info has type 1, which is no group.
    expect(provider.sendOrder.mock.calls).toEqual([[12, 451, false]]);
  });

  // Columns: what the upload yields, then the expected sends. An uploaded picture is sent as link
  // markup with the address unchanged, upper case included; the other three rows send nothing.
  it.each([
    ['an uploaded picture', async () => 'https://h.test/u/B.PNG', [[12, "<a target='_blank' href='https://h.test/u/B.PNG'><img style='width:90px' src='https://h.test/u/B.PNG' /></a>", 3, false]]],
    ['a refused upload', async () => undefined, []],
    ['a failed upload', async () => Promise.reject(new Error('offline')), []],
    ['an address that is no web address', async () => 'file:///sdcard/a.png', []],
  ])('a file: %s', async (_name, upload, expected) => {
    vi.spyOn(ApiService, 'uploadFile').mockImplementation(upload as () => Promise<string | undefined>);
    const { c } = setUp();
    await c.sendFile('/sdcard/DCIM/b.png');
    expect(sends.mock.calls).toEqual(expected);
    // Silence and a cleared overlay are expected in each row, also when the upload throws.
    expect(toasts).toEqual([]);
    expect(loading.count).toBe(0);
  });
});

describe('keyboard and panel', () => {
  /** A chat whose field has the focus and the keyboard up. */
  async function typing() {
    const { c } = setUp();
    // Focus works only on an element inside the document, so the input is really appended. It is
    // returned too, for the test to remove from the shared document.
    const input = document.body.appendChild(document.createElement('input'));
    c.focusNode.attach(input);
    input.focus();
    // 300 is well above the inset of 100 from which the keyboard counts as shown.
    driver.setInset(300);
    await vi.waitFor(() => expect(c.keyboardVisible.value).toBe(true));
    return { c, input };
  }

  it('counts the keyboard as shown from an inset of 100; showing it hides the panel', async () => {
    const { c } = setUp();
    c.onPlusClicked();
    expect(c.panelVisible.value).toBe(true);
    driver.setInset(99);
    // Called and awaited directly because 99 changes nothing: waiting for a value that is already
    // false would succeed before the inset was even looked at.
    await c.didChangeMetrics();
    expect([c.keyboardVisible.value, c.panelVisible.value]).toEqual([false, true]);
    // This time the driver alone triggers the change, which shows that the controller listens to
    // the keyboard.
    driver.setInset(100);
    await vi.waitFor(() => expect(c.keyboardVisible.value).toBe(true));
    expect(c.panelVisible.value).toBe(false);
    driver.setInset(0);
    await vi.waitFor(() => expect(c.keyboardVisible.value).toBe(false));
  });

  it('a scroll of 5 px from the newest message blurs the field and hides the panel; 4 px does nothing', async () => {
    const { c, input } = await typing();
    // Set directly, since opening the panel with the plus button would take the focus this test
    // needs.
    c.panelVisible.value = true;
    // `report` stands in for a real scroll. 4 lies just below the limit and must leave both focus
    // and panel alone; 5 is the first value that acts.
    c.scrollController.report(4);
    expect([c.focusNode.hasFocus, c.panelVisible.value]).toEqual([true, true]);
    c.scrollController.report(5);
    expect([c.focusNode.hasFocus, c.panelVisible.value]).toEqual([false, false]);
    input.remove();
  });

  it('plus opens the panel and takes the focus; again, it closes the panel and gives the focus back', async () => {
    const { c, input } = await typing();
    c.onPlusClicked();
    expect([c.panelVisible.value, c.focusNode.hasFocus]).toEqual([true, false]);
    // The second press returns the focus to the input attached in `typing`, so the user can go on
    // typing.
    c.onPlusClicked();
    expect([c.panelVisible.value, c.focusNode.hasFocus]).toEqual([false, true]);
    input.remove();
  });

  it('stops listening to the keyboard when it closes', async () => {
    const { c } = setUp();
    const heard = vi.spyOn(c, 'didChangeMetrics');
    c.onClose();
    // 400 would count as a shown keyboard, so a listener still attached would have something to
    // react to.
    driver.setInset(400);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('customer service', () => {
  it('closes this chat and opens the service conversation with its cid alone', async () => {
    const { c } = setUp();
    // Lets the opening loads finish, so the overlay count at the end speaks for the customer
    // service request alone.
    await settle();
    await c.createCustomService();
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar']);
    // The empty arguments show that neither the title nor the order of this chat travels along.
    // The mock pushes no route, which is why the stack above holds just the tab bar.
    expect(openChat.mock.calls).toEqual([[77, {}]]);
    expect(loading.count).toBe(0);
  });

  it.each([
    ['a refusal toasts its message', reply(40001, undefined, '客服不在线'), ['客服不在线']],
    ['a reply without cid does nothing', reply(20000, {}), []],
  ])('%s and keeps the chat', async (_name, answer, expected) => {
    // The previous test's call is still recorded on the shared mock and would fail the check
    // below.
    openChat.mockClear();
    const { c, provider } = setUp();
    await settle();
    // Replaces the default reply with cid 77 that `setUp` gave the provider; the request starts
    // only with `createCustomService`, so this is early enough.
    provider.getCustomService.mockResolvedValue(answer);
    await c.createCustomService();
    expect(toasts).toEqual(expected);
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar', '12']);
    expect(openChat).not.toHaveBeenCalled();
    expect(loading.count).toBe(0);
  });
});
