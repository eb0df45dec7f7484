// Shared steps of the payment screen's browser tests: the way from an order's detail into the payment
// screen, what the screen shows, what it sent, and the stand-in's view of the order and the wallet.
import type { Locator, Page } from 'playwright-core';
import { byTestId, waitForRoute, type E2EPage, type NewPageOptions, type Stack } from './harness';
import { hooks, openSignedIn, waitForHooks } from './shell_support';
import { openDetail, seededDetail, top, waitForOrder } from './order_detail_support';
import { CUSTOMER_ID, findOrder, ordersSlice, publishFlagOf } from '../server/data/orders';
import { fromCents, userArea, walletOf } from '../server/data/user_area';

export const PAY_ROUTE = '/pulish/pay';
export const PAY_CALL = { method: 'POST', path: 'pay/payOrder' } as const;

/**
 * Signs the customer in for a payment scenario, in Simplified Chinese unless a language is given. The start's
 * version check answers without a version, so no toast of its own mixes with the screen's.
 */
export async function openAsCustomer(stack: Stack, extra: NewPageOptions = {}): Promise<E2EPage> {
  await stack.server.script({ method: 'GET', path: 'config/splash/app', code: 20000, data: {} });
  return openSignedIn(stack, 'customer', { ...extra, store: { Language: '0', ...(extra.store ?? {}) } });
}

/** The payment screen on top. */
export function payScreen(page: Page): Locator {
  return page.locator(`[data-route="${PAY_ROUTE}"][data-top="true"]`);
}

/** The seeded order's number. */
export function orderNoOf(stack: Stack, id: number): string {
  return seededDetail(stack, id, CUSTOMER_ID).orderNo as string;
}

/** The detail's pay button on the top detail. */
export function payButton(page: Page): Locator {
  return top(page).getByTestId('detail-bar-order_need_pay');
}

/**
 * From the customer's order `id` shown in the top detail, its pay button into the payment screen. The
 * screen's result is kept in `window.__payResults` (the detail reloads whatever it is).
 */
export async function payFromDetail(stack: Stack, page: Page, id: number): Promise<void> {
  await waitForOrder(page, orderNoOf(stack, id));
  await hooks(page, (h) => {
    const results: unknown[] = (window.__payResults ??= []);
    const toNamed = h.nav.toNamed.bind(h.nav);
    h.nav.toNamed = (name: string, options?: unknown) => {
      const opened = toNamed(name, options);
      if (name === '/pulish/pay') void opened.then((r: unknown) => results.push(r));
      return opened;
    };
  });
  await payButton(page).tap();
  await waitForRoute(page, PAY_ROUTE);
  await payScreen(page).getByTestId('pay-view').waitFor();
}

/** Opens the customer's order `id` in its detail, as the order lists do, and from there the payment screen. */
export async function openPay(stack: Stack, page: Page, id: number): Promise<void> {
  await openDetail(page, id);
  await payFromDetail(stack, page, id);
}

/** The results the payment screens closed with so far. */
export function payResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__payResults ?? []);
}

/** The method rows shown, top to bottom: [index, checked]. */
export async function methodRows(page: Page): Promise<[number, boolean][]> {
  const rows = payScreen(page).locator('[data-testid^="pay-method-"]');
  const out: [number, boolean][] = [];
  for (const row of await rows.all()) {
    const id = (await row.getAttribute('data-testid'))!.replace('pay-method-', '');
    out.push([Number(id), (await row.getAttribute('data-checked')) === 'true']);
  }
  return out;
}

export async function amountShown(page: Page): Promise<string> {
  return ((await payScreen(page).getByTestId('pay-amount').textContent()) ?? '').trim();
}

/** Taps a method row. */
export async function chooseMethod(page: Page, index: number): Promise<void> {
  await payScreen(page).getByTestId(`pay-method-${index}`).tap();
  await payScreen(page).locator(`[data-testid="pay-method-${index}"][data-checked="true"]`).waitFor();
}

export async function submit(page: Page): Promise<void> {
  await byTestId(page, 'pay-submit').filter({ visible: true }).first().tap();
}

/** The bodies of the payment calls so far. */
export async function paySent(stack: Stack): Promise<unknown[]> {
  return (await stack.server.requests(PAY_CALL)).map((r) => r.json);
}

/** Whether the stand-in holds the order as paid (awaiting dispatch). */
export function isPaid(stack: Stack, id: number): boolean {
  return publishFlagOf(findOrder(stack.standIn.state.slice(ordersSlice), id)!) === 1;
}

/** The customer's available balances in the stand-in, in units. */
export function balances(stack: Stack): { rmb: number; usd: number } {
  const w = walletOf(userArea(stack.standIn.state), CUSTOMER_ID);
  return { rmb: fromCents(w.rmbAmount ?? 0), usd: fromCents(w.usdAmount ?? 0) };
}

/** Starts keeping, in the page, the time of each non-blank toast; read them with `toastTimes`. */
export async function recordToastTimes(page: Page): Promise<void> {
  await hooks(page, (h) => {
    const recorded: { text: string; at: number; route: string }[] = (window.__payToasts = []);
    const show = h.toast.show.bind(h.toast);
    h.toast.show = (t: string, o?: unknown) => {
      if (typeof t === 'string' && t.trim() !== '') recorded.push({ text: t, at: Date.now(), route: h.nav.currentRoute });
      return show(t, o);
    };
  });
}

export function toastTimes(page: Page): Promise<{ text: string; at: number; route: string }[]> {
  return page.evaluate(() => window.__payToasts ?? []);
}

/** Waits until the top route is no longer the payment screen; gives the page's time when it saw that. */
export function closedAt(page: Page): Promise<number> {
  return waitForHooks(page, (h, r) => (h?.nav.currentRoute !== r ? Date.now() : false), PAY_ROUTE, { timeout: 10_000 }) as Promise<number>;
}
