/*
 * Drives HomeListController through paging, overlapping loads, row updates and the location
 * permission, with the network and the device replaced by fakes. Most tests build a controller
 * whose provider records each request and answers from a function, then compare the recorded pages
 * and positions with the rows left in orderList. Overlap is produced by holding a reply back and
 * releasing it after a newer load has finished. The permission tests add a fake geolocation whose
 * state can change midway, and shared app events that send the app to the background and back.
 * Registry, stored preferences, held position and facilities are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListEntity, OrderListRows } from '@/app/data/order/order_list_entity';
import { registry } from '@/app/shared/runtime/registry';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { geolocation, type LocationPermission } from '@/app/tools/platform/geolocation';
import { Location } from '@/app/tools/location/location';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { PublicProvider } from '@/app/tools/request/public_provider';
import { BaseModel } from '@/app/tools/request/base_model';
import { fakeAppEvents } from '@/app/shared/runtime/test_app_events';
import { footerAfterLoad, HomeListController, NEAREST_ORDERS, NEWEST_ORDERS } from './home_list_controller';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import. Controllers then subscribe to the same fakeAppEvents object that the foreground test
// switches on and off.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

type Call = { orderType: number; lat: number | null; lon: number | null; page: number };

function rowsOf(ids: number[]): OrderListRows[] {
  return ids.map((id) => OrderListRows.fromJson({ id }));
}

function okReply(ids: number[], total: number | null): BaseModel<OrderListEntity> {
  const m = new BaseModel<OrderListEntity>();
  m.code = 20000;
  m.isSuccess = true;
  m.data = Object.assign(new OrderListEntity(), { rows: rowsOf(ids), total });
  return m;
}

/**
 * isSuccess is left at the model's default, which the tests rely on being false, so fetchOrderList
 * takes its toast branch and keeps the rows.
 */
function refused(message?: string): BaseModel<OrderListEntity> {
  const m = new BaseModel<OrderListEntity>();
  m.code = 40001;
  m.message = message;
  return m;
}

/** A reply the test hands out when it wants to. */
function deferred<V>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells the type checker so.
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A list controller whose provider records its calls and answers with `answer(call)`. */
function controller(orderType: number, answer: (call: Call) => Promise<BaseModel<OrderListEntity>>) {
  const c = new HomeListController(orderType);
  const calls: Call[] = [];
  vi.spyOn(c.provider, 'takeOrderList').mockImplementation((type, lat, lon, page) => {
    const call = { orderType: type, lat, lon, page };
    // Recorded before answer runs, so an answer that reads calls.length already counts the current
    // request; the late page 2 test depends on this.
    calls.push(call);
    return answer(call);
  });
  return { c, calls };
}

const ids = (c: HomeListController) => c.orderList.value.map((r) => r.id);

/**
 * Recreated in beforeEach because afterEach restores all mocks; it keeps position reports off the
 * network.
 */
let gps: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.reset();
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  Location.share.lastPosition = undefined;
  gps = vi.spyOn(PublicProvider, 'userGps').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAllFacilities();
  registry.reset();
});

