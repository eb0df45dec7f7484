// An open chat against the stand-in, over the real request road and chat socket: the first loads, history
// pages, a text and its echo, a refused info, and a group's text typed before its info came.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { SendingMessage } from '@/app/data/message/sending_message';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { nav } from '@/app/shared/runtime/navigator';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { registry } from '@/app/shared/runtime/registry';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import type { RecordedFrame } from '../../../../../server/control_client';
import { SEED_TOKENS } from '../../../../../server/data/users';
import { appFetch } from '../../../../../tests/support/app_fetch';
import { standInForFile } from '../../../../../tests/support/stand_in';
import { MessageProcessor } from '../socket/message_processor';
import { SocketChannel, type ChatSocket } from '../socket/socket_channel';
import { ChatBinding } from './chat_binding';
import { ChatController } from './chat_controller';

// Vitest hoists this call above the imports, so the fake is in place before the controller's
// modules load. The factory has to import its helper itself, since the file's static imports are
// not ready when it is hoisted.
vi.mock('@/app/tools/platform/app_events', async () => (await import('@/app/shared/runtime/test_app_events')).fakeAppEvents);

const s = standInForFile();

beforeAll(() => {
  window.__VETTOR_TEST__ = { apiBase: s.url, socketUrl: s.socketUrl };
  SocketChannel.useSocketFactory((url) => new WebSocket(url) as unknown as ChatSocket);
});
afterAll(() => {
  SocketChannel.useSocketFactory();
  delete window.__VETTOR_TEST__;
});

// The order matters: the preference store is replaced first, then the user is saved, and only then
// does the socket connect. Waiting for exactly one login frame means a test starts with the login
// already recorded, and that the recording holds no login of an earlier test.
beforeEach(async () => {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
  await GlobalConst.saveUser(UserInfoEntity.fromJson({ userId: 1001, nick: 'Kexin', token: SEED_TOKENS.customer, role: 1, im_user_id: 5001 }));
  // A base route lies under every chat, so a chat that closes itself has a screen to fall back to;
  // the refused-info test checks that just this route is left.
  nav.reset();
  nav.setRoutes([{ name: '/tabbar', page: () => null }]);
  void nav.offAllNamed('/tabbar');
  resetOverlays();
  await SocketChannel.startConnect();
  await vi.waitFor(() => expect(inFrames('login')).toHaveLength(1));
});

afterEach(async () => {
  SocketChannel.resetForTest();
  MessageProcessor.instance.clear();
  registry.reset();
  vi.restoreAllMocks();
  await vi.waitFor(() => expect(s.recorder.frames.filter((f) => f.dir === 'open').length).toBe(s.recorder.frames.filter((f) => f.dir === 'close').length));
});

function inFrames(type: string): Record<string, unknown>[] {
  return s.recorder.frames
    .filter((f: RecordedFrame) => f.dir === 'in' && (f.json as { type?: string } | undefined)?.type === type)
    .map((f) => f.json as Record<string, unknown>);
}

const records = () => s.recorder.requests.filter((r) => r.path === '/chat/records').map((r) => r.json);
const infos = () => s.recorder.requests.filter((r) => r.path.startsWith('/chat/conversation/info/')).map((r) => r.path);

/** Opens the chat of `cid` as every opener does: its binding and route, the controller made by the view's lookup. */
function open(cid: number): ChatController {
  const tag = String(cid);
  // The route is pushed before the lookup because a controller made without a route of its own
  // takes the top one and reads "cid" from its arguments. The tag is the id in decimal, so 12 is
  // found under "12".
  void nav.to(() => null, { binding: new ChatBinding(tag), arguments: { cid }, name: tag, tag });
  return registry.find(ChatController, tag);
}

