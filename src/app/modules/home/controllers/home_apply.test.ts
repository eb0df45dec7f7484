/*
 * Exercises the path from tapping an order on the square to applying for it or withdrawing, with
 * the service calls, dialogs and navigation replaced by fakes. A test stores a user, builds a
 * `HomeController` over stubbed providers, runs an action and compares what the fakes recorded.
 * `toasts`, `opened` and `closeDialog` are shared by the tests and filled by the fakes, so the
 * setup renews the recordings and resets the registry, overlays and navigator each time. The user
 * has to be stored before `fetchPrice`, which decides from it between a prompt and the price
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { BaseModel } from '@/app/tools/request/base_model';
import { reply } from '../../../../../tests/support/replies';
import { showCustomDialog } from '@/app/tools/tools';
import { tr } from '@/app/tools/translations';
import { OrderListRows } from '@/app/data/order/order_list_entity';
import { showInspectionDialog } from '../views/show_inspection';
import { HomeController } from './home_controller';
import { HomeListController } from './home_list_controller';

// Vitest lifts these mocks above the imports, so the factory loads its fake by a dynamic import
// instead of using a name imported at the top.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);
// The fake never calls its callbacks; a test presses OK by running the recorded `onOk` itself.
vi.mock('@/app/tools/tools', () => ({ showCustomDialog: vi.fn() }));
vi.mock('../views/show_inspection', () => ({ showInspectionDialog: vi.fn() }));


/**
 * A zero timer fires after the queued promise callbacks, so chains built on already settled stubs
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
let toNamed: ReturnType<typeof vi.spyOn>;
/** The dialogs opened: [orderId, isApply]; each stays open until `closeDialog` runs. */
let opened: [number, boolean][];
/**
 * Ends the dialog opened last, since each opening overwrites it. Without an outcome it is a plain
 * close; "notice" stands for a tap on the notice link.
 */
let closeDialog: (outcome?: 'notice') => void;

/**
 * Replaces the whole preference store, so `undefined` means nobody is stored and no earlier
 * preference remains.
 */
function storeUser(user: Record<string, unknown> | undefined): void {
  GlobalConst.resetForTest(PreferenceStore.fromEntries(user ? { kUser: JSON.stringify(user) } : {}));
  // The parsed user is cached apart from the store; without this the previous test's user could
  // still be read.
  GlobalConst.clearUserCache();
}

/**
 * Passes every qualification check. Two of the cases below spoil one field each, so a prompt can
 * only come from that field.
 */
const VETTOR = { userId: 1002, role: 2, isDadEzaZido: true, checkStatus: 2 };

