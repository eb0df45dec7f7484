// The chat socket against the stand-in service, frame for frame: the login after "init", the send frame and
// its echo, read reports, frames that change nothing, and the server clock of a heart frame.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { GlobalConst, PreferenceStore, PrefKeys } from '@/app/tools/global_const';
import { registry } from '@/app/shared/runtime/registry';
import type { RecordedFrame } from '../../../../../server/control_client';
import { standInForFile } from '../../../../../tests/support/stand_in';
import { MessageProcessor } from './message_processor';
import { ServerTimeCalibration } from './server_time_calibration';
import { SocketChannel, type ChatSocket } from './socket_channel';

const TOKEN = 'tok-customer-7f3a91';
/**
 * Matches a time-based UUID: the third group must begin with 1 (the version) and the fourth with
 * 8, 9, a or b (the variant), so a random version 4 id fails.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const s = standInForFile();

beforeAll(() => {
  window.__VETTOR_TEST__ = { socketUrl: s.socketUrl };
  // Node's own web socket, not the page environment's.
  SocketChannel.useSocketFactory((url) => new WebSocket(url) as unknown as ChatSocket);
});
afterAll(() => {
  SocketChannel.useSocketFactory();
  delete window.__VETTOR_TEST__;
});

// `startConnect` completes once the socket is open, but the login goes out only after "init"
// arrives. Waiting for it here lets the tests count login frames without a late one slipping in.
beforeEach(async () => {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({ [PrefKeys.kUser]: JSON.stringify({ name: 'Kexin', userId: 1001 }) }), TOKEN);
  await SocketChannel.startConnect();
  await vi.waitFor(() => expect(frames('in').some((f) => f.json && (f.json as { type: string }).type === 'login')).toBe(true));
});

// The channel is reset first, while a token is still stored: `resetForTest` takes the handlers off
// the socket, so its late close event can't start a reconnect.
afterEach(async () => {
  SocketChannel.resetForTest();
  MessageProcessor.instance.clear();
  ServerTimeCalibration.resetForTest();
  registry.reset();
  vi.useRealTimers();
  // A socket closes only after a handshake, so this waits until the service has recorded as many
  // closes as opens and no connection reaches into the next test.
  await vi.waitFor(() => expect(s.recorder.frames.filter((f) => f.dir === 'open').length).toBe(s.recorder.frames.filter((f) => f.dir === 'close').length));
});

/**
 * Directions are seen from the service: "in" is what the app sent, "out" what the app was sent.
 */
function frames(dir: RecordedFrame['dir']): RecordedFrame[] {
  return s.recorder.frames.filter((f) => f.dir === dir);
}

const inTexts = () => frames('in').map((f) => f.text!);

/** Waits until the app has sent a frame that matches, and returns its text. */
async function sentFrame(match: (text: string) => boolean): Promise<string> {
  // `find` takes the oldest match, so a pattern must not fit a frame sent earlier in the same
  // test.
  let found: string | undefined;
  await vi.waitFor(() => {
    found = inTexts().find(match);
    expect(found).toBeDefined();
  });
  return found!;
}

describe('the chat socket on the wire', () => {
  it('answers "init" with exactly one login frame carrying the token', () => {
    expect(frames('out')[0].json).toMatchObject({ type: 'init' });
    // Comparing the whole list checks count and content together; a second login would make it two
    // entries long.
    expect(inTexts().filter((t) => t.includes('"login"'))).toEqual([`{"type":"login","token":"${TOKEN}"}`]);
  });

  it('sends a message as the send frame; its echo empties the pending copy, and a repeated echo adds nothing', async () => {
    await SocketChannel.sendMessage(12, 'hi', 1, false);
    const text = await sentFrame((t) => t.includes('"send"'));
    const uuid = (JSON.parse(text) as { content: { uuid: string } }).content.uuid;
    expect(uuid).toMatch(V1);
    // The exact text also shows that the timestamp given to `SendingMessage` stays out of the
    // frame.
    expect(text).toBe(`{"type":"send","content":{"cid":12,"uuid":"${uuid}","msg":"hi","scene":"normal","type":1}}`);
    const registry = MessageProcessor.instance;
    await vi.waitFor(() => expect(registry.all.get(12)?.get(uuid)).toBeInstanceOf(ReceiveMessage));
    // The inner map must still be there, only empty: if chat 12 were missing, `size` would be
    // undefined and the check would fail.
    expect(registry.pending.get(12)?.size).toBe(0);
    const echo = frames('out').find((f) => f.text!.includes(uuid))!;
    await s.control.sendFrame(echo.text!);
    // This proves only that the service sent the echo twice, not that the app has read the second
    // one.
    await vi.waitFor(() => expect(frames('out').filter((f) => f.text!.includes(uuid))).toHaveLength(2));
    // A heart after it: once its time is taken, the repeated echo has been read too.
    await s.control.sendFrame({ type: 'heart', ts: Date.now() + 123_456 });
    // Frames of one socket arrive in order, so a clock that has jumped means the echo before it
    // was handled. The heart is 123,456 ms ahead and the check asks for 120,000, which leaves
    // about 3.4 seconds for delivery.
    await vi.waitFor(() => expect(ServerTimeCalibration.getServerTime() - Date.now()).toBeGreaterThan(120_000));
    expect(registry.all.get(12)?.size).toBe(1);
  });

  it.each<[[number, number?], string]>([
    [[31], '{"type":"read","record_id":31}'],
    [[0, 3], '{"type":"read","record_id":0,"msg_type":3}'],
  ])('markRead(%j) sends %s', async (args, expected) => {
    await SocketChannel.markRead(...args);
    expect(await sentFrame((t) => t.includes('"read"'))).toBe(expected);
  });

  it('frames that are no object, or whose member has the wrong type, change nothing', async () => {
    const logins = inTexts().filter((t) => t.includes('"login"')).length;
    // Each entry stops at a different point of `onFrame`: 'x' doesn't parse, '[]' is no plain
    // object, the next three fail the check of their own member, and the last has no type and
    // reaches the default case.
    for (const junk of ['x', '[]', '{"type":"init","client_id":5}', '{"type":"heart","ts":"1"}', '{"type":"receive","content":"hi"}', '{"client_id":"c"}']) {
      await s.control.sendFrame(junk);
    }
    await s.control.sendFrame({ type: 'heart', ts: Date.now() + 50_000 });
    await vi.waitFor(() => expect(ServerTimeCalibration.getServerTime() - Date.now()).toBeGreaterThan(45_000));
    expect(inTexts().filter((t) => t.includes('"login"'))).toHaveLength(logins);
    expect(MessageProcessor.instance.all.size).toBe(0);
    expect(SocketChannel.isOpen).toBe(true);
  });

  it('takes the server time of a heart frame exactly, ahead or behind', async () => {
    // Only `Date` is faked; the socket and the timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
    expect(ServerTimeCalibration.getServerTime()).toBe(Date.now());
    for (const delta of [2_000, -2_000]) {
      await s.control.sendFrame({ type: 'heart', ts: Date.now() + delta });
      // The wait moves the fake clock on; both clocks are read at one moment.
      await vi.waitFor(() => expect(ServerTimeCalibration.getServerTime()).toBe(Date.now() + delta));
    }
  });
});
