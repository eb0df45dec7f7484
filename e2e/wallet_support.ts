// Shared steps of the wallet's browser tests: the wallet fixture of the stand-in, the way from the "Me"
// tab's balance card into the wallet screen, the texts it shows and a record of the toasts.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, tapTestId, waitForRoute, type E2EPage, type NewPageOptions, type Stack } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { SEED_IDS } from '../server/data/user_area';
import type { SeedUserKey } from '../server/data/users';

/** Replaces parts of a user's wallet data in the stand-in (see server/routes/wallet.ts); the customer's by default. */
export async function walletFixture(stack: Stack, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${stack.apiBase}__test/fixtures/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: SEED_IDS.customer, ...body }),
  });
  if (!res.ok) throw new Error(`wallet fixture: HTTP ${res.status} ${await res.text()}`);
}

/** Page options of the wallet scenarios: Simplified Chinese, Shanghai time. */
export function walletPageOptions(extra: NewPageOptions = {}): NewPageOptions {
  return { timezoneId: 'Asia/Shanghai', ...extra, store: { Language: '0', ...(extra.store ?? {}) } };
}

/** The visible text of a test id, trimmed. */
export async function text(page: Page, testId: string): Promise<string> {
  return ((await byTestId(page, testId).first().textContent()) ?? '').trim();
}

/** The card's six amount cells, row by row: ["￥", a, b, c] and ["$", a, b, c]. */
export async function cardCells(page: Page): Promise<string[][]> {
  const rows = [];
  for (const id of ['wallet-card-rmb', 'wallet-card-usd']) {
    rows.push(await byTestId(page, id).locator('span').allTextContents());
  }
  return rows;
}

/** The four payout rows' texts. */
export async function rowValues(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const i of [0, 1, 2, 3]) out.push(await text(page, `wallet-row-${i}-value`));
  return out;
}

/** Which block is marked as the default: "rmb" or "usd" (or "none" / "both", which are faults). */
export async function marked(page: Page): Promise<string> {
  const rmb = (await byTestId(page, 'wallet-rmb-default').getAttribute('data-default')) === 'true';
  const usd = (await byTestId(page, 'wallet-usd-default').getAttribute('data-default')) === 'true';
  return rmb && usd ? 'both' : rmb ? 'rmb' : usd ? 'usd' : 'none';
}

/** Starts recording the non-blank toasts the page shows from now on; read them with `toasts`. */
export async function recordToasts(page: Page): Promise<void> {
  await hooks(page, (h) => {
    const w = window;
    const recorded: string[] = (w.__walletToasts = []);
    const show = h.toast.show.bind(h.toast);
    h.toast.show = (t: string, o?: unknown) => {
      if (typeof t === 'string' && t.trim() !== '') recorded.push(t);
      return show(t, o);
    };
  });
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__walletToasts ?? []);
}

/** Signs in, opens the "Me" tab and waits for its wallet load to be drawn on the card. */
export async function openMine(stack: Stack, key: SeedUserKey = 'customer', extra: NewPageOptions = {}): Promise<E2EPage> {
  const page = await openSignedIn(stack, key, walletPageOptions(extra));
  await tapTestId(page, 'tab-PageMine');
  await byTestId(page, 'wallet-card').waitFor({ state: 'visible' });
  return page;
}

/** From the "Me" tab, the card into the wallet; resolves once the screen shows the first reply's rows. */
export async function openWallet(stack: Stack, page: Page): Promise<void> {
  const loads = (await stack.server.requests({ path: 'user/walletinfo' })).length;
  await byTestId(page, 'wallet-card').tap();
  await waitForRoute(page, '/mine/wallet');
  await byTestId(page, 'wallet-view').waitFor({ state: 'visible' });
  await expect.poll(async () => (await stack.server.requests({ path: 'user/walletinfo' })).length).toBe(loads + 1);
}