beforeEach(() => {
  registry.reset();
  resetOverlays();
  nav.reset();
  toasts = [];
  opened = [];
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  vi.mocked(showCustomDialog).mockReset();
  // The returned promise stays pending like an open dialog. The closer passed to `bind` and
  // `closeDialog` resolve the same promise, so the controller or the test can end it, and
  // whichever comes first decides the outcome.
  vi.mocked(showInspectionDialog).mockImplementation((_c, orderId, isApply, bind) => {
    opened.push([orderId, isApply]);
    return new Promise((resolve) => {
      closeDialog = (outcome) => resolve(outcome);
      bind((outcome) => resolve(outcome));
    });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  GlobalConst.clearUserCache();
});

/**
 * Only the price reply varies between tests; applying and cancelling succeed unless a test queues
 * another answer. The spies sit on this instance's own providers, so they must be set before any
 * action runs.
 */
function controller(price: () => Promise<BaseModel<unknown>> = () => Promise.resolve(reply(20000, { price: '100' }))) {
  const c = new HomeController();
  const takePrice = vi.spyOn(c.provider, 'takePrice').mockImplementation(price);
  const takeApply = vi.spyOn(c.provider, 'takeApply').mockResolvedValue(reply(20000, undefined, '申请成功'));
  const takeCancel = vi.spyOn(c.orderProvider, 'takeOrderCancel').mockResolvedValue(reply(20000, undefined, '取消成功'));
  return { c, takePrice, takeApply, takeCancel };
}

describe('fetchPrice: who gets the dialog', () => {
  it.each([
    ['no stored user', undefined, 'home_apply_tips', 'home_apply_sure'],
    ['not certified', { ...VETTOR, isDadEzaZido: false }, 'home_apply_tips', 'home_apply_sure'],
    ['certified without "checkStatus"', { userId: 1, isDadEzaZido: true }, 'home_complete_profile_tips', 'home_complete_profile_sure'],
    ['certified, application pending', { ...VETTOR, checkStatus: 1 }, 'home_complete_profile_tips', 'home_complete_profile_sure'],
  ] as const)('%s: the qualification prompt, whose OK opens the form; nothing fetched', (_name, user, text, ok) => {
    storeUser(user);
    const { c, takePrice } = controller();
    // Not followed by `settle`, because the prompt must appear within the call itself.
    c.fetchPrice(103, true);
    const dialog = vi.mocked(showCustomDialog);
    expect(dialog).toHaveBeenCalledTimes(1);
    const [message, onOk, options] = dialog.mock.calls[0];
    expect(options).toEqual({ cancel: true, okTitle: expect.any(String) });
    expect([message, options?.okTitle]).toEqual([tr(text), tr(ok)]);
    expect(toNamed).not.toHaveBeenCalled();
    // Navigation was still absent one line earlier, so the form is opened by OK and not by the
    // prompt.
    onOk();
    expect(toNamed).toHaveBeenCalledWith('/mine/apply');
    expect(takePrice).not.toHaveBeenCalled();
  });

  // A fully qualified user is stored, which leaves the absent id as the only reason to stop.
  it('does nothing without an order id', () => {
    storeUser(VETTOR);
    const { c, takePrice } = controller();
    c.fetchPrice(undefined, true);
    c.fetchPrice(null, false);
    expect([takePrice.mock.calls.length, vi.mocked(showCustomDialog).mock.calls.length, opened.length]).toEqual([0, 0, 0]);
  });
});

describe('fetchPrice: the suggested price', () => {
  // Text and numbers are both accepted, and a whole amount gains one decimal: "100" becomes
  // "100.0" and 250 becomes "250.0", while "99.5" stays as it is.
  it.each([
    ['100', '100.0'],
    ['99.5', '99.5'],
    [250, '250.0'],
  ])('"price" %j puts %s in the field and opens the dialog', async (price, text) => {
    storeUser(VETTOR);
    const { c, takePrice } = controller(() => Promise.resolve(reply(20000, { price })));
    // A leftover value shows that the field is overwritten, not merely filled when empty.
    c.priceText.value = 'old';
    c.fetchPrice(103, false);
    await settle();
    expect(takePrice).toHaveBeenCalledWith(103);
    expect(c.priceText.value).toBe(text);
    expect(opened).toEqual([[103, false]]);
    expect(loading.isShown).toBe(false);
  });

  // Only the refusal carries a message to toast; the other three end silently. In each case the
  // overlay must be given back.
  it.each([
    ['a price that is no number', () => Promise.resolve(reply(20000, { price: 'abc' })), []],
    ['no "price"', () => Promise.resolve(reply(20000, {})), []],
    ['a refusal', () => Promise.resolve(reply(40009, undefined, '订单已关闭')), ['订单已关闭']],
    ['a dropped connection', () => Promise.reject(new Error('offline')), []],
  ] as const)('%s: no dialog, no overlay left', async (_name, price, toasted) => {
    storeUser(VETTOR);
    const { c } = controller(price);
    c.fetchPrice(103, true);
    await settle();
    expect(opened).toEqual([]);
    expect(toasts).toEqual(toasted);
    expect(loading.isShown).toBe(false);
  });
});

describe('fetchApply and canAction', () => {
  // Returns with the dialog open and the price field already holding "100.0" from the default
  // reply.
  async function openFor(orderId: number, isApply: boolean) {
    storeUser(VETTOR);
    const parts = controller();
    parts.c.fetchPrice(orderId, isApply);
    await settle();
    return parts;
  }

  function squareTab(index: number, rows: Partial<OrderListRows>[]) {
    const list = new HomeListController(index);
    // Its own first load never answers, so the rows stay as set here.
    vi.spyOn(list.provider, 'takeOrderList').mockReturnValue(new Promise(() => {}));
    list.orderList.value = rows.map((r) => Object.assign(new OrderListRows(), r));
    // The tag is the only link between the two controllers: the home controller has to find a
    // tab's list through the registry.
    registry.put(list, { tag: HomeListController.tagOf(index) });
    return list;
  }

  // The three calls stop at successive checks: the box unticked gives a toast, an empty price
  // gives neither toast nor request, and the last goes through.
  it('checks the notice box, then the price, then sends the price as typed and the note trimmed', async () => {
    const { c, takeApply } = await openFor(103, true);
    c.noticeAccepted.value = false;
    await c.fetchApply(103);
    expect(toasts).toEqual([tr('home_apply_check')]);
    c.noticeAccepted.value = true;
    // Cleared by hand because opening the dialog has already filled in the suggested price.
    c.priceText.value = '';
    await c.fetchApply(103);
    expect([takeApply.mock.calls.length, toasts.length]).toEqual([0, 1]);
    c.priceText.value = '12.';
    c.noteText.value = '   ';
    c.accountType.value = 2;
    await c.fetchApply(103);
    // "12." is sent unparsed, and a note of three blanks arrives as an empty string.
    expect(takeApply.mock.calls).toEqual([[103, '12.', 2, '']]);
    expect(c.dialogShown).toBe(false);
    expect(toasts[1]).toBe('申请成功');
  });

  it('updates the current tab only, and keeps the dialog on a refusal or a lost connection', async () => {
    const newest = squareTab(0, [{ id: 103, appStatus: 0, applyNum: 0 }]);
    const nearest = squareTab(1, [{ id: 103, appStatus: 0, applyNum: 0 }]);
    const { c, takeApply } = await openFor(103, true);
    // Selects the second list; both hold order 103, so a change to the wrong tab would show.
    c.tabIndex.value = 1;
    // The lists' own first loads hold the overlay; the applies must give theirs back.
    const held = loading.count;
    // Each queued answer serves one call: the first is refused, the second rejects, and the third
    // falls back to the default success.
    takeApply.mockResolvedValueOnce(reply(40009, undefined, '该订单已不接受申请'));
    await c.fetchApply(103);
    takeApply.mockRejectedValueOnce(new Error('offline'));
    await c.fetchApply(103);
    // One toast after two failures: the refusal's message is shown, the lost connection adds none.
    expect([c.dialogShown, toasts, loading.count]).toEqual([true, ['该订单已不接受申请'], held]);
    await c.fetchApply(103);
    expect(c.dialogShown).toBe(false);
    expect([nearest.orderList.value[0].appStatus, nearest.orderList.value[0].applyNum]).toEqual([1, 1]);
    expect([newest.orderList.value[0].appStatus, newest.orderList.value[0].applyNum]).toEqual([0, 0]);
  });

  it('a withdrawal marks the row open and counts one applicant fewer', async () => {
    const newest = squareTab(0, [{ id: 102, appStatus: 1, applyNum: 3 }]);
    const { c, takeCancel } = await openFor(102, false);
    await c.canAction(102);
    expect(takeCancel).toHaveBeenCalledWith(102, true);
    // The status goes from 1 back to 0 and the applicants from 3 to 2, the reverse of what an
    // application does.
    expect([newest.orderList.value[0].appStatus, newest.orderList.value[0].applyNum]).toEqual([0, 2]);
    expect([c.dialogShown, toasts]).toEqual([false, ['取消成功']]);
  });

  it('the notice link opens the notice page and shows the dialog again on return', async () => {
    const { c } = await openFor(103, true);
    c.noteText.value = '两天内可到';
    // Resolves the first dialog; after the reopening, `closeDialog` belongs to the second one.
    closeDialog('notice');
    await settle();
    expect(toNamed).toHaveBeenCalledWith('/web', { parameters: { url: expect.stringMatching(/\/privacy\/about_inspection\.html$/), title: expect.any(String) } });
    // The second entry repeats both the order id and the apply flag, so the reopened dialog is of
    // the same kind.
    expect(opened).toEqual([[103, true], [103, true]]);
    // The typed note survives because showing the dialog again does not reset the fields.
    expect(c.noteText.value).toBe('两天内可到');
  });

  it('the currency sign switches RMB and USD and stores the choice; any other value becomes RMB', () => {
    storeUser(VETTOR);
    const { c } = controller();
    const seen: number[] = [];
    for (const start of [1, 2, 7]) {
      c.accountType.value = start;
      c.switchAccountType();
      // Records the shown value and the stored one as a pair; -1 would mean nothing was stored.
      seen.push(c.accountType.value, GlobalConst.getInt('accountType') ?? -1);
    }
    // Read in pairs: 1 gives 2, 2 gives 1, and 7 gives 1, each stored as shown.
    expect(seen).toEqual([2, 2, 1, 1, 1, 1]);
  });
});
