/*
 * Drives OrderListController through whole loads without a server: a stub for
 * PublicProvider.request records each path and body in `sent` and returns a promise that the test
 * settles itself. A test starts a load, reads its request through last(), answers it, then awaits
 * the load or settle() before looking at rows, page and footer. Holding replies open also lets a
 * newer load overtake an older one. The last group counts the reloads that tab moves cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishOrderEntity, PublishOrderRows } from '@/app/data/order/publish_order_entity';
import { registry } from '@/app/shared/runtime/registry';
import { toast } from '@/app/shared/runtime/overlays';
import { PublicProvider, type RequestOptions } from '@/app/tools/request/public_provider';
import { BaseModel } from '@/app/tools/request/base_model';
import { OrderController, OrderTabController } from '../../controllers/order_controller';
import { OrderListController } from './order_list_controller';

type Reply = BaseModel<PublishOrderEntity>;
interface Sent {
  path: string;
  body: Record<string, unknown>;
  answer: { resolve(r: Reply): void; reject(e: unknown): void };
}

let sent: Sent[];
let toasts: string[];

/**
 * The controller branches on isSuccess; rows and total then feed the list and its footer, where a
 * null total counts as 0.
 */
function okReply(ids: number[], total: number | null): Reply {
  const m = new BaseModel<PublishOrderEntity>();
  m.code = 20000;
  m.isSuccess = true;
  m.data = Object.assign(new PublishOrderEntity(), { rows: ids.map((id) => PublishOrderRows.fromJson({ id })), total });
  return m;
}

/**
 * Does not set isSuccess, which sends the controller down its refusal branch; without a message
 * the toast gets an empty string.
 */
function refused(message?: string): Reply {
  const m = new BaseModel<PublishOrderEntity>();
  m.code = 40001;
  m.message = message;
  return m;
}

const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => first + i);
const ids = (c: OrderListController) => c.rows.value.map((r) => r.id);
/**
 * Reads `sent` at the moment of the call, so a request needed after another load starts must be
 * kept in a variable first.
 */
