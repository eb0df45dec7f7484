// The message registry: what it keeps, whom it tells (only a chat that exists, never one it would have to
// create), the conversation list's reload, the return after a loss, and forgetting at sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { SendingMessage } from '@/app/data/message/sending_message';
import { ChatController } from '@/app/modules/message/chat/chat_controller';
import { MessageController } from '@/app/modules/message/controllers/message_controller';
import { registry } from '@/app/shared/runtime/registry';
import { nav } from '@/app/shared/runtime/navigator';
import { session } from '@/app/tools/session/session';
import { forgetMessagesAtSignOut } from './forget_at_sign_out';
import { MessageProcessor } from './message_processor';

// Vitest lifts this call above the imports, so the modules under test load with the fake app
// events already in place. The factory imports the fake itself because the file's own imports are
// not ready when it runs.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

const UUID = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
/**
 * Shares its default conversation and UUID with `received`, so the two form a message and its echo
 * unless a test overrides one.
 */
const sending = (cid = 12, uuid = UUID) => new SendingMessage({ cid, uuid, msg: 'hi', scene: 'normal', type: 1, timestamp: 1 });
/**
 * The overrides are spread last, so passing a key as undefined blanks the default; the table of
 * incomplete messages relies on this.
 */
const received = (json: Record<string, unknown> = {}) => ReceiveMessage.fromJson({ cid: 12, uuid: UUID, msg: 'hi', ts: 2, type: 1, record_id: 40, ...json });

const processor = MessageProcessor.instance;

/**
 * `lazyPut` only registers the chat; it is `find` that creates it. The tag must be the id in
 * decimal, because the processor looks the chat up with `String(cid)`.
 */
function openChat(cid: number): ChatController {
  registry.lazyPut(ChatController, () => new ChatController(), { tag: String(cid) });
  return registry.find(ChatController, String(cid));
}

let fetchList: ReturnType<typeof vi.spyOn>;

// The processor is one instance for the whole run, so its maps are emptied here. The prototype is
// stubbed before the controller is registered, so the real list never loads and each reload is
// counted.
beforeEach(() => {
  registry.reset();
  processor.clear();
  fetchList = vi.spyOn(MessageController.prototype, 'fetchList').mockResolvedValue(undefined);
  vi.spyOn(MessageController.prototype, 'onInit').mockReturnValue(undefined);
  vi.spyOn(MessageController.prototype, 'onReady').mockReturnValue(undefined);
  registry.put(new MessageController());
});
afterEach(() => registry.reset());

describe('MessageProcessor', () => {
  it('keeps a sent message as pending until its echo, which replaces it; the open chat hears both', () => {
    const chat = openChat(12);
    const heardSend = vi.spyOn(chat, 'onSendingMessage');
    const heardEcho = vi.spyOn(chat, 'onReceiveMessage');
    const message = sending();
    processor.onSendMessage(message);
    expect(processor.pending.get(12)?.get(UUID)).toBe(message);
    expect(processor.all.get(12)?.get(UUID)).toBe(message);
    const echo = received();
    processor.onReceiveMessage(echo);
    // The same echo a second time: its UUID overwrites the entry in `all`, so one remains, yet the
    // chat is told again.
    processor.onReceiveMessage(received());
    // Only the inner entry is deleted; the map for conversation 12 stays behind, empty.
    expect(processor.pending.get(12)?.size).toBe(0);
    expect([...processor.all.get(12)!.values()]).toHaveLength(1);
    expect(processor.all.get(12)?.get(UUID)).toBeInstanceOf(ReceiveMessage);
    expect(heardSend).toHaveBeenCalledExactlyOnceWith(message);
    expect(heardEcho).toHaveBeenCalledTimes(2);
    // One reload for the send and one for each of the two deliveries.
    expect(fetchList).toHaveBeenCalledTimes(3);
  });

  it('creates no chat that is only registered, and survives a chat that fails; the list reloads all the same', () => {
    registry.lazyPut(ChatController, () => new ChatController(), { tag: '12' });
    const created = vi.spyOn(ChatController.prototype, 'onInit');
    processor.onReceiveMessage(received());
    expect(created).not.toHaveBeenCalled();
    expect(fetchList).toHaveBeenCalledTimes(1);

    const chat = openChat(13);
    // Throws synchronously, the case that the try block in `guarded` catches rather than its
    // promise branch.
    vi.spyOn(chat, 'onReceiveMessage').mockImplementation(() => {
      throw new Error('broken row');
    });
    processor.onReceiveMessage(received({ cid: 13, uuid: '7d84fb90-12c4-11e1-840d-7b25c5ee775a' }));
    // The message is stored before the chat is told, so a failing chat cannot lose it.
    expect(processor.all.get(13)?.size).toBe(1);
    expect(fetchList).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no UUID', { uuid: undefined }],
    ['an empty UUID', { uuid: '' }],
    ['no conversation', { cid: undefined }],
  ])('records nothing of a message with %s', (_name, json) => {
    processor.onReceiveMessage(received(json));
    expect(processor.all.size).toBe(0);
    // Without both keys the method returns before it stores anything or reaches the list reload.
    expect(fetchList).not.toHaveBeenCalled();
  });

  it('after a return has every open chat reload its newest page (without the overlay) and the list reload once', () => {
    const chats = [openChat(12), openChat(9107)].map((c) => vi.spyOn(c, 'reloadNewest'));
    // A third chat that is registered but never opened: the resync must leave it uncreated.
    registry.lazyPut(ChatController, () => new ChatController(), { tag: '9109' });
    processor.resync();
    for (const spy of chats) expect(spy).toHaveBeenCalledOnce();
    expect(registry.existing(ChatController, '9109')).toBeUndefined();
    expect(fetchList).toHaveBeenCalledOnce();
  });

  it('is emptied by the sign-out road', async () => {
    // Keeps the sign-out from navigating to another screen during the test.
    vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    forgetMessagesAtSignOut();
    forgetMessagesAtSignOut();
    processor.onSendMessage(sending());
    // Has no pending copy, so it lands in `all` only; the sign-out then has two conversations
    // there and one in `pending` to clear.
    processor.onReceiveMessage(received({ cid: 9107, uuid: '7d84fb90-12c4-11e1-840d-7b25c5ee775a' }));
    await session.signOut();
    expect(processor.pending.size).toBe(0);
    expect(processor.all.size).toBe(0);
  });
});
