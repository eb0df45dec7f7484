// The screens' figures, in the test build (`vite build --mode e2e`: the production build with the test hooks,
// which the benchmark needs to drive the app) against the stand-in, in headless Chromium at 390x844 with the
// CPU slowed down through the DevTools protocol. Every figure is taken next to its yardstick in the same run,
// the two alternating, and given as medians:
//
//   long lists      the square, the published orders list and the bill list with 1,000 rows: the cards in the
//                   DOM; the time from asking the next rows to the frame that draws them, at 1,000 rows against
//                   at 10 (the bill list has no pages: its month comes again with 10 records more); the mean
//                   frame time of a scripted fling to the end against the same fling on a bare Ionic list of 10
//                   rows ("/__test/bare-list")
//   long chat       the chat opened from its row with a history of 5,000 messages, all in its first reply (the
//                   worst case: the service's pages hold 50): the rows in the DOM, and the time from the tap to
//                   the first drawn message against with 50
//   opening screens the time from a tap to the first frame that shows the screen (the order detail, the chat,
//                   the order form, the wallet), against a tap that pushes a bare Ionic page ("/__test/bare-page")
//                   in the same app shell
//   memory          the JS heap after the order detail was opened and closed 50 times, against after once, and
//                   after the chat of 5,000 messages was closed, against after one of 50 (each measured after a
//                   full collection; the ratio is of the objects, without V8's compiled code: see HeapSample)
//
// A screen that is still a placeholder (its view shows `PlaceholderPage`) is reported as not built.

import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { settled, startStack, type E2EPage, type Stack } from '../e2e/harness';
import { hooks, openSignedIn } from '../e2e/shell_support';
import { SQUARE, row as squareRow, squareReply } from '../e2e/square_support';
import { PUBLISHED, listReply, openOrdersTab, orderRow } from '../e2e/orders_support';
import { walletFixture } from '../e2e/wallet_support';
import { chatData, ONE_TO_ONE_CID } from '../server/data/chat';

export interface Ratio {
  /** Median of the figure, and of its yardstick (ms, or bytes for the heap). */
  value: number;
  yardstick: number;
  ratio: number;
  samples: number;
}

export interface ListFigures {
  name: string;
  built: boolean;
  rows?: number;
  /** Cards in the DOM with `rows` loaded: at the top, and after the fling to the end. */
  domRowsTop?: number;
  domRowsEnd?: number;
  append?: Ratio;
  fling?: Ratio;
}

export interface OpenFigures {
  name: string;
  built: boolean;
  open?: Ratio;
}

export interface LongChatFigures {
  /** Messages of the long chat and of its yardstick. */
  messages: number;
  yardstickMessages: number;
  /** Messages the chat held, and rows in its DOM, once the long chat was drawn. */
  held: number;
  domRows: number;
  /** Tap to the first drawn message, long chat against the short one. */
  firstMessage: Ratio;
}

/**
 * The JS heap after a full collection: all of it (`usedBytes`, as the runtime reports it), and what the page's
 * objects take (`objectBytes`: the heap snapshot's nodes without V8's compiled code, which grows as a screen
 * opened again and again has its functions optimised, and is no object the app keeps).
 */
export interface HeapSample {
  usedBytes: number;
  objectBytes: number;
}

export interface ScreenFigures {
  cpuThrottling: number;
  lists: ListFigures[];
  opening: OpenFigures[];
  longChat?: LongChatFigures;
  heap?: { visits: number; afterOne: HeapSample; afterMany: HeapSample; ratio: number; usedRatio: number };
  /** The JS heap after the long chat was closed, against after the short one was. */
  chatHeap?: { messages: number; yardstickMessages: number; afterShort: HeapSample; afterLong: HeapSample; ratio: number; usedRatio: number };
  /** Screens not measured because they are not built yet. */
  notBuilt: string[];
}

const ROOT = join(import.meta.dirname, '..');

/** Whether a screen's view is built (it exists and is no placeholder). */
export function screenBuilt(viewFile: string): boolean {
  const file = join(ROOT, viewFile);
  return existsSync(file) && !readFileSync(file, 'utf8').includes('PlaceholderPage');
}

