/*
 * Drives the order detail controller through fake order and chat providers and watches four
 * things: the requests sent, the texts toasted, the screens opened and the `changed` flag. `setUp`
 * builds a started controller with an empty order and cleared load count, and a test then swaps an
 * answer or the order before it runs an action. Navigation, registry and overlays are shared by
 * the whole module, so they are reset before each test. The last group uses real navigation and
 * the binding instead, to show how controllers of stacked routes are told apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { nav, type RouteEntry } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry, runOwnedBy } from '@/app/shared/runtime/registry';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { OrderProvider } from '@/app/data/provider/order_provider';
import type { ChatProvider } from '@/app/modules/message/chat_provider';
import { BaseModel } from '@/app/tools/request/base_model';
import { reply } from '../../../../../../tests/support/replies';
import { showCustomDialog } from '@/app/tools/tools';
import { OrderDetailBinding } from '../bindings/order_detail_binding';
import { OrderDetailController, detailTag, type DetailRoute } from './order_detail_controller';

// Vitest moves `vi.mock` above the imports, so the controller already loads with the fake. The
// factory imports its module dynamically because the static imports have not run at that point.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);
// The dialog is a bare mock that opens nothing and presses nothing; a test confirms by calling the
// callback it was given.
vi.mock('@/app/tools/tools', () => ({ showCustomDialog: vi.fn() }));
// The chat screen itself is not what these tests look at: a light stand-in for the pushed view.
vi.mock('@/app/modules/message/chat/chat_view', () => ({ ChatView: function ChatView() { return null; } }));


/**
 * Code 20000 stands for success and 40009 for a refusal. Both are resolved replies; a transport
 * failure is modelled as a rejected promise instead.
 */
const ok = <V,>(data?: V, message?: string) => reply(20000, data, message);
const refused = (message?: string) => reply<never>(40009, undefined, message);

/**
 * Fields not named keep the entity's own defaults, so a test spells out only what its case depends
 * on.
 */
function order(fields: Partial<OrderDetailEntity>): OrderDetailEntity {
  return Object.assign(new OrderDetailEntity(), fields);
}

/**
 * A controller over fake providers; every call is recorded, and answers come from `answers`. Started
 * (`onInit`, first load settled and forgotten) unless `start` is false.
 */
async function setUp(route: Partial<DetailRoute> = { arguments: 101 }, start = true) {
  // The mocks look up `answers` at call time, so a test can replace an entry after the controller
  // has been built, or between two calls.
  const answers = {
    detail: (): Promise<BaseModel<OrderDetailEntity>> => Promise.resolve(ok(order({ orderNo: 'VT101', isSelf: true }))),
    status: (): Promise<BaseModel<unknown>> => Promise.resolve(ok()),
    cancel: (): Promise<BaseModel<unknown>> => Promise.resolve(ok(undefined, '取消成功')),
    group: (): Promise<BaseModel<unknown>> => Promise.resolve(ok({ cid: 9101 })),
    conv: (): Promise<BaseModel<unknown>> => Promise.resolve(ok({ cid: 7001 })),
  };
  // Starting an inspection and confirming or refusing share the `status` answer, which lets one
  // table of tests cover all three actions.
  const provider = {
    takeOrderDetail: vi.fn(() => answers.detail()),
    beginInspect: vi.fn(() => answers.status()),
    confirmOrRefuseOrder: vi.fn(() => answers.status()),
    takeOrderCancel: vi.fn(() => answers.cancel()),
    takeImGroup: vi.fn(() => answers.group()),
  };
  const chat = { createConv: vi.fn(() => answers.conv()) };
  const c = new OrderDetailController(
    { arguments: route.arguments, parameters: route.parameters ?? {} },
    { order: provider as unknown as OrderProvider, chat: chat as unknown as ChatProvider },
  );
  // Sums the calls of the order and chat mocks, so a 0 proves that no request of either kind went
  // out.
  const requests = () => [...Object.values(provider), chat.createConv].reduce((n, f) => n + f.mock.calls.length, 0);
  if (start) {
    c.onInit();
    await settle();
    // Forgets the load made by `onInit`, so later counts hold only what the test caused. The order
    // is emptied as well: a test that needs an order number or `isSelf` must load or set the order
    // first.
    provider.takeOrderDetail.mockClear();
    c.order.value = new OrderDetailEntity();
  }
  return { c, provider, chat, answers, requests };
}

