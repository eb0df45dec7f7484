// A chat opened through the app's own screens (the order detail's group button), against the stand-in: its
// info and newest page, the overlay let go, a text going out in the group's scene, and a refused info.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, waitForToast, type RecordedFrame } from './harness';
import { hooks, openSignedIn } from './shell_support';
import { DETAIL_ROUTE, openDetail, top } from './order_detail_support';

const stack = stackPerFile();

const sendFrames = async () =>
  (await stack.server.frames()).filter((f: RecordedFrame) => f.dir === 'in' && (f.json as { type?: string } | undefined)?.type === 'send').map((f) => (f.json as { content: Record<string, unknown> }).content);

/** Signs the customer in and opens the group chat of order 107 from its detail. */
async function openGroupChat(): Promise<Page> {
  const page = await openSignedIn(stack, 'customer');
  await openDetail(page, 107);
  await top(page).locator('[data-testid="detail-number-value"]', { hasText: /VT/ }).waitFor();
  await top(page).getByTestId('detail-group').tap();
  return page;
}

describe('a chat opened from the order detail', () => {
  it('asks the group\'s info and newest page once, lets the overlay go, and sends a text in the group\'s scene', async () => {
    const page = await openGroupChat();
    await top(page).locator('[data-view="ChatView"]').waitFor();
    await expect.poll(() => hooks(page, (h) => h.registry.existing(h.chat.ChatController, '9107')?.messages.length ?? -1)).toBe(0);
    await stack.server.waitForRequest({ path: 'chat/records' });
    await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
    expect((await stack.server.requests({ path: 'chat/conversation/info/:cid' })).map((r) => r.path)).toEqual(['/chat/conversation/info/9107']);
    expect((await stack.server.requests({ path: 'chat/records' })).map((r) => r.json)).toEqual([{ cid: 9107, record_id: 0, limit: 50 }]);
    expect(await hooks(page, (h) => [h.registry.existing(h.chat.ChatController, '9107').title.value, h.registry.existing(h.chat.ChatController, '9107').isGroup.value])).toEqual(['五金工具套装', true]);

    await hooks(page, async (h) => {
      const c = h.registry.existing(h.chat.ChatController, '9107');
      c.textController.set('  大家好  ');
      await c.sendText();
    });
    await expect.poll(sendFrames).toEqual([expect.objectContaining({ cid: 9107, msg: '大家好', scene: 'group', type: 1 })]);
    // The echo (it has a record id; the pending copy has none) took the pending copy's place.
    await expect.poll(() => hooks(page, (h) => {
      const c = h.registry.existing(h.chat.ChatController, '9107');
      return [c.messages.length, (c.messages.at(0)?.recordId ?? 0) > 0];
    })).toEqual([1, true]);
  });

  it('a refused info toasts the service\'s message and the detail shows again', async () => {
    await stack.server.script({ method: 'GET', path: 'chat/conversation/info/:cid', code: 40003, message: '无权访问该会话' });
    const page = await openGroupChat();
    await waitForToast(page, '无权访问该会话');
    await expect.poll(() => hooks(page, (h) => h.nav.currentRoute)).toBe(DETAIL_ROUTE);
    await expect.poll(() => hooks(page, (h) => h.loading.count)).toBe(0);
    expect(await hooks(page, (h) => h.registry.existing(h.chat.ChatController, '9107') ?? null)).toBeNull();
  });
});