export const SCREEN_VIEWS = {
  square: 'src/app/modules/home/views/home_view.tsx',
  orderList: 'src/app/modules/order/order_list/views/order_list_view.tsx',
  billList: 'src/app/modules/mine/bill_list/views/bill_list_view.tsx',
  orderDetail: 'src/app/modules/home/order_detail/views/order_detail_view.tsx',
  chat: 'src/app/modules/message/chat/chat_view.tsx',
  conversationList: 'src/app/modules/message/views/message_view.tsx',
  orderForm: 'src/app/modules/pulish/inspection_info/views/order_publish_view.tsx',
  wallet: 'src/app/modules/mine/wallet/views/wallet_view.tsx',
} as const;

/**
 * In-page helpers, as text: a function handed to the page would carry the helpers tsx adds (`__name`).
 *   frame()                        resolves at the next animation frame with its time
 *   append(list, rowsSelector)     asks the list's next page; ms to the frame that draws the grown row count
 *   fling(holderSelector, frames)  scrolls the holder's Ionic content from the top to its end over `frames`
 *                                  frames; the mean frame time
 *   watchOpen(selector, inside?)   from the next pointer-down, ms to the first frame that shows `selector`
 *                                  (and, when named, an element `inside` it drawn with a height)
 */
const PAGE_HELPERS = `(() => {
  const frame = () => new Promise((r) => requestAnimationFrame((t) => r(performance.now())));
  // Each starts the list's next load; false when it failed.
  const loads = {
    square: () => window.__vettor.registry.find(window.__vettor.square.HomeListController, '0').loadMore(),
    orders: () => window.__vettor.registry.find(window.__vettor.shell.OrderListController, '0').loadMore(),
    bills: () => window.__vettor.registry.find(window.__vettor.bill.BillListController).fetchBillList().then(() => true),
  };
  const count = (sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0);
  const shown = (sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const page = el.matches('.ion-page') ? el : el.querySelector('.ion-page');
    if (!page || page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')) return false;
    const r = page.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && page.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  window.__bench = {
    frame,
    async append(list, rowsSelector) {
      const before = count(rowsSelector);
      const t0 = performance.now();
      const asked = loads[list]();
      for (;;) {
        const t = await frame();
        if (count(rowsSelector) > before) return t - t0;
        if (t - t0 > 60000) throw new Error('the appended page never showed (' + before + ' rows)');
        if (await Promise.race([asked, Promise.resolve('pending')]) === false) throw new Error('the next page failed');
      }
    },
    async toTop(holderSelector) {
      const content = document.querySelector(holderSelector + ' ion-content');
      (await content.getScrollElement()).scrollTop = 0;
      await frame();
      await frame();
    },
    async fling(holderSelector, frames) {
      const content = document.querySelector(holderSelector + ' ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await frame();
      const times = [await frame()];
      for (let i = 1; i <= frames; i++) {
        scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) * i) / frames;
        times.push(await frame());
      }
      return (times[times.length - 1] - times[0]) / frames;
    },
    watchOpen(selector, inside) {
      const drawn = () => {
        const row = inside ? document.querySelector(selector)?.querySelector(inside) : undefined;
        return !inside || (row !== null && row !== undefined && row.getBoundingClientRect().height > 0);
      };
      return new Promise((resolve, reject) => {
        const start = (e) => {
          const t0 = e.timeStamp;
          const poll = () => {
            const t = performance.now();
            if (shown(selector) && drawn()) resolve(t - t0);
            else if (t - t0 > 60000) reject(new Error(selector + ' never showed'));
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        };
        document.addEventListener('pointerdown', start, { capture: true, once: true });
      });
    },
  };
})();`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function ratioOf(values: number[], yardsticks: number[]): Ratio {
  const value = median(values);
  const yardstick = median(yardsticks);
  return { value, yardstick, ratio: value / yardstick, samples: values.length };
}