/** Lets the controller's pending work settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
let toNamed: ReturnType<typeof vi.spyOn>;
let to: ReturnType<typeof vi.spyOn>;

// The singletons are reset before the spies are installed, so no route, controller or open overlay
// carries over from the test before.
beforeEach(() => {
  nav.reset();
  registry.reset();
  resetOverlays();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Both pushes resolve at once with undefined, as if the opened screen had closed without a
  // result, so code that awaits the return carries on within the test.
  toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  to = vi.spyOn(nav, 'to').mockResolvedValue(undefined);
  vi.mocked(showCustomDialog).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Runs after each test, failed requests included: a loading indicator that was opened and not
  // closed fails the test that left it behind.
  expect(loading.count).toBe(0);
});

describe('start', () => {
  // The id may be a number or a numeric string ('7' becomes 7), while an object gives none. Being
  // an applicant depends on `isApply` being present, not on its value: '0' and '' both count.
  it.each([
    [101, { isApply: '1' }, 101, true],
    ['7', { isApply: '0' }, 7, true],
    [101, {}, 101, false],
    [undefined, { isApply: '' }, undefined, true],
    [{ id: 3 }, {}, undefined, false],
  ])('argument %j with %j: id %j, applicant %j; loads only with an id', async (args, parameters, id, applicant) => {
    // Not started by `setUp`, because that would clear the very load call this test has to see.
    const { c, provider } = await setUp({ arguments: args, parameters }, false);
    c.onInit();
    await settle();
    expect([c.orderId, c.asApplicant]).toEqual([id, applicant]);
    expect(provider.takeOrderDetail.mock.calls).toEqual(id === undefined ? [] : [[id]]);
  });

  it('without an id no action sends anything or opens anything', async () => {
    const { c, requests } = await setUp({ arguments: undefined });
    // The order has a number and can be edited, so the missing id is what holds the actions back,
    // not an empty order.
    c.order.value = order({ orderNo: 'VT1', isSelf: false, canEdit: true });
    await Promise.all([
      c.fetchOrderDetail(), c.beginInspect(), c.confirmOrder(), c.confirmRefuse(), c.canAction(), c.payAction(), c.editAction(),
      c.lookReport(false), c.reviewAction(), c.fetchImGroup(), c.createConv(5009),
    ]);
    // With `isSelf` false this takes the path without a dialog, which would send at once. It is
    // not awaited, so `settle` gives a wrongly sent request time to show up.
    c.fetchCancel();
    await settle();
    expect(requests()).toBe(0);
    expect(toNamed).not.toHaveBeenCalled();
    expect(to).not.toHaveBeenCalled();
    expect(c.changed).toBe(false);
  });
});

describe('fetchOrderDetail', () => {
  it('a success replaces the order; one without data shows an empty order', async () => {
    const { c, answers } = await setUp();
    await c.fetchOrderDetail();
    expect(c.order.value.orderNo).toBe('VT101');
    answers.detail = () => Promise.resolve(ok<OrderDetailEntity>(undefined));
    // Kept to prove that a success without data puts a new empty entity in place, rather than
    // leaving the previous order on screen.
    const before = c.order.value;
    await c.fetchOrderDetail();
    expect(c.order.value).not.toBe(before);
    expect(c.order.value).toEqual(new OrderDetailEntity());
    expect(toasts).toEqual([]);
  });

  // The first three answers resolve and toast their message, a missing one as ''. The last
  // rejects, and the controller stays silent about it.
  it.each([
    ['a refusal toasts its message', () => Promise.resolve(refused('订单不存在')), ['订单不存在']],
    ['a refusal without a message toasts an empty text', () => Promise.resolve(refused()), ['']],
    ['an unreadable reply toasts its message', () => Promise.resolve(reply<OrderDetailEntity>(-888, undefined, 'data_parsing_exception')), ['data_parsing_exception']],
    ['a 500 shows nothing', () => Promise.reject(new Error('Request failed with status code 500')), []],
  ])('%s and keeps the order shown', async (_, answer, shown) => {
    const { c, answers } = await setUp();
    await c.fetchOrderDetail();
    const before = c.order.value;
    answers.detail = answer as () => Promise<BaseModel<OrderDetailEntity>>;
    await c.fetchOrderDetail();
    // Compares identity: after a failure the very same order object must still be there, not an
    // equal copy.
    expect(c.order.value).toBe(before);
    expect(toasts).toEqual(shown);
  });
});

describe('actions that change the order', () => {
  // Each entry holds a title, the action, the provider method it must reach and the arguments.
  // Confirming and refusing share one method and differ only in the second argument, 1 or 2.
  const actions = [
    ['beginInspect', (c: OrderDetailController) => c.beginInspect(), 'beginInspect', [101]],
    ['confirmOrder', (c: OrderDetailController) => c.confirmOrder(), 'confirmOrRefuseOrder', [101, 1]],
    ['confirmRefuse', (c: OrderDetailController) => c.confirmRefuse(), 'confirmOrRefuseOrder', [101, 2]],
  ] as const;

  it.each(actions)('%s: a success sets changed and reloads once', async (_, run, method, args) => {
    const { c, provider } = await setUp();
    await run(c);
    expect(provider[method].mock.calls).toEqual([args]);
    expect(c.changed).toBe(true);
    expect(provider.takeOrderDetail).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it.each(actions)('%s: a refusal toasts, leaves changed false and reloads nothing; a lost reply shows nothing', async (_, run) => {
    const { c, provider, answers } = await setUp();
    answers.status = () => Promise.resolve(refused('当前订单状态不能开始验货'));
    await run(c);
    // Runs on the same controller as the refusal, so the single toast expected below shows that
    // the lost reply added none.
    answers.status = () => Promise.reject(new Error('Network Error'));
    await run(c);
    expect([c.changed, provider.takeOrderDetail.mock.calls.length, toasts]).toEqual([false, 0, ['当前订单状态不能开始验货']]);
  });
});

describe('cancel', () => {
  it('the owner is asked first; OK cancels the order, sets changed, reloads and toasts the message', async () => {
    const { c, provider } = await setUp();
    // Loads an order whose `isSelf` is true, since `setUp` left an empty one; that value selects
    // the path that asks first.
    await c.fetchOrderDetail();
    c.fetchCancel();
    expect(provider.takeOrderCancel).not.toHaveBeenCalled();
    const [[message, onOk, options]] = vi.mocked(showCustomDialog).mock.calls;
    expect([message, options]).toEqual(['确定取消订单', { cancel: true }]);
    onOk();
    await settle();
    // The second argument tells the two cases apart: false when the owner cancels, true when
    // someone else withdraws.
    expect(provider.takeOrderCancel.mock.calls).toEqual([[101, false]]);
    // Two loads: the one at the top of this test and the reload after the cancellation.
    expect([c.changed, provider.takeOrderDetail.mock.calls.length, toasts]).toEqual([true, 2, ['取消成功']]);
  });

  it('anyone else withdraws at once; a failed withdrawal toasts and leaves changed false', async () => {
    const { c, provider, answers } = await setUp();
    // A null `isSelf` counts as not being the owner, so no question is asked.
    c.order.value = order({ isSelf: null });
    answers.cancel = () => Promise.resolve(refused('订单已派单，不能取消申请'));
    c.fetchCancel();
    await settle();
    expect(showCustomDialog).not.toHaveBeenCalled();
    expect(provider.takeOrderCancel.mock.calls).toEqual([[101, true]]);
    expect([c.changed, provider.takeOrderDetail.mock.calls.length, toasts]).toEqual([false, 0, ['订单已派单，不能取消申请']]);
  });
});

describe('payAction', () => {
  // `userAccount` 2 gives `usd` true and 1 gives false; a missing `allPrice` is sent as 0. The
  // last column is what the payment screen returns, and true or undefined must lead to the same
  // outcome.
  it.each([
    [{ orderNo: 'VT101', userAccount: 2, allPrice: 360 }, { usd: true, id: 'VT101', price: 360 }, true],
    [{ orderNo: 'VT101', userAccount: 1 }, { usd: false, id: 'VT101', price: 0 }, undefined],
  ])('opens the payment screen with %j; returning %j too, changed is set and the order reloads once', async (fields, args, result) => {
    const { c, provider } = await setUp();
    toNamed.mockResolvedValue(result);
    c.order.value = order(fields);
    await c.payAction();
    expect(toNamed.mock.calls).toEqual([['/pulish/pay', { arguments: args }]]);
    expect([c.changed, provider.takeOrderDetail.mock.calls.length]).toEqual([true, 1]);
  });

  it('an order without a number opens nothing, sets nothing, reloads nothing', async () => {
    const { c, requests } = await setUp();
    c.order.value = order({ orderNo: null, allPrice: 360 });
    await c.payAction();
    expect([toNamed.mock.calls.length, c.changed, requests()]).toEqual([0, false, 0]);
  });
});

describe('edit, apply flag', () => {
  it('the edit screen opens with the order id; its return reloads without setting changed', async () => {
    const { c, provider } = await setUp();
    toNamed.mockResolvedValue(true);
    await c.editAction();
    expect(toNamed.mock.calls).toEqual([['/order-edit', { arguments: { editable: true, orderId: 101 } }]]);
    expect([c.changed, provider.takeOrderDetail.mock.calls.length]).toEqual([false, 1]);
  });

  // The last column is the number of reloads: a report leads to none, the rating to one. The
  // rating screen takes the bare id, while the report screen takes an object.
  it.each([
    ['the owner\'s report', (c: OrderDetailController) => c.lookReport(false), ['/order/check', { arguments: { orderId: 101, isVettor: false } }], 0],
    ['the vettor\'s report', (c: OrderDetailController) => c.lookReport(true), ['/order/check', { arguments: { orderId: 101, isVettor: true } }], 0],
    ['the rating', (c: OrderDetailController) => c.reviewAction(), ['/order/review', { arguments: 101 }], 1],
  ])('%s opens with the order id; its return (true) reloads %i times without setting changed', async (_, run, call, reloads) => {
    const { c, provider } = await setUp();
    toNamed.mockResolvedValue(true);
    await run(c);
    expect(toNamed.mock.calls).toEqual([call]);
    expect([c.changed, provider.takeOrderDetail.mock.calls.length]).toEqual([false, reloads]);
  });

  it('updateApply flips the flag and notifies, sending nothing and leaving changed alone', async () => {
    const { c, requests } = await setUp();
    const seen: (boolean | null)[] = [];
    // Exactly two entries are expected, one per call, so subscribing must not deliver the current
    // value by itself.
    c.order.listen((o) => seen.push(o.isApply));
    c.updateApply(true);
    c.updateApply(false);
    expect([seen, requests(), c.changed]).toEqual([[true, false], 0, false]);
  });
});

describe('chats', () => {
  // The chat's code loads on first use; loaded here once, so that no test waits for its first transform.
  beforeAll(async () => {
    await Promise.all([import('@/app/modules/message/chat/chat_view'), import('@/app/modules/message/chat/chat_binding')]);
  }, 60_000);

  // Flattens each push into one comparable object. `binding` comes after the spread so that its
  // tag replaces the binding instance from the options.
  function pushed() {
    return to.mock.calls.map(([page, opts]: [unknown, unknown]) => ({
      tag: isValidElement<{ tag: string }>(page) ? page.props.tag : undefined,
      ...(opts as object),
      binding: (opts as { binding: { tag: string } }).binding.tag,
    }));
  }

  it('the group chat is pushed under the returned cid with the order, without the send-order offer', async () => {
    const { c, provider } = await setUp();
    // Fills the order again after `setUp` emptied it, so the chat arguments are compared with a
    // loaded order.
    await c.fetchOrderDetail();
    await c.fetchImGroup();
    expect(provider.takeImGroup.mock.calls).toEqual([[101]]);
    // The cid stays a number in the arguments but becomes the string '9101' for tag, binding and
    // name. A `showSendOrder: true` among the arguments would fail this comparison.
    expect(pushed()).toEqual([{ tag: '9101', binding: '9101', name: '9101', arguments: { cid: 9101, order_detail_entity: c.order.value } }]);
  });

  it('the supervisor chat asks the conversation with the chat user and offers to send the order', async () => {
    const { c, chat } = await setUp();
    await c.createConv(5009);
    // Without a chat user nothing is sent or pushed, so the expectations below still hold a single
    // call.
    await c.createConv(null);
    expect(chat.createConv.mock.calls).toEqual([[5009]]);
    expect(pushed()).toEqual([{ tag: '7001', binding: '7001', name: '7001', arguments: { cid: 7001, order_detail_entity: c.order.value, showSendOrder: true } }]);
  });

  it.each([
    ['a reply without cid pushes nothing', () => Promise.resolve(ok({})), []],
    ['a cid that is no integer pushes nothing', () => Promise.resolve(ok({ cid: 'x' })), []],
    ['a refusal toasts', () => Promise.resolve(refused('无权查看该订单群聊')), ['无权查看该订单群聊']],
    ['a lost reply shows nothing', () => Promise.reject(new Error('timeout')), []],
  ])('%s', async (_, answer, shown) => {
    const { c, answers } = await setUp();
    // Both chats get the same answer, so each expected toast appears twice, once per chat.
    answers.group = answer;
    answers.conv = answer;
    await c.fetchImGroup();
    await c.createConv(5009);
    expect(to).not.toHaveBeenCalled();
    expect(toasts).toEqual([...shown, ...shown]);
  });
});

describe('one controller per detail route', () => {
  it('each route finds its own; the top route is the one the apply dialog reaches', () => {
    // Brings back the real `nav.to`, because this test needs routes that actually land on the
    // stack.
    to.mockRestore();
    // The binding hands the controller no fake providers, so the method is stubbed on the
    // prototype to cover whichever instance is used.
    vi.spyOn(OrderProvider.prototype, 'takeOrderDetail').mockResolvedValue(ok(order({})));
    const Page = () => null;
    nav.setRoutes([{ name: '/tabbar', page: Page }]);
    // Puts a plain screen at the bottom of the stack, so that after both details are closed the
    // top route is one without a detail controller.
    void nav.offAllNamed('/tabbar');
    // Pushes a detail route, takes its entry from the top of the stack, registers the binding on
    // that entry's behalf, and finds the controller by the entry's tag.
    const open = (id: number) => {
      void nav.to(Page, { name: '/home/list-detail', arguments: id, parameters: { isApply: '1' } });
      const entry = nav.stack[nav.stack.length - 1] as RouteEntry;
      runOwnedBy(entry, () => new OrderDetailBinding(entry).dependencies());
      return registry.find(OrderDetailController, detailTag(entry));
    };
    const first = open(102);
    const second = open(116);
    // Both routes share one name, so a lookup by name could not give 102 and 116; the tags keep
    // them apart.
    expect([first.orderId, second.orderId]).toEqual([102, 116]);
    expect(OrderDetailController.ofTopRoute()).toBe(second);
    nav.back();
    // Going back uncovers the first route, and the lookup follows the stack instead of staying
    // with the controller created last.
    expect(OrderDetailController.ofTopRoute()).toBe(first);
    nav.back();
    expect(OrderDetailController.ofTopRoute()).toBeUndefined();
  });
});
