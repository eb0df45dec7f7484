// A closed chat leaves its messages behind for the collector: the customer opens the conversation with the
// vettor from the messages tab with a history of 2,000 messages, goes back, and once the chat's page is gone a
// full collection takes its messages (held here only weakly); while the chat is open the same collection keeps them.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile, tapTestId, waitForRoute } from './harness';
import { convRow, openMessages } from './messages_support';
import { hooks } from './shell_support';
import { chatData, ONE_TO_ONE_CID } from '../server/data/chat';

const stack = stackPerFile();
const CHAT = `[data-route="${ONE_TO_ONE_CID}"]`;
const COUNT = 2_000;

/** The conversation's next history page holds `n` text messages, oldest first. */
async function scriptHistory(n: number): Promise<void> {
  const from = chatData(stack.standIn.state).records.find((r) => r.cid === ONE_TO_ONE_CID)!.uinfo;
  const start = Date.now() - n * 60_000;
  const data = Array.from({ length: n }, (_, i) => ({ cid: ONE_TO_ONE_CID, uuid: randomUUID(), uinfo: from, msg: `message ${i + 1}`, ts: start + i * 60_000, type: 1, record_id: 50_000 + i }));
  await stack.server.script({ method: 'POST', path: 'chat/records', code: 20000, data });
}

/** Whether the held message survives a full collection. */
async function heldAfterCollection(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(() => window.__heldMessage?.deref() !== undefined);
}

describe('closing a long chat', () => {
  it('lets its messages go once its page is gone, and keeps them while it is open', { timeout: 60_000 }, async () => {
    const page = await openMessages(stack, 'customer');
    await scriptHistory(COUNT);
    await convRow(page, ONE_TO_ONE_CID).tap();
    const list = page.locator(`${CHAT}[data-top="true"] [data-testid="chat-list"]`);
    await expect.poll(() => list.getAttribute('data-count')).toBe(String(COUNT));
    await hooks(
      page,
      (h, a) => void (window.__heldMessage = new WeakRef(h.registry.existing(h.chat.ChatController, String(a.cid)).messages.at(a.last))),
      { cid: ONE_TO_ONE_CID, last: COUNT - 1 },
    );
    expect(await heldAfterCollection(page)).toBe(true);

    await tapTestId(page, 'back-leading');
    await waitForRoute(page, '/tabbar');
    await page.locator(CHAT).waitFor({ state: 'detached' });
    expect(await heldAfterCollection(page)).toBe(false);
  });
});