async function throttle(page: E2EPage, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function helpers(page: E2EPage): Promise<void> {
  await page.evaluate(PAGE_HELPERS);
}

/** Runs `expression` in the page (text: see PAGE_HELPERS). */
function inPage<R>(page: E2EPage, expression: string): Promise<R> {
  return page.evaluate(expression) as Promise<R>;
}

const js = (v: unknown) => JSON.stringify(v);

async function waitForRoute(page: E2EPage, name: string): Promise<void> {
  await page.waitForFunction(`window.__vettor?.nav?.currentRoute === ${js(name)}`, undefined, { timeout: 60_000 });
}

const TOTAL = 100_000;
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

interface ListTarget {
  name: string;
  /** The in-page load of the next rows (see PAGE_HELPERS). */
  list: 'square' | 'orders' | 'bills';
  /** The route the list is on, and the page that holds it. */
  route: string;
  holder: string;
  rows: string;
  /** One drawn row. */
  card: string;
  open(stack: Stack): Promise<E2EPage>;
  /** Replaces the list by `n` rows (page 1 of a long list). */
  fill(stack: Stack, page: E2EPage, n: number): Promise<void>;
  /** Scripts the next page: 10 more rows after `n`. */
  next(stack: Stack, n: number): Promise<void>;
}

async function waitForRows(page: E2EPage, selector: string, n: number): Promise<void> {
  const count = `Number(document.querySelector(${js(selector)})?.getAttribute('data-count') ?? -1)`;
  try {
    await page.waitForFunction(`${count} === ${n}`, undefined, { timeout: 60_000 });
  } catch (e) {
    throw new Error(`the list never held ${n} rows (it holds ${await inPage<number>(page, count)})`, { cause: e });
  }
}

const SQUARE_LIST: ListTarget = {
  name: 'square (newest orders)',
  list: 'square',
  route: '/tabbar',
  card: 'order-card',
  holder: '[data-testid="square-page-0"]',
  rows: '[data-testid="square-page-0"] [data-testid="square-rows"]',
  async open(stack) {
    const page = await openSignedIn(stack, 'vettor', { timezoneId: 'America/Los_Angeles' });
    await page.locator('[data-testid="square-page-0"] [data-testid="square-rows"], [data-testid="square-page-0"] [data-testid="square-empty"]').first().waitFor({ timeout: 60_000 });
    return page;
  },
  async fill(stack, page, n) {
    await stack.server.script({ ...SQUARE, ...squareReply(range(1, n).map((id) => squareRow(id)), TOTAL) });
    await hooks(page, (h) => h.registry.find(h.square.HomeListController, '0').refreshAction());
    await waitForRows(page, this.rows, n);
  },
  async next(stack, n) {
    await stack.server.script({ ...SQUARE, ...squareReply(range(n + 1, 10).map((id) => squareRow(id)), TOTAL) });
  },
};

const ORDER_LIST: ListTarget = {
  name: 'order list (published)',
  list: 'orders',
  route: '/tabbar',
  card: 'order-card',
  holder: '[data-testid="order-page-0"]',
  rows: '[data-testid="order-page-0"] [data-testid="order-rows"]',
  // The tab's first loads (the list's own and the tab bar's reload) answered before a reply is scripted.
  open: (stack) => openOrdersTab(stack, 'customer'),
  async fill(stack, page, n) {
    await stack.server.script({ ...PUBLISHED, ...listReply(range(1, n).map((id) => orderRow(id)), TOTAL) });
    await hooks(page, (h) => h.registry.find(h.shell.OrderListController, '0').refreshAction());
    await waitForRows(page, this.rows, n);
  },
  async next(stack, n) {
    await stack.server.script({ ...PUBLISHED, ...listReply(range(n + 1, 10).map((id) => orderRow(id)), TOTAL) });
  },
};

/** "YYYY-MM" of this month in the machine's time zone (the page's and the stand-in's). */
function thisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

const BILL_ROUTE = '/mine/bill-list';

const BILL_LIST: ListTarget = {
  name: 'bill list (this month)',
  list: 'bills',
  route: BILL_ROUTE,
  card: 'bill-card',
  holder: `[data-route="${BILL_ROUTE}"][data-top="true"]`,
  rows: `[data-route="${BILL_ROUTE}"][data-top="true"] [data-testid="bill-rows"]`,
  // The wallet's bill button from the "Me" tab; the month's first reply is the seeded one.
  async open(stack) {
    const page = await openSignedIn(stack, 'customer');
    await page.getByTestId('tab-PageMine').filter({ visible: true }).first().tap();
    await page.getByTestId('wallet-card').filter({ visible: true }).first().tap();
    await waitForRoute(page, '/mine/wallet');
    await page.locator('[data-route="/mine/wallet"][data-top="true"] [data-testid="wallet-bill"]').tap();
    await waitForRoute(page, BILL_ROUTE);
    await page.locator(`[data-route="${BILL_ROUTE}"][data-top="true"] [data-testid="bill-header"]`).waitFor({ timeout: 60_000 });
    return page;
  },
  // The month holds `n` records; the list loads it again.
  async fill(stack, page, n) {
    await walletFixture(stack, { bills: { count: n, month: thisMonth() } });
    await hooks(page, (h) => h.registry.find(h.bill.BillListController).fetchBillList());
    await waitForRows(page, this.rows, n);
  },
  // The month has 10 records more when the list next loads it (the list has no pages: it loads a month).
  async next(stack, n) {
    await walletFixture(stack, { bills: { count: n + 10, month: thisMonth() } });
  },
};

const cardsIn = (page: E2EPage, t: ListTarget) => page.locator(`${t.holder} [data-testid="${t.card}"]`).count();

async function measureList(stack: Stack, t: ListTarget, o: { runs: number; cpu: number; onStep: (s: string) => void }): Promise<ListFigures> {
  const page = await t.open(stack);
  try {
    await helpers(page);
    await throttle(page, o.cpu);
    const big = 1_000;
    await t.fill(stack, page, big);
    const domRowsTop = await cardsIn(page, t);
    const flings: number[] = [];
    const bareFlings: number[] = [];
    const frames = 60;
    // The fling over the long list, and over the bare list pushed above it, alternating.
    for (let i = 0; i < o.runs; i++) {
      flings.push(await inPage<number>(page, `window.__bench.fling(${js(t.holder)}, ${frames})`));
      await hooks(page, (h) => void h.nav.toNamed('/__test/bare-list'));
      await page.locator('[data-route="/__test/bare-list"][data-top="true"] [data-testid="bare-row"]').first().waitFor({ timeout: 60_000 });
      await inPage(page, 'window.__bench.frame()');
      bareFlings.push(await inPage<number>(page, `window.__bench.fling(${js('[data-route="/__test/bare-list"][data-top="true"]')}, ${frames})`));
      await hooks(page, (h) => h.nav.back());
      await waitForRoute(page, t.route);
    }
    await inPage(page, `window.__bench.fling(${js(t.holder)}, ${frames})`);
    const domRowsEnd = await cardsIn(page, t);
    o.onStep(`  ${t.name}: ${domRowsTop} cards at the top, ${domRowsEnd} at the end; fling ${median(flings).toFixed(1)} ms a frame (bare list ${median(bareFlings).toFixed(1)} ms)`);

    // Appending 10 rows to 1,000 against to 10; the list refilled before each.
    const atBig: number[] = [];
    const atSmall: number[] = [];
    for (let i = 0; i < o.runs + 1; i++) {
      for (const n of i % 2 === 0 ? [10, big] : [big, 10]) {
        // At the top, so that the list's own infinite scroll asks nothing meanwhile.
        await inPage(page, `window.__bench.toTop(${js(t.holder)})`);
        await t.fill(stack, page, n);
        await inPage(page, `window.__bench.toTop(${js(t.holder)})`);
        await t.next(stack, n);
        const ms = await inPage<number>(page, `window.__bench.append(${js(t.list)}, ${js(t.rows)})`);
        // The first pair warms up.
        if (i > 0) (n === big ? atBig : atSmall).push(ms);
      }
    }
    o.onStep(`  ${t.name}: appending 10 rows at ${big} ${median(atBig).toFixed(0)} ms, at 10 ${median(atSmall).toFixed(0)} ms`);
    if (page.uncaughtErrors().length) throw new Error(`${t.name}: ${page.uncaughtErrors().join('\n')}`);
    return { name: t.name, built: true, rows: big, domRowsTop, domRowsEnd, append: ratioOf(atBig, atSmall), fling: ratioOf(flings, bareFlings) };
  } finally {
    await page.context().close().catch(() => undefined);
  }
}

/** A tap on `tap` (a locator's selector), timed to the first frame showing `shows`; the screen then closed. */
async function timedTap(page: E2EPage, tap: string, shows: string, route: string, back: string): Promise<number> {
  const watching = inPage<number>(page, `window.__bench.watchOpen(${js(shows)})`);
  await page.locator(tap).filter({ visible: true }).first().tap();
  const ms = await watching;
  await waitForRoute(page, route);
  // The opening and the closing transitions ended before the next tap: it never lands in one.
  await settled(page, 60_000);
  await hooks(page, (h) => h.nav.back());
  await waitForRoute(page, back);
  await settled(page, 60_000);
  return ms;
}

/** A button in the shell that pushes the bare page: the yardstick's tap. */
async function addBareButton(page: E2EPage): Promise<void> {
  await page.evaluate(`(() => {
    const b = document.createElement('button');
    b.dataset.testid = 'bench-bare-open';
    b.textContent = 'bare';
    b.style.cssText = 'position:fixed;left:8px;top:120px;z-index:99999;width:80px;height:40px';
    b.addEventListener('click', () => void window.__vettor.nav.toNamed('/__test/bare-page'));
    document.body.appendChild(b);
  })()`);
}

const PUBLISH_PAGE = '[data-route="/pulish"][data-top="true"]';
const LONG_CHAT = 5_000;
const SHORT_CHAT = 50;

const BARE_TAP = '[data-testid="bench-bare-open"]';
const BARE_SHOWS = '[data-route="/__test/bare-page"][data-top="true"]';

async function measureOpening(
  stack: Stack,
  name: string,
  setup: (page: E2EPage) => Promise<void>,
  tap: string,
  route: string,
  back: string,
  o: { runs: number; cpu: number; onStep: (s: string) => void; open: (stack: Stack) => Promise<E2EPage> },
): Promise<OpenFigures> {
  const page = await o.open(stack);
  try {
    await setup(page);
    await helpers(page);
    await addBareButton(page);
    await throttle(page, o.cpu);
    const shows = `[data-route="${route}"][data-top="true"]`;
    const screen: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < o.runs + 1; i++) {
      const a = await timedTap(page, tap, shows, route, back);
      const b = await timedTap(page, BARE_TAP, BARE_SHOWS, '/__test/bare-page', back);
      // The first pair loads the screens' code: a warm-up.
      if (i > 0) {
        screen.push(a);
        bare.push(b);
      }
    }
    const r = ratioOf(screen, bare);
    o.onStep(`  ${name}: ${r.value.toFixed(0)} ms from the tap (bare page ${r.yardstick.toFixed(0)} ms)`);
    return { name, built: true, open: r };
  } finally {
    await page.context().close().catch(() => undefined);
  }
}