describe('the footer after a load', () => {
  it.each([
    // rows held, a successful reply, its total → footer
    [0, true, 0, 'noMore'],
    [0, false, 0, 'noMore'],
    [10, true, 18, 'idle'],
    [18, true, 18, 'noMore'],
    [10, true, 0, 'idle'],
    [10, false, 0, 'idle'],
    [12, true, 10, 'idle'],
  ] as const)('%s rows held, success %s, total %s: %s', (held, success, total, footer) => {
    // An unsuccessful reply counts as total 0. The footer compares for difference, not for "fewer
    // than": 12 rows against a total of 10 still give idle, while no rows held always give noMore.
    expect(footerAfterLoad(held, success ? total : 0)).toBe(footer);
  });

  it('is set from the reply of the load, against the whole list', async () => {
    // After page 1, 10 rows are held against a total of 12, so the footer is idle. Page 2 brings
    // the list to 12, equal to the total; comparing only the 2 new rows would wrongly leave it
    // idle.
    const { c } = controller(NEWEST_ORDERS, async (call) => (call.page === 1 ? okReply([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 12) : okReply([11, 12], 12)));
    await c.refreshAction();
    expect(c.refreshController.footerStatus.value).toBe('idle');
    await c.loadMore();
    expect([ids(c).length, c.refreshController.footerStatus.value]).toEqual([12, 'noMore']);
  });
});

describe('loading pages', () => {
  it('sends the stored position (null while none) and replaces or appends the rows, linking split orders', async () => {
    const { c, calls } = controller(NEWEST_ORDERS, async (call) => {
      if (call.page === 1) return okReply([1, 2], 4);
      const page = okReply([3, 4], 4);
      // Order 4 names order 3 as its child, so connectRows should join the two neighbours: 3 is
      // linked below and 4 above.
      page.data!.rows![1].children = rowsOf([3]);
      return page;
    });
    await c.refreshAction();
    // Stored between the two loads to show that the position is read anew for each request: page 1
    // goes out with nulls, page 2 with these values.
    await GlobalConst.setDouble('lat', 22.5);
    await GlobalConst.setDouble('lon', 114.1);
    await c.loadMore();
    expect(calls).toEqual([
      { orderType: 0, lat: null, lon: null, page: 1 },
      { orderType: 0, lat: 22.5, lon: 114.1, page: 2 },
    ]);
    expect(ids(c)).toEqual([1, 2, 3, 4]);
    expect(c.orderList.value.map((r) => [r.linkedAbove, r.linkedBelow])).toEqual([
      [false, false],
      [false, false],
      [false, true],
      [true, false],
    ]);
  });

  it('keeps the rows on a refusal or a transport failure; a reply without rows appends nothing', async () => {
    const replies: (() => Promise<BaseModel<OrderListEntity>>)[] = [
      async () => okReply([1, 2], 5),
      async () => refused('系统繁忙'),
      async () => Promise.reject(new Error('socket hang up')),
      async () => Object.assign(okReply([], 5), { data: new OrderListEntity() }),
    ];
    // Replies are consumed in order, one per load, so the order of the array is the script of this
    // test.
    const { c } = controller(NEWEST_ORDERS, () => replies.shift()!());
    await c.refreshAction();
    expect(await c.loadMore()).toBe(false);
    expect(await c.loadMore()).toBe(false);
    // A successful reply without rows still counts as applied, since missing rows are treated as
    // an empty list; hence true with nothing appended.
    expect(await c.loadMore()).toBe(true);
    expect(ids(c)).toEqual([1, 2]);
  });

  it('a failed page 3 (refused or transport) is asked again by the next pull-up', async () => {
    for (const failure of [async () => refused(), async () => Promise.reject(new Error('timeout'))]) {
      let failNext = false;
      const { c, calls } = controller(NEWEST_ORDERS, async (call) => {
        if (failNext) {
          failNext = false;
          return failure();
        }
        return okReply([call.page * 10 + 1, call.page * 10 + 2], 100);
      });
      await c.refreshAction();
      await c.loadMore();
      failNext = true;
      await c.loadMore();
      await c.loadMore();
      // The failed load raised the page to 3 and then wound it back to 2, so the next pull-up
      // raises it to 3 again. Without the winding back it would ask for page 4 and rows 31 and 32
      // would be missing.
      expect(calls.map((x) => x.page)).toEqual([1, 2, 3, 3]);
      expect(ids(c)).toEqual([11, 12, 21, 22, 31, 32]);
    }
  });

  it('drops a late page 2 that arrives after a pull-down reloaded page 1', async () => {
    const late = deferred<BaseModel<OrderListEntity>>();
    // Only the second request is held back. The page 2 asked for later is the fourth request, so
    // it is answered at once.
    const { c, calls } = controller(NEWEST_ORDERS, async (call) => (call.page === 2 && calls.length === 2 ? late.promise : okReply([call.page * 10 + 1, call.page * 10 + 2], 100)));
    await c.refreshAction();
    // Deliberately not awaited: this is load 2, and the refresh that follows is load 3 and becomes
    // the latest replacing load. When the reply to load 2 arrives, 2 < 3, so it is dropped, and
    // the page is not wound back because the refresh has already set it to 1.
    const more = c.loadMore();
    await c.refreshAction();
    late.resolve(okReply([21, 22], 100));
    expect(await more).toBe(false);
    expect(ids(c)).toEqual([11, 12]);
    // The page stays the refresh's: the next pull-up asks page 2.
    await c.loadMore();
    expect(calls.map((x) => x.page)).toEqual([1, 2, 1, 2]);
    expect(ids(c)).toEqual([11, 12, 21, 22]);
  });

  it('drops the reply of an earlier replacing load that arrives after a later one', async () => {
    const first = deferred<BaseModel<OrderListEntity>>();
    let n = 0;
    // The first refresh waits on the deferred reply while the second finishes with order 7. The
    // older reply belongs to load 1, below the latest replacing load 2, so its three rows must not
    // overwrite the list.
    const { c } = controller(NEWEST_ORDERS, async () => (++n === 1 ? first.promise : okReply([7], 1)));
    const a = c.refreshAction();
    await c.refreshAction();
    first.resolve(okReply([1, 2, 3], 3));
    await a;
    expect(ids(c)).toEqual([7]);
  });

  it('updateApply replaces the changed row with an updated copy and leaves the others', async () => {
    const { c } = controller(NEWEST_ORDERS, async () => okReply([1, 2], 2));
    await c.refreshAction();
    const [one, two] = c.orderList.value;
    c.updateApply(2, true);
    const [one2, two2] = c.orderList.value;
    expect(one2).toBe(one);
    expect(two2).not.toBe(two);
    // The old row keeps its null status because only the copy is changed. The new object identity
    // is what makes the order's card redraw, while row 1 stays the same object.
    expect([two2.appStatus, two2.applyNum, two.appStatus]).toEqual([1, 1, null]);
    const before = c.orderList.value;
    c.updateApply(99, true);
    // An unknown order id returns before the list is assigned, so even the array is the same
    // object and no listener is notified.
    expect(c.orderList.value).toBe(before);
  });
});

describe('the nearest tab and the location permission', () => {
  function geo(permission: LocationPermission, opts: { requestAnswer?: LocationPermission; position?: { latitude: number; longitude: number } | Error } = {}) {
    const state = { permission };
    const fake = fakeFacility(geolocation, {
      checkPermission: async () => state.permission,
      // The answer is also written to the shared state, so a later checkPermission sees what the
      // user chose, as on a real device.
      requestPermission: async () => (state.permission = opts.requestAnswer ?? state.permission),
      currentPosition: async () => {
        const p = opts.position ?? { latitude: 22.5431, longitude: 114.0579 };
        if (p instanceof Error) throw p;
        return p;
      },
      openAppSettings: async () => undefined,
    });
    return { state, fake };
  }

  it('the newest tab loads at once; the nearest tab loads nothing when it starts', async () => {
    const newest = controller(NEWEST_ORDERS, async () => okReply([1], 1));
    const nearest = controller(NEAREST_ORDERS, async () => okReply([1], 1));
    newest.c.onInit();
    nearest.c.onInit();
    // onInit does not return the load it starts, so the test waits for the request to appear.
    await vi.waitFor(() => expect(newest.calls).toHaveLength(1));
    expect(nearest.calls).toHaveLength(0);
    // Ends the subscription to the shared app events, which would otherwise carry over into later
    // tests.
    nearest.c.onClose();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['deniedForever', false],
  ] as const)('checkPermission with %s sets locationAllowed %s, and assigns only on a change', async (permission, allowed) => {
    geo(permission);
    const { c, calls } = controller(NEAREST_ORDERS, async () => okReply([], 0));
    const seen: boolean[] = [];
    c.locationAllowed.listen((v) => seen.push(v));
    await c.checkPermission();
    await c.checkPermission();
    expect(c.locationAllowed.value).toBe(allowed);
    // locationAllowed starts false, so a refusal changes nothing and notifies nobody; a grant
    // notifies once although the check runs twice.
    expect(seen).toEqual(allowed ? [true] : []);
    expect(calls).toHaveLength(0);
  });

  it('locates once, keeps and reports the position, then loads; with a position held it loads at once', async () => {
    const { fake } = geo('granted');
    const { c, calls } = controller(NEAREST_ORDERS, async () => okReply([1], 1));
    await c.fetchOrderIfPermissionAllowed();
    expect(Location.share.lastPosition).toEqual({ latitude: 22.5431, longitude: 114.0579 });
    expect([GlobalConst.getDouble('lat'), GlobalConst.getDouble('lon')]).toEqual([22.5431, 114.0579]);
    expect(gps).toHaveBeenCalledWith(22.5431, 114.0579);
    expect(fake.calls('currentPosition')[0].args).toEqual([{ highAccuracy: true, timeoutMs: 30000 }]);
    expect(calls).toEqual([{ orderType: 1, lat: 22.5431, lon: 114.0579, page: 1 }]);
    expect(c.locating.value).toBe(false);
    await c.fetchOrderIfPermissionAllowed();
    // The first call left a position in Location.share, so the second goes straight to
    // refreshAction: still one position request, but two list loads.
    expect(fake.calls('currentPosition')).toHaveLength(1);
    expect(calls).toHaveLength(2);
  });

  it('a failed position request ends locating and stores, reports and loads nothing', async () => {
    geo('granted', { position: new Error('timeout') });
    const { c, calls } = controller(NEAREST_ORDERS, async () => okReply([1], 1));
    await c.fetchOrderIfPermissionAllowed();
    // The permission check ran before the position request failed, so locationAllowed stays true
    // while locating is back to false.
    expect([c.locating.value, c.locationAllowed.value]).toEqual([false, true]);
    expect(Location.share.lastPosition).toBeUndefined();
    expect(GlobalConst.getDouble('lat')).toBeUndefined();
    expect(gps).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });

  it.each([
    // state, the user's answer → allowed after, settings opened, loaded
    ['denied', 'granted', true, false, true],
    ['denied', 'denied', false, false, false],
    ['denied', 'deniedForever', false, true, false],
    ['deniedForever', undefined, false, true, false],
    ['granted', undefined, true, false, true],
  ] as const)('requestPermission in state %s answered %s', async (state, answer, allowed, settings, loaded) => {
    // A held and a stored position are set up beforehand, so the refused rows can show that the
    // first is cleared and the second survives.
    Location.share.lastPosition = { latitude: 1, longitude: 2 };
    await GlobalConst.setDouble('lat', 1);
    const { fake } = geo(state, { requestAnswer: answer });
    const { c, calls } = controller(NEAREST_ORDERS, async () => okReply([1], 1));
    await c.requestPermission();
    expect(c.locationAllowed.value).toBe(allowed);
    expect(fake.calls('openAppSettings')).toHaveLength(settings ? 1 : 0);
    // The system prompt is used only from the denied state. A final refusal goes straight to the
    // settings, and a granted permission goes straight to locating.
    expect(fake.calls('requestPermission')).toHaveLength(state === 'denied' ? 1 : 0);
    expect(calls).toHaveLength(loaded ? 1 : 0);
    if (!allowed) {
      // A refusal forgets the held position but keeps the stored one.
      expect(Location.share.lastPosition).toBeUndefined();
      expect(GlobalConst.getDouble('lat')).toBe(1);
    }
  });

  it('on return to the foreground: allowed before → only re-checks; not allowed before → loads when allowed now', async () => {
    const { state } = geo('granted');
    const { c, calls } = controller(NEAREST_ORDERS, async () => okReply([1], 1));
    c.onInit();
    await c.checkPermission();
    fakeAppEvents.setActive(false);
    fakeAppEvents.setActive(true);
    await vi.waitFor(() => expect(c.allowedAtPause).toBe(true));
    await c.checkPermission();
    expect(calls).toHaveLength(0);

    state.permission = 'denied';
    await c.checkPermission();
    // The pause records locationAllowed, false after the check above, in allowedAtPause. The grant
    // then happens in the background, so the return takes the branch that locates and loads
    // instead of only re-checking.
    fakeAppEvents.setActive(false);
    state.permission = 'granted';
    fakeAppEvents.setActive(true);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(c.allowedAtPause).toBe(false);

    // Closed: it hears no more.
    c.onClose();
    // locationAllowed is true by now, so a controller still listening would set allowedAtPause to
    // true; that it stays false proves the subscription has ended.
    fakeAppEvents.setActive(false);
    expect(c.allowedAtPause).toBe(false);
  });
});
