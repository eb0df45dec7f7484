// What a long chat costs: send-and-echo pairs through the message registry into an open chat grow linearly
// (10,000 pairs at most 20 times the time of 1,000; a re-sort per message would be about 100 times), and the
// list ends in order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { SendingMessage } from '@/app/data/message/sending_message';
import { registry } from '@/app/shared/runtime/registry';
import type { ChatProvider } from '../chat_provider';
import { MessageProcessor } from '../socket/message_processor';
import { SocketChannel } from '../socket/socket_channel';
import { ChatController } from './chat_controller';

vi.mock('@/app/tools/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/tools/log')>()),
  log: { verbose: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
}));
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

const never = () => new Promise<never>(() => undefined);
const processor = MessageProcessor.instance;
const CID = 12;

/** An open chat whose first loads never answer, so only the registry's messages reach it. */
function openChat(): ChatController {
  registry.reset();
  processor.clear();
  const provider = { getCoversationInfo: never, takeChatMsg: never };
  registry.lazyPut(ChatController, () => new ChatController({ provider: provider as unknown as ChatProvider, route: { id: 1, arguments: { cid: CID } } }), { tag: String(CID) });
  return registry.find(ChatController, String(CID));
}

/** Milliseconds for `n` pairs of a message sent and its echo, and the chat they went to. */
function pairs(n: number): { ms: number; chat: ChatController } {
  const chat = openChat();
  const base = 1_700_000_000_000;
  const start = performance.now();
  for (let i = 0; i < n; i += 1) {
    const uuid = `${i}-bench`;
    processor.onSendMessage(new SendingMessage({ cid: CID, uuid, msg: `m${i}`, scene: 'normal', type: 1, timestamp: base + i * 2 }));
    processor.onReceiveMessage(ReceiveMessage.fromJson({ cid: CID, uuid, msg: `m${i}`, ts: base + i * 2 + 1, type: 1, record_id: i + 1 }));
  }
  return { ms: performance.now() - start, chat };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

beforeEach(() => {
  vi.spyOn(SocketChannel, 'markRead').mockResolvedValue(undefined);
});
afterEach(() => {
  registry.reset();
  processor.clear();
  vi.restoreAllMocks();
});

describe('a long chat', () => {
  it('10,000 send-and-echo pairs cost at most 20 times 1,000; the list ends newest first', { timeout: 60_000 }, () => {
    for (let i = 0; i < 3; i += 1) pairs(1_000);
    const small = median(Array.from({ length: 7 }, () => pairs(1_000).ms));
    const runs = Array.from({ length: 5 }, () => pairs(10_000));
    const large = median(runs.map((r) => r.ms));
    expect(large / small).toBeLessThanOrEqual(20);

    const list = runs[runs.length - 1].chat.messages.toArray();
    expect(list).toHaveLength(10_000);
    expect(list.every((m) => m instanceof ReceiveMessage)).toBe(true);
    expect(list.every((m, i) => i === 0 || list[i - 1].timestamp >= m.timestamp)).toBe(true);
  });
});