/** The one-to-one conversation of the seeded customer and vettor, on the customer's messages tab. */
const CHAT_CID = ONE_TO_ONE_CID;
const CHAT_ROW = `[data-testid="tab-body"] [data-testid="conv-row"][data-id="${CHAT_CID}"]`;
const CHAT_ROUTE = String(CHAT_CID);
const CHAT_PAGE = `[data-route="${CHAT_ROUTE}"][data-top="true"]`;
const CHAT_MESSAGE = '[data-testid="chat-row"]';

/** The customer on the messages tab, its conversation row drawn. */
async function openMessagesTab(stack: Stack): Promise<E2EPage> {
  const page = await openSignedIn(stack, 'customer');
  await page.getByTestId('tab-PageMessage').filter({ visible: true }).first().tap();
  await page.locator(CHAT_ROW).waitFor({ timeout: 60_000 });
  return page;
}

/**
 * A history of `n` text messages of the conversation, oldest first, as the service sends a page: the chat's
 * next history request gets all `n` at once, so the chat holds them all from its first page.
 */
async function scriptHistory(stack: Stack, n: number): Promise<void> {
  const from = chatData(stack.standIn.state).records.find((r) => r.cid === CHAT_CID)?.uinfo;
  if (!from) throw new Error(`conversation ${CHAT_CID} has no seeded record`);
  const start = Date.now() - n * 60_000;
  const records = Array.from({ length: n }, (_, i) => ({
    cid: CHAT_CID,
    uuid: randomUUID(),
    uinfo: from,
    msg: i % 7 === 3 ? `第${i + 1}条消息：${'请按照AQL标准抽检，注意外箱唛头与包装完整性。'.repeat(3)}` : `第${i + 1}条消息 message ${i + 1}`,
    ts: start + i * 60_000,
    type: 1,
    record_id: 100_000 + i,
  }));
  await stack.server.script({ method: 'POST', path: 'chat/records', code: 20000, data: records });
}

