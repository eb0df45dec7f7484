// The notice screen of a signed-in customer in a non-UTC zone, reached from the messages tab: date lines and
// cards, the read reports of the load and of every pull-down, an empty category, the linked page, and the
// notice whose markup must stay inert.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, settled, stackPerFile, waitForRoute, type E2EPage } from './harness';
import { hooks } from './shell_support';
import { pullDown } from './scroll_support';
import { convRow, openMessages, readFrames } from './messages_support';

const stack = stackPerFile();
const ZONE = 'Asia/Shanghai';

/** The notice screen of `category` (its row id is the category), opened from the messages tab. */
async function openCategory(category: number, options: { locale?: string } = {}): Promise<E2EPage> {
  const page = await openMessages(stack, 'customer', { timezoneId: ZONE, ...options });
  await convRow(page, category).tap();
  await waitForRoute(page, String(category));
  await screen(page, category).getByTestId('page-notice').waitFor();
  return page;
}

function screen(page: Page, category: number) {
  return page.locator(`[data-route="${category}"]`);
}

/** Waits until the first load is over (its overlay gone): its read report has gone out by then. */
async function loaded(page: Page): Promise<void> {
  await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
}

/** The "read" frames of a category that reached the stand-in, after a sentinel frame sent now has. */
async function categoryReads(page: Page, category: number): Promise<number> {
  const sentinel = 90 + Math.floor(Math.random() * 9);
  await hooks(page, (h, t) => h.SocketChannel.markRead(0, t), sentinel);
  await expect.poll(async () => (await readFrames(stack)).some((f) => f.includes(`"msg_type":${sentinel}`))).toBe(true);
  return (await readFrames(stack)).filter((f) => f === `{"type":"read","record_id":0,"msg_type":${category}}`).length;
}

describe('the notices of a category', () => {
  it('category 3: a line "yesterday", card 1, a line "today", cards 2 and 3; the load and each pull-down report it read', async () => {
    const page = await openCategory(3);
    const body = screen(page, 3).getByTestId('notice-list');
    await expect.poll(() => body.getByTestId('notice-card').count()).toBe(3);
    const items = await body.locator('[data-testid="notice-date"], [data-testid="notice-card"]').evaluateAll((els) =>
      els.map((e) => (e.getAttribute('data-testid') === 'notice-date' ? `line ${e.textContent}` : `card ${e.getAttribute('data-id')}`)),
    );
    expect(items).toEqual(['line yesterday', 'card 3001', 'line today', 'card 3002', 'card 3003']);
    expect(await screen(page, 3).getByTestId('app-bar-title').textContent()).toBe('订单');
    await loaded(page);
    // The last card is in view at the bottom once the load has moved the list.
    const last = await body.getByTestId('notice-card').last().boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(844);
    // The list's own report of the tap, and the screen's of its load.
    expect(await categoryReads(page, 3)).toBe(2);
    await pullDown(page, body, 160);
    await expect.poll(() => categoryReads(page, 3)).toBe(3);
    await expect.poll(() => screen(page, 3).getByTestId('refresh-header').first().getAttribute('data-status')).toBe('completed');
  });

  it('a category of ten notices ends at its last card once loaded: the list has moved there', async () => {
    const page = await openCategory(2);
    await loaded(page);
    const cards = screen(page, 2).getByTestId('notice-card');
    await expect.poll(() => cards.count()).toBe(10);
    const last = (await cards.last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(844);
    expect(last.y).toBeGreaterThan(0);
    expect((await cards.first().boundingBox())!.y).toBeLessThan(0);
  });

  it('category 4 is empty: no card, no line, and only the list reports it read', async () => {
    const page = await openCategory(4);
    await loaded(page);
    expect(await screen(page, 4).locator('[data-testid="notice-card"], [data-testid="notice-date"]').count()).toBe(0);
    expect(await stack.server.requests({ path: 'notice/list' })).toEqual([expect.objectContaining({ url: '/notice/list?page=1&limit=10&type=4' })]);
    expect(await categoryReads(page, 4)).toBe(1);
  });

  it('the linked card opens "/web" at the base address followed by "/notice/3.html"; the other cards do nothing', async () => {
    const page = await openCategory(3);
    await loaded(page);
    const cards = screen(page, 3).getByTestId('notice-card');
    await cards.nth(0).getByTestId('notice-title').tap();
    await settled(page);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('3');
    await cards.nth(1).getByTestId('notice-title').tap();
    await waitForRoute(page, '/web');
    expect(await hooks(page, (h) => h.nav.parameters)).toEqual({ url: `${stack.apiBase}/notice/3.html`, title: '订单通知 2' });
    expect((await byTestId(page, 'web-title').textContent())?.trim()).toBe('订单通知 2');
    await expect.poll(() => stack.server.requests({ path: '/notice/3.html' }).then((r) => r.length)).toBeGreaterThan(0);
  });

  it('the notice with script, an error handler and a script address stays inert; only its https link opens', async () => {
    const page = await openCategory(3);
    await loaded(page);
    const payload = screen(page, 3).locator('[data-testid="notice-card"][data-id="3003"]');
    await payload.getByTestId('notice-text').locator('a', { hasText: '详情' }).tap();
    await payload.getByTestId('notice-text').locator('a', { hasText: '订单' }).tap();
    await payload.getByTestId('notice-text').locator('img').tap({ force: true });
    await settled(page);
    expect(await page.evaluate(() => window.__p)).toBeUndefined();
    expect(await payload.locator('script, [onerror]').count()).toBe(0);
    expect(await hooks(page, (h) => h.platform.opener.opened())).toEqual(['https://example.test/order', `${stack.apiBase}x`]);
    expect(await hooks(page, (h) => h.nav.currentRoute)).toBe('3');
  });
});
