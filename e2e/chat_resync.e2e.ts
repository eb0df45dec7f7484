// Nothing lost while the customer's connection is down: a text typed meanwhile shows the failed mark and never
// reaches the stand-in, and once the socket is back the chat shows what the vettor sent meanwhile, once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ChatControl } from '../server/chat_control_client';
import { CUSTOMER_ID } from '../server/data/orders';
import { stackPerFile, type RecordedFrame } from './harness';
import { hooks } from './shell_support';
import { top } from './order_detail_support';
import { openGroupChat } from './chat_support';
import type { SeedUserKey } from '../server/data/users';

const stack = stackPerFile();
const chat = () => new ChatControl(stack.apiBase);
const CID = 9107;

/** Short socket timings, so that the losses and the waits play out in seconds. */
const TIMINGS = { heartbeatMs: 400, inactivityMs: 10_000, retryMs: 300, quickCloseMs: 1_000, backoffMaxMs: 2_400, echoMs: 3_000 };

const frames = () => stack.server.frames();
const ofType = (f: RecordedFrame, type: string) => (f.json as { type?: string } | undefined)?.type === type;

const openGroup = (who: SeedUserKey) => openGroupChat(stack, who, { testConfig: { socketTimings: TIMINGS } });

const view = (page: Page) => top(page).locator(`[data-testid="chat-view"][data-tag="${CID}"]`);

async function send(page: Page, text: string): Promise<void> {
  await view(page).getByTestId('chat-field').fill(text);
  await view(page).getByTestId('chat-send').tap();
}

describe('a chat across a lost connection', () => {
  it('a text typed while down is marked failed and never sent; after the return the other party\'s message shows once', async () => {
    const customer = await openGroup('customer');
    const vettor = await openGroup('vettor');
    // The customer's next logins are refused (the service closes such a connection at once), so its socket
    // stays down between growing waits.
    await chat().controls({ refuseLoginsOf: [CUSTOMER_ID] });
    await stack.server.clearFrames();
    await stack.server.dropSockets('terminate');
    await expect.poll(async () => (await frames()).filter((f) => f.dir === 'close' && f.code === 4001).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    await expect.poll(() => hooks(customer, (h) => h.SocketChannel.isOpen)).toBe(false);

    await expect.poll(() => hooks(vettor, (h) => h.SocketChannel.isOpen), { timeout: 10_000 }).toBe(true);
    await send(vettor, 'while you were away');
    await send(customer, 'are you there');
    await view(customer).getByTestId('chat-failed').waitFor();
    expect((await frames()).filter((f) => f.dir === 'in' && ofType(f, 'send')).map((f) => (f.json as { content: { msg: string } }).content.msg)).toEqual(['while you were away']);

    await chat().controls({ refuseLoginsOf: [] });
    const away = view(customer).getByTestId('chat-bubble').filter({ hasText: 'while you were away' });
    await away.waitFor({ timeout: 20_000 });
    const shown = await view(customer).getByTestId('chat-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.uuid ?? ''));
    expect(new Set(shown).size).toBe(shown.length);
    expect(await away.count()).toBe(1);
    // Oldest first on the screen: the vettor's message stood before the customer's failed one.
    expect(await view(customer).getByTestId('chat-bubble').allTextContents()).toEqual(['while you were away', 'are you there']);
  });
});