/** Opens the chat from its row with `n` messages; closes it again. */
async function visitChat(stack: Stack, page: E2EPage, n: number): Promise<void> {
  await scriptHistory(stack, n);
  await page.locator(CHAT_ROW).tap();
  await waitForRoute(page, CHAT_ROUTE);
  await page.waitForFunction(`Number(document.querySelector(${js(`${CHAT_PAGE} [data-testid="chat-list"]`)})?.getAttribute('data-count') ?? -1) === ${n}`, undefined, { timeout: 60_000 });
  await settled(page, 60_000);
  await hooks(page, (h) => h.nav.back());
  await waitForRoute(page, '/tabbar');
  // Gone: the page's layer leaves once its exit has run.
  await page.locator(`[data-route="${CHAT_ROUTE}"]`).waitFor({ state: 'detached', timeout: 60_000 });
  await settled(page, 60_000);
}

/**
 * The long chat: the time from the row's tap to the first drawn message with `long` messages against with
 * `short`, alternating, and the rows in the DOM with `long` held.
 */
async function measureLongChat(stack: Stack, long: number, short: number, o: { runs: number; cpu: number; onStep: (s: string) => void }): Promise<LongChatFigures> {
  const page = await openMessagesTab(stack);
  try {
    await helpers(page);
    await throttle(page, o.cpu);
    const atLong: number[] = [];
    const atShort: number[] = [];
    let held = 0;
    let domRows = 0;
    for (let i = 0; i < o.runs + 1; i++) {
      for (const n of i % 2 === 0 ? [short, long] : [long, short]) {
        await scriptHistory(stack, n);
        const watching = inPage<number>(page, `window.__bench.watchOpen(${js(CHAT_PAGE)}, ${js(CHAT_MESSAGE)})`);
        await page.locator(CHAT_ROW).tap();
        const ms = await watching;
        const list = `${CHAT_PAGE} [data-testid="chat-list"]`;
        await page.waitForFunction(`Number(document.querySelector(${js(list)})?.getAttribute('data-count') ?? -1) === ${n}`, undefined, { timeout: 60_000 });
        await settled(page, 60_000);
        if (n === long) {
          held = Number(await page.locator(list).getAttribute('data-count'));
          domRows = Math.max(domRows, await page.locator(`${list} ${CHAT_MESSAGE}`).count());
        }
        await hooks(page, (h) => h.nav.back());
        await waitForRoute(page, '/tabbar');
        await settled(page, 60_000);
        // The first pair loads the chat's code: a warm-up.
        if (i > 0) (n === long ? atLong : atShort).push(ms);
      }
    }
    const firstMessage = ratioOf(atLong, atShort);
    o.onStep(`  long chat: ${domRows} rows in the DOM with ${held} held; first message ${firstMessage.value.toFixed(0)} ms at ${long}, ${firstMessage.yardstick.toFixed(0)} ms at ${short}`);
    if (page.uncaughtErrors().length) throw new Error(`long chat: ${page.uncaughtErrors().join('\n')}`);
    return { messages: long, yardstickMessages: short, held, domRows, firstMessage };
  } finally {
    await page.context().close().catch(() => undefined);
  }
}

