// Shared steps of the messages tab's browser tests: opening the tab, its rows, the list requests and their
// replies, the badge's count, and the read frames the stand-in received.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { SeedUserKey } from '../server/data/users';
import { byTestId, SEED_TOKENS, tapTestId, type E2EPage, type NewPageOptions, type RecordedFrame, type RecordedRequest, type Stack } from './harness';
import { hooks, openSignedIn } from './shell_support';

export const LIST = { method: 'GET', path: 'chat/conversation/list' } as const;

export interface ListRow {
  id: number;
  type: number;
  name?: string;
  unread: number;
  last_msg?: { record_id: number; type: number; msg: string };
}

export interface ListReply {
  list: ListRow[];
  notice: ListRow[];
}

/** The tab's layer of the tab bar. */
export function messagesTab(page: Page): Locator {
  return byTestId(page, 'tab-body');
}

/** The drawn row of `id`. */
export function convRow(page: Page, id: number): Locator {
  return messagesTab(page).locator(`[data-testid="conv-row"][data-id="${id}"]`);
}

/** Signs in and chooses the messages tab; returns once its list (or its empty item) is drawn. */
export async function openMessages(stack: Stack, key: SeedUserKey, options: NewPageOptions = {}): Promise<E2EPage> {
  const page = await openSignedIn(stack, key, options);
  await tapTestId(page, 'tab-PageMessage');
  await messagesTab(page).locator('[data-testid="conv-list"], [data-testid="conv-empty"]').first().waitFor();
  return page;
}

/** The list requests so far (of one account, when named). */
async function listOf(stack: Stack, key?: SeedUserKey): Promise<RecordedRequest[]> {
  const all = await stack.server.requests(LIST);
  return key === undefined ? all : all.filter((r) => r.headers['token'] === SEED_TOKENS[key]);
}

export async function listRequests(stack: Stack, key?: SeedUserKey): Promise<number> {
  return (await listOf(stack, key)).length;
}

/** The data of the last successful list reply (of one account, when named). */
export async function lastListReply(stack: Stack, key?: SeedUserKey): Promise<ListReply> {
  const replies = (await listOf(stack, key))
    .filter((r) => r.replyText !== undefined && r.status === 200)
    .map((r) => JSON.parse(r.replyText!) as { code: number; data: ListReply })
    .filter((r) => r.code === 20000);
  if (replies.length === 0) throw new Error('no list reply yet');
  return replies[replies.length - 1].data;
}

/** The ids of the drawn rows, top to bottom. */
export async function drawnIds(page: Page): Promise<number[]> {
  return (await messagesTab(page).getByTestId('conv-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id')))));
}

/** The badge's count as the tab bar holds it. */
export function badgeCount(page: Page): Promise<number> {
  return hooks(page, (h) => h.registry.find(h.shell.TabbarController).unreadCount.value as number);
}

/** The sum of a reply's unread counts, categories included. */
export function replySum(reply: ListReply): number {
  return [...reply.notice, ...reply.list].reduce((sum, r) => sum + (r.unread ?? 0), 0);
}

/** The "read" frames the app sent, as texts. */
export async function readFrames(stack: Stack): Promise<string[]> {
  const frames: RecordedFrame[] = await stack.server.frames();
  return frames.filter((f) => f.dir === 'in' && (f.json as { type?: string } | undefined)?.type === 'read').map((f) => f.text ?? '');
}

/** Waits until the badge holds the sum of the last list reply (the start's recompute is in). */
export async function badgeSettled(page: Page, stack: Stack): Promise<number> {
  let sum = -1;
  await expect
    .poll(async () => {
      sum = replySum(await lastListReply(stack));
      return (await badgeCount(page)) === sum;
    })
    .toBe(true);
  return sum;
}

/** The page comes back to the foreground (its visibility goes hidden, then visible again). */
export async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}