const last = () => sent[sent.length - 1];
/** Lets the awaited replies run to their end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  registry.reset();
  sent = [];
  toasts = [];
  vi.spyOn(PublicProvider, 'request').mockImplementation(((options: RequestOptions<unknown>) =>
    new Promise((resolve, reject) => {
      sent.push({ path: options.path, body: { ...(options.params as Record<string, unknown>) }, answer: { resolve: resolve as (r: Reply) => void, reject } });
    })) as typeof PublicProvider.request);
  vi.spyOn(toast, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('what a load sends', () => {
  // Chip 4 of list 0 must send the flag 0, which a truthiness check would drop; the controller
  // passes `flag ?? null`, so 0 survives.
  it.each([
    [0, 0, 'grab/order/push/list', { limit: 10, page: 1 }],
    [0, 1, 'grab/order/push/list', { limit: 10, page: 1, flag: 1 }],
    [0, 4, 'grab/order/push/list', { limit: 10, page: 1, flag: 0 }],
    [0, 5, 'grab/order/push/list', { limit: 10, page: 1, flag: -1 }],
    [1, 0, 'grab/order/inspection/list', { limit: 10, page: 1 }],
    [1, 1, 'grab/order/inspection/list', { limit: 10, page: 1, flag: 2 }],
    [1, 4, 'grab/order/inspection/list', { limit: 10, page: 1, flag: 5 }],
  ])('list %i, chip %i: %s %j', async (listType, chip, path, body) => {
    const c = new OrderListController(listType);
    void c.chooseChip(chip);
    expect(last().path).toBe(path);
    expect(last().body).toEqual(body);
  });
});

describe('paging', () => {
  it('replaces on page 1, appends further pages, and sets the footer from the total', async () => {
    const c = new OrderListController(0);
    const first = c.refreshAction();
    last().answer.resolve(okReply(tenFrom(1), 11));
    expect(await first).toBe(true);
    expect(ids(c)).toEqual(tenFrom(1));
    // Ten rows held of 11 leave one to fetch, so the footer stays idle; the eleventh row below
    // turns it to noMore.
    expect(c.refreshController.footerStatus.value).toBe('idle');

    const more = c.loadMore();
    expect(last().body).toEqual({ limit: 10, page: 2 });
    last().answer.resolve(okReply([11], 11));
    await more;
    expect(ids(c)).toEqual([...tenFrom(1), 11]);
    expect(c.refreshController.footerStatus.value).toBe('noMore');

    // A chip after the pages: page 1 of the new filter replaces the rows.
    const chip = c.chooseChip(4);
    expect(last().body).toEqual({ limit: 10, page: 1, flag: 0 });
    last().answer.resolve(okReply([], 0));
    await chip;
    expect(ids(c)).toEqual([]);
    expect(c.refreshController.footerStatus.value).toBe('idle');
    // The chip already selected reloads too.
    void c.chooseChip(4);
    expect(sent).toHaveLength(4);
  });

  it('rows with a total of 0 end the paging; missing data reads as no rows', async () => {
    const c = new OrderListController(1);
    void c.refreshAction();
    last().answer.resolve(okReply([1, 2], 0));
    await settle();
    // The total 0 is not above the 2 rows held, and the list is not empty, so footerAfterLoad
    // gives noMore.
    expect(c.refreshController.footerStatus.value).toBe('noMore');
    const empty = new BaseModel<PublishOrderEntity>();
    empty.code = 20000;
    empty.isSuccess = true;
    void c.refreshAction();
    last().answer.resolve(empty);
    await settle();
    expect(ids(c)).toEqual([]);
    expect(c.refreshController.footerStatus.value).toBe('idle');
  });

  it('a refused load empties the list (a refused pull-up too), toasts the message and keeps the page', async () => {
    const c = new OrderListController(0);
    void c.refreshAction();
    last().answer.resolve(okReply(tenFrom(1), 30));
    await settle();
    void c.loadMore();
    last().answer.resolve(okReply(tenFrom(11), 30));
    await settle();
    void c.loadMore();
    expect(last().body.page).toBe(3);
    last().answer.resolve(refused('busy'));
    await settle();
    expect(ids(c)).toEqual([]);
    // A refusal is still a reply, so the page is not wound back from 3; a rejected pull-up does
    // that.
    expect(c.page).toBe(3);
    expect(c.refreshController.footerStatus.value).toBe('idle');
    void c.refreshAction();
    last().answer.resolve(refused());
    await settle();
    expect(toasts).toEqual(['busy', '']);
    expect(last().body.page).toBe(1);
  });

  it('a pull-up that ends without a reply keeps the rows, shows nothing and asks the same page next time', async () => {
    const c = new OrderListController(0);
    void c.refreshAction();
    last().answer.resolve(okReply(tenFrom(1), 15));
    await settle();
    // loadMore leaves the footer alone until the load ends, so the loading state is set by hand
    // first.
    c.refreshController.beginLoading();
    void c.loadMore();
    last().answer.reject(new Error('connection dropped'));
    await settle();
    expect(ids(c)).toEqual(tenFrom(1));
    expect(toasts).toEqual([]);
    // loadMore raised the page to 2 and the rejection set it back to max(1, 2 - 1) = 1, so the
    // next pull-up asks for 2 again.
    expect(c.page).toBe(1);
    expect(c.refreshController.footerStatus.value).not.toBe('loading');
    void c.loadMore();
    expect(last().body.page).toBe(2);
  });

  it.each([
    ['a chip', (c: OrderListController) => void c.chooseChip(4)],
    ['a pull-down', (c: OrderListController) => void c.refreshAction()],
    ['a later pull-up', (c: OrderListController) => void c.loadMore()],
  ])('the reply of a load replaced by %s changes no row and no page; its pull-down indicator still ends', async (_name, replace) => {
    const c = new OrderListController(0);
    void c.refreshAction();
    last().answer.resolve(okReply(tenFrom(1), 30));
    await settle();
    c.refreshController.beginRefresh();
    void c.refreshAction();
    const old = last();
    replace(c);
    // Read after the replacement has set it: 1 for a chip or pull-down, 2 for a pull-up.
    const pageNow = c.page;
    old.answer.resolve(okReply([99], 1));
    await settle();
    expect(ids(c)).toEqual(tenFrom(1));
    expect(c.page).toBe(pageNow);
    // endIndicators completes the header before it checks whether the load is the latest, so a
    // replaced pull-down does not leave its indicator running.
    expect(c.refreshController.headerStatus.value).toBe('completed');
    // A dropped old pull-up winds nothing back either.
    void c.loadMore();
    const oldMore = last();
    replace(c);
    const pageAfter = c.page;
    oldMore.answer.reject(new Error('dropped'));
    await settle();
    // In the pull-up case the old load asked for page 3 and its replacement for 4; winding back
    // here would put the page at 2.
    expect(c.page).toBe(pageAfter);
  });
});

describe('first load', () => {
  it('waits for both the ready call and a shown view, and happens once', async () => {
    const c = OrderListController.ensure(0);
    expect(OrderListController.ensure(0)).toBe(c);
    await settle();
    // Gives the registry time to call onReady; the six labels checked next show that it ran, so
    // the load is waiting for the view alone.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.chipLabels.value.length).toBe(6);
    expect(sent).toHaveLength(0);
    c.viewShown();
    expect(sent.map((s) => s.body)).toEqual([{ limit: 10, page: 1 }]);
    c.viewShown();
    c.onReady();
    expect(sent).toHaveLength(1);
  });

  it('ensure keeps the registered controller and gives it the list type', () => {
    // An inspections controller sits under tag "0" here: ensure() looks up by tag alone, then
    // overwrites the type 1 with 0.
    const c = new OrderListController(1);
    registry.put(c, { tag: '0' });
    expect(OrderListController.ensure(0)).toBe(c);
    expect(c.listType.value).toBe(0);
  });
});

describe('the orders tab listener', () => {
  type Step = 'tap0' | 'tap1' | 'swipe0' | 'swipe1' | 'animate0';
  // Plays the steps on a newly registered OrderController and gives how often the published list
  // was reloaded; refreshAction is stubbed, so a reload sends nothing.
  function run(steps: Step[]): number {
    registry.put(new OrderController());
    const tabs = registry.find(OrderController).tabController as OrderTabController;
    const published = registry.find(OrderListController, '0');
    const reload = vi.spyOn(published, 'refreshAction').mockResolvedValue(true);
    for (const step of steps) {
      const index = Number(step.slice(-1));
      // This is the tab controller's own settle(index), not the helper above; taps and the Me
      // tab's move both go through animateTo.
      if (step.startsWith('swipe')) tabs.settle(index);
      else tabs.animateTo(index);
    }
    return reload.mock.calls.length;
  }

  // The counts follow one rule: an animateTo reloads when its index differs from the last
  // animateTo index (0 at the start), and a swipe leaves that index unchanged. For swipe1, tap0,
  // tap1, the tap to 0 matches the start and the tap to 1 differs: one reload.
  it.each<[string, Step[], number]>([
    ['tap Inspections, then Orders: two reloads', ['tap1', 'tap0'], 2],
    ['swipe there and back: none', ['swipe1', 'swipe0'], 0],
    ['after a swipe, tap the first tab: none; then the second: one', ['swipe1', 'tap0'], 0],
    ['after a swipe, tap the first tab, then the second', ['swipe1', 'tap0', 'tap1'], 1],
    ['the Me tab\'s move after a tap to Inspections', ['tap1', 'animate0'], 2],
    ['the Me tab\'s move on the first tab', ['animate0'], 0],
    ['the Me tab\'s move after a swipe to Inspections', ['swipe1', 'animate0'], 0],
    ['tapping the tab shown', ['tap0', 'tap0'], 0],
  ])('%s', (_name, steps, reloads) => {
    expect(run(steps)).toBe(reloads);
  });
});