/** The JS heap after the chat was opened and closed with `short` messages, then with `long`. */
async function measureChatHeap(stack: Stack, long: number, short: number): Promise<ScreenFigures['chatHeap']> {
  const page = await openMessagesTab(stack);
  try {
    await helpers(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Twice: the chat's code and its first caches are in before the yardstick.
    await visitChat(stack, page, short);
    await visitChat(stack, page, short);
    await firstSnapshot(cdp);
    const afterShort = await heapUsed(cdp);
    await visitChat(stack, page, long);
    const afterLong = await heapUsed(cdp);
    return { messages: long, yardstickMessages: short, afterShort, afterLong, ...heapRatios(afterLong, afterShort) };
  } finally {
    await page.context().close().catch(() => undefined);
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The heap after a full collection (see HeapSample). */
async function heapUsed(cdp: CDPSession): Promise<HeapSample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objectBytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + type] !== code) objectBytes += snap.nodes[i + size];
  return { usedBytes: usedSize, objectBytes };
}

/**
 * A heap snapshot taken and dropped: the first one leaves data of its own in the page's heap (about 1 MB of
 * native wrappers and names), which would count against the figure measured after the yardstick.
 */
async function firstSnapshot(cdp: CDPSession): Promise<void> {
  await heapUsed(cdp);
}