describe('an open chat against the stand-in', () => {
  it('asks the info and the newest page once each, and the overlay count comes back to 0', async () => {
    const c = open(12);
    await vi.waitFor(() => expect(c.messages.length).toBe(50));
    await vi.waitFor(() => expect(loading.count).toBe(0));
    expect(infos()).toEqual(['/chat/conversation/info/12']);
    expect(records()).toEqual([{ cid: 12, record_id: 0, limit: 50 }]);
    expect(c.title.value).toBe('王建国');
    // The page's last record, 120, is the one reported read. The frame crosses a real socket, so
    // it may arrive after the list is filled and is waited for.
    await vi.waitFor(() => expect(inFrames('read')).toEqual([{ type: 'read', record_id: 120 }]));
  });

  it('pages back to the first record, keeping both records stored without a UUID, each under a UUID of its own', async () => {
    const c = open(12);
    await vi.waitFor(() => expect(c.messages.length).toBe(50));
    const end = { loadComplete: vi.fn(), loadFailed: vi.fn() };
    await c.loadMore(end);
    await c.loadMore(end);
    await c.loadMore(end);
    // Each request carries the oldest record held. The first page brings 120 to 71, asking before
    // 71 brings 70 to 21, and before 21 brings 20 to 1. Asking before 1 gives nothing new, yet
    // `loadComplete` is still called, hence three calls.
    expect(records().map((r) => (r as { record_id: number }).record_id)).toEqual([0, 71, 21, 1]);
    expect(end.loadComplete).toHaveBeenCalledTimes(3);
    const all = c.messages.toArray() as ReceiveMessage[];
    expect(all.map((m) => m.recordId)).toEqual(Array.from({ length: 120 }, (_, i) => 120 - i));
    // Records 4 and 41 are the ones without a UUID. Were both kept under an empty key, the second
    // would overwrite the first in the map and 119 messages would remain.
    expect(new Set(all.map((m) => m.uuid)).size).toBe(120);
    expect(all.filter((m) => m.recordId === 4 || m.recordId === 41).every((m) => m.uuid !== '')).toBe(true);
  });

  it('shows a trimmed text at once, replaces it by its echo where it stood, and reports the echo read once', async () => {
    const c = open(12);
    await vi.waitFor(() => expect(c.messages.length).toBe(50));
    // The history's read report must be in before the text is sent, or the ordered comparison of
    // read frames at the end could not be relied on.
    await vi.waitFor(() => expect(inFrames('read')).toHaveLength(1));
    c.textController.set('  hi  ');
    await c.sendText();
    const pending = c.messages.at(0);
    expect(pending).toBeInstanceOf(SendingMessage);
    expect(pending?.msg).toBe('hi');
    await vi.waitFor(() => expect(c.messages.at(0)).toBeInstanceOf(ReceiveMessage));
    const echo = c.messages.at(0) as ReceiveMessage;
    // The echo carries the pending message's UUID, so it takes that entry's place: 50 from history
    // plus one makes 51, where an appended echo would make 52.
    expect([echo.uuid, echo.msg, c.messages.length]).toEqual([pending!.uuid, 'hi', 51]);
    expect(inFrames('send').map((f) => (f.content as { msg: string; scene: string }))).toMatchObject([{ msg: 'hi', scene: 'normal' }]);
    await vi.waitFor(() => expect(inFrames('read')).toEqual([{ type: 'read', record_id: 120 }, { type: 'read', record_id: echo.recordId }]));
  });

  it('asks the newest page (record 0) for older messages when it holds none from the service', async () => {
    const service = await appFetch(`${s.url}group/contact_service`, { headers: { 'content-type': 'application/json; charset=utf-8', token: SEED_TOKENS.customer } });
    const cid = ((await service.json()) as { data: { cid: number } }).data.cid;
    const c = open(cid);
    await vi.waitFor(() => expect(loading.count).toBe(0));
    const end = { loadComplete: vi.fn(), loadFailed: vi.fn() };
    await c.loadMore(end);
    // With no received message to page from, the oldest record id falls back to 0, so `loadMore`
    // repeats the first request exactly.
    expect(records()).toEqual([{ cid, record_id: 0, limit: 50 }, { cid, record_id: 0, limit: 50 }]);
    expect(end.loadComplete).toHaveBeenCalledOnce();
  });

  it('a refused info toasts the service\'s message and closes the chat', async () => {
    const shown = vi.spyOn(toast, 'show');
    open(4242);
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/tabbar']));
    expect(shown).toHaveBeenCalledWith('会话不存在');
    // The overlay is dismissed in a `finally` that runs after the chat has closed, so the count is
    // waited for separately from the route stack.
    await vi.waitFor(() => expect(loading.count).toBe(0));
  });

  it('a text typed in group 9107 before its info came goes out as a group message', async () => {
    s.scripts.add({ method: 'GET', path: 'chat/conversation/info/:cid', delay: 400 });
    const c = open(9107);
    c.textController.set('early');
    await c.sendText();
    // No waiting is needed here: `sendText` resolves only after the delayed info has settled, and
    // the group flag is set before that. Sending earlier would have used the scene "normal".
    expect(c.isGroup.value).toBe(true);
    await vi.waitFor(() => expect(inFrames('send')).toHaveLength(1));
    expect(inFrames('send')[0].content).toMatchObject({ cid: 9107, msg: 'early', scene: 'group', type: 1 });
    expect(infos()).toEqual(['/chat/conversation/info/9107']);
    const rejected = await (await fetch(`${s.url}__test/chat/rejected`)).json();
    expect(rejected).toEqual([]);
  });
});