function heapRatios(after: HeapSample, before: HeapSample): { ratio: number; usedRatio: number } {
  return { ratio: after.objectBytes / before.objectBytes, usedRatio: after.usedBytes / before.usedBytes };
}

async function measureDetailHeap(stack: Stack, visits: number): Promise<ScreenFigures['heap']> {
  const page = await openSignedIn(stack, 'customer');
  try {
    await helpers(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const visit = async (id: number) => {
      await hooks(page, (h, a) => void h.nav.toNamed('/home/list-detail', { arguments: a }), id);
      await page.locator('[data-route="/home/list-detail"][data-top="true"] [data-testid="app-bar"]').waitFor({ timeout: 60_000 });
      await page.waitForFunction(`window.__vettor.detail?.OrderDetailController.ofTopRoute()?.order.value.orderId === ${id}`, undefined, { timeout: 60_000 });
      await hooks(page, (h) => h.nav.back());
      await waitForRoute(page, '/tabbar');
      await inPage(page, 'window.__bench.frame().then(() => window.__bench.frame())');
    };
    await visit(101);
    await firstSnapshot(cdp);
    const afterOne = await heapUsed(cdp);
    for (let i = 1; i < visits; i++) await visit(101);
    const afterMany = await heapUsed(cdp);
    return { visits, afterOne, afterMany, ...heapRatios(afterMany, afterOne) };
  } finally {
    await page.context().close().catch(() => undefined);
  }
}

export async function runScreens(opts: { runs: number; cpu: number; onStep: (s: string) => void }): Promise<ScreenFigures> {
  const stack = await startStack();
  const notBuilt: string[] = [];
  try {
    const lists: ListFigures[] = [];
    for (const [t, view] of [
      [SQUARE_LIST, SCREEN_VIEWS.square],
      [ORDER_LIST, SCREEN_VIEWS.orderList],
    ] as const) {
      if (!screenBuilt(view)) {
        lists.push({ name: t.name, built: false });
        continue;
      }
      opts.onStep(`list: ${t.name}`);
      lists.push(await measureList(stack, t, opts));
      await stack.server.reset();
    }
    if (screenBuilt(SCREEN_VIEWS.billList)) {
      opts.onStep(`list: ${BILL_LIST.name}`);
      lists.push(await measureList(stack, BILL_LIST, opts));
      await stack.server.reset();
    } else lists.push({ name: BILL_LIST.name, built: false });

    const opening: OpenFigures[] = [];
    if (screenBuilt(SCREEN_VIEWS.orderDetail)) {
      opts.onStep('opening: the order detail from its card in the orders tab');
      opening.push(
        await measureOpening(
          stack,
          'order detail',
          async () => undefined,
          '[data-testid="order-page-0"] [data-testid="order-card"][data-id="101"] [data-testid="card-area"]',
          '/home/list-detail',
          '/tabbar',
          { ...opts, open: ORDER_LIST.open },
        ),
      );
      await stack.server.reset();
    } else opening.push({ name: 'order detail', built: false });
    if (screenBuilt(SCREEN_VIEWS.chat)) {
      opts.onStep('opening: the chat from its row in the messages tab');
      opening.push(
        await measureOpening(stack, 'chat', async () => undefined, CHAT_ROW, CHAT_ROUTE, '/tabbar', { ...opts, open: openMessagesTab }),
      );
      await stack.server.reset();
    } else opening.push({ name: 'chat', built: false });
    if (screenBuilt(SCREEN_VIEWS.orderForm)) {
      opts.onStep('opening: the order form from the service-type page\'s "Next"');
      opening.push(
        await measureOpening(
          stack,
          'order form',
          async (page) => {
            await page.getByTestId('publish-button').filter({ visible: true }).first().tap();
            await waitForRoute(page, '/pulish');
            await page.locator(`${PUBLISH_PAGE} [data-testid="publish-card"][data-type="1"] [data-testid="publish-card-head"]`).tap();
            await page.locator(`${PUBLISH_PAGE} [data-testid="publish-next"] [data-testid="ibutton"]`).waitFor({ timeout: 60_000 });
          },
          `${PUBLISH_PAGE} [data-testid="publish-next"] [data-testid="ibutton"]`,
          '/pulish/inspection-info',
          '/pulish',
          { ...opts, open: (s) => openSignedIn(s, 'customer') },
        ),
      );
      await stack.server.reset();
    } else opening.push({ name: 'order form', built: false });
    if (screenBuilt(SCREEN_VIEWS.wallet)) {
      opts.onStep('opening: the wallet from the "Me" tab\'s card');
      opening.push(
        await measureOpening(
          stack,
          'wallet',
          async (page) => {
            await page.getByTestId('tab-PageMine').filter({ visible: true }).first().tap();
            await page.getByTestId('wallet-card').filter({ visible: true }).first().waitFor({ timeout: 60_000 });
          },
          '[data-testid="wallet-card"]',
          '/mine/wallet',
          '/tabbar',
          { ...opts, open: (s) => openSignedIn(s, 'customer') },
        ),
      );
      await stack.server.reset();
    } else opening.push({ name: 'wallet', built: false });

    let longChat: LongChatFigures | undefined;
    let chatHeap: ScreenFigures['chatHeap'];
    if (screenBuilt(SCREEN_VIEWS.chat)) {
      opts.onStep(`long chat: ${LONG_CHAT} messages against ${SHORT_CHAT}`);
      longChat = await measureLongChat(stack, LONG_CHAT, SHORT_CHAT, opts);
      await stack.server.reset();
      opts.onStep(`memory: the chat closed with ${LONG_CHAT} messages against with ${SHORT_CHAT}`);
      chatHeap = await measureChatHeap(stack, LONG_CHAT, SHORT_CHAT);
      await stack.server.reset();
    }

    let heap: ScreenFigures['heap'];
    if (screenBuilt(SCREEN_VIEWS.orderDetail)) {
      opts.onStep('memory: the order detail opened and closed 50 times');
      heap = await measureDetailHeap(stack, 50);
    }
    for (const [name, view] of Object.entries(SCREEN_VIEWS)) if (!screenBuilt(view)) notBuilt.push(name);
    return { cpuThrottling: opts.cpu, lists, opening, longChat, heap, chatHeap, notBuilt };
  } finally {
    await stack.close();
  }
}
