// The chat socket's steps on a fake clock and fake sockets: connecting and retrying, the heartbeat, the
// silence timer, reconnecting (at once after a healthy connection, with a growing wait after refused ones),
// stopping, and the marks of messages that could not go out or got no echo.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { GlobalConst, PreferenceStore, PrefKeys } from '@/app/tools/global_const';
import { registry } from '@/app/shared/runtime/registry';
import { log } from '@/app/tools/log';
import { MessageProcessor } from './message_processor';
import { ServerTimeCalibration } from './server_time_calibration';
import { SocketChannel, type ChatSocket } from './socket_channel';

/**
 * A distinctive value, so that the log test can search every captured line for it.
 */
const TOKEN = 'tok-customer-7f3a91';

/**
 * Stands in for the browser's WebSocket. A test drives the server's side through `open`, `receive`
 * and `serverClose`, while the channel uses `send`, `close` and the four handlers. `readyState`
 * follows the standard numbers: 0 connecting, 1 open, 3 closed.
 */
class FakeSocket implements ChatSocket {
  /**
   * Every socket the factory built, in order, so its length counts connection attempts. It is
   * emptied before each test.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ChatSocket['onopen'] = null;
  onmessage: ChatSocket['onmessage'] = null;
  onerror: ChatSocket['onerror'] = null;
  onclose: ChatSocket['onclose'] = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  /** The server accepts the connection. */
  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  /** A frame from the server. */
  receive(text: string): void {
    this.onmessage?.({ data: text } as MessageEvent);
  }

  send(text: string): void {
    // Throws unless the socket is open, so a frame can be recorded only on an open connection.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }

  /** The app closes it: the close event follows, as a browser's does. */
  close(): void {
    // A second close does nothing, so one socket never queues two close events from here.
    if (this.readyState >= 2) return;
    this.readyState = 3;
    // The event comes in a microtask, not inside the call, so a test must let the queue run, for
    // example with `after(0)`, before it sees the consequences.
    queueMicrotask(() => this.onclose?.({ code: 1000 } as CloseEvent));
  }

  /** The server closes it. */
  serverClose(code = 1006): void {
    // Unlike `close`, this runs the handler before returning. The default 1006 is the standard
    // code for a connection lost without a closing handshake.
    this.readyState = 3;
    this.onclose?.({ code } as CloseEvent);
  }

  get hearts(): number {
    // Compares the whole text, so a heart frame with any extra field would not be counted.
    return this.sent.filter((t) => t === '{"type":"heart"}').length;
  }
}

const last = (): FakeSocket => FakeSocket.made[FakeSocket.made.length - 1];
const openSockets = (): FakeSocket[] => FakeSocket.made.filter((s) => s.readyState === 1);

/**
 * Puts both a stored user and the token in place; `signOut` replaces them with an empty store and
 * no token.
 */
function signIn(): void {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({ [PrefKeys.kUser]: JSON.stringify({ name: 'Kexin', userId: 1001 }) }), TOKEN);
}

function signOut(): void {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
}

let consoleLines: string[];

// Fake timers come first, so every timer a test starts runs on the fake clock. The factory is set
// before any connection, so no real socket is opened.
beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  consoleLines = [];
  for (const level of ['verbose', 'debug', 'info', 'warn', 'error'] as const) {
    const line = (...args: unknown[]) => void consoleLines.push(args.map(String).join(' '));
    // The log levels are read as getters, so the getter is replaced and hands back a function that
    // collects each line as text.
    vi.spyOn(log as unknown as Record<string, unknown>, level, 'get').mockReturnValue(line);
  }
  SocketChannel.useSocketFactory((url) => new FakeSocket(url));
  signIn();
});

// The channel is reset while the clock is still fake; real timers return last, after everything
// that may hold a fake timer has been cleared.
afterEach(() => {
  SocketChannel.resetForTest();
  SocketChannel.useSocketFactory();
  MessageProcessor.instance.clear();
  ServerTimeCalibration.resetForTest();
  registry.reset();
  vi.useRealTimers();
});

/** Starts the socket and opens its first attempt; returns the start's promise. */
async function started(): Promise<{ done: Promise<void>; socket: FakeSocket }> {
  const done = SocketChannel.startConnect();
  // Read straight after the call, which works because `startConnect` creates its socket before it
  // first waits. The start settles only once that socket opens.
  const socket = last();
  socket.open();
  await done;
  return { done, socket };
}

/** Advances the clock and lets the sockets' events run. */
async function after(ms: number): Promise<void> {
  // The async form also runs promise callbacks, so `after(0)` moves no time but delivers queued
  // close events and settles waiting starts.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('SocketChannel timing', () => {
  // Each row is a name and a complete scenario; the shared body below only runs it. Times are
  // checked one millisecond before the limit and then at it, which pins the exact moment.
  it.each<[string, () => Promise<void>]>([
    [
      'hearts go out at 5 and 10 s',
      async () => {
        const { socket } = await started();
        await after(4_999);
        expect(socket.hearts).toBe(0);
        await after(1);
        expect(socket.hearts).toBe(1);
        await after(5_000);
        expect(socket.hearts).toBe(2);
      },
    ],
    [
      'startConnect twice: one socket, two hearts at 10 s',
      async () => {
        const first = SocketChannel.startConnect();
        const second = SocketChannel.startConnect();
        await first; // the replaced attempt gives up at once
        last().open();
        await second;
        await after(10_000);
        expect(openSockets()).toHaveLength(1);
        // Summed over all sockets, so a heartbeat left over from the replaced start would push the
        // count past 2.
        expect(FakeSocket.made.reduce((n, s) => n + s.hearts, 0)).toBe(2);
      },
    ],
    [
      'a hung attempt gives up at 30 s, the next starts at 35 s, and startConnect waits until one opens',
      async () => {
        let done = false;
        void SocketChannel.startConnect().then(() => (done = true));
        await after(29_999);
        expect(FakeSocket.made).toHaveLength(1);
        // Never opened or closed by the server, so only the channel's own limit can end this
        // attempt.
        expect(FakeSocket.made[0].readyState).toBe(0);
        await after(1);
        expect(FakeSocket.made[0].readyState).toBe(3);
        expect(consoleLines.some((l) => l.includes('connect error') && l.includes('connect timed out'))).toBe(true);
        await after(4_999);
        expect(FakeSocket.made).toHaveLength(1);
        await after(1);
        // 30 s for the hung attempt plus 5 s of waiting: the second socket appears at 35 s, and
        // the start is still unsettled because nothing has opened.
        expect(FakeSocket.made).toHaveLength(2);
        expect(done).toBe(false);
        last().open();
        await after(0);
        expect(done).toBe(true);
      },
    ],
    [
      'an open connection that stays silent is closed at 60 s and opened again',
      async () => {
        const { socket } = await started();
        await after(59_999);
        expect(socket.readyState).toBe(1);
        await after(1);
        expect(socket.readyState).toBe(3);
        // The connection had been open long enough to count as healthy, so its replacement is made
        // within the same step, with no wait.
        expect(FakeSocket.made).toHaveLength(2);
      },
    ],
    [
      'every frame restarts the silence timer',
      async () => {
        const { socket } = await started();
        await after(50_000);
        socket.receive('x');
        // The frame came at 50 s, so the limit moves from 60 s to 110 s; this step ends at 109.999
        // s. The text is not JSON, which shows that the timer does not depend on what a frame
        // says.
        await after(59_999);
        expect(socket.readyState).toBe(1);
        await after(1);
        expect(socket.readyState).toBe(3);
      },
    ],
    [
      'a close after a healthy connection reconnects at once',
      async () => {
        const { socket } = await started();
        await after(20_000);
        socket.serverClose();
        await after(0);
        expect(FakeSocket.made).toHaveLength(2);
        expect(last().readyState).toBe(0);
      },
    ],
    [
      'connections that close right after opening reconnect after 5, 10, 20, 40, 60 and 60 s',
      async () => {
        await started();
        // The wait doubles from 5 s and is capped: 80 s would follow 40 s, but 60 s is used, and
        // it stays there. Each new socket is opened and then closed at once by the next round, so
        // opening alone does not reset the wait.
        for (const wait of [5_000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
          const count = FakeSocket.made.length;
          last().serverClose(4001);
          await after(wait - 1);
          expect(FakeSocket.made, `waiting ${wait}`).toHaveLength(count);
          await after(1);
          expect(FakeSocket.made, `after ${wait}`).toHaveLength(count + 1);
          last().open();
          await after(0);
        }
        // A healthy connection puts the wait back to none.
        await after(15_000);
        last().serverClose();
        await after(0);
        expect(last().readyState).toBe(0);
      },
    ],
    [
      'without a token the reconnect stays closed',
      async () => {
        const { socket } = await started();
        // Signed out while connected: the token is looked up when the reconnect happens, not
        // remembered from the start.
        signOut();
        socket.serverClose();
        // Twice the longest reconnect wait, so a retry still scheduled would have shown up by now.
        await after(120_000);
        expect(FakeSocket.made).toHaveLength(1);
        expect(consoleLines.some((l) => l.includes('reconnect but no token found'))).toBe(true);
      },
    ],
    [
      'stopConnect during the retry wait: no socket opens and the start completes',
      async () => {
        let done = false;
        void SocketChannel.startConnect().then(() => (done = true));
        FakeSocket.made[0].serverClose();
        // One second into the 5 s retry wait, so the stop has a pending retry to cancel, and a
        // start that is still waiting must be released.
        await after(1_000);
        SocketChannel.stopConnect();
        await after(0);
        expect(done).toBe(true);
        await after(120_000);
        expect(FakeSocket.made).toHaveLength(1);
      },
    ],
    [
      'stopConnect during an attempt: it is closed and the start completes',
      async () => {
        let done = false;
        void SocketChannel.startConnect().then(() => (done = true));
        // Comes while the socket is still connecting. The start must settle although no connection
        // ever opened, or its caller would wait for good.
        SocketChannel.stopConnect();
        await after(0);
        expect(done).toBe(true);
        expect(FakeSocket.made[0].readyState).toBe(3);
        await after(120_000);
        expect(FakeSocket.made).toHaveLength(1);
      },
    ],
    [
      'stopConnect during the wait after refused connections: no socket opens',
      async () => {
        await started();
        last().serverClose(4001);
        // Inside the 5 s wait that follows a connection closed right after opening; here the start
        // has already settled and only the reconnect is pending.
        await after(2_000);
        SocketChannel.stopConnect();
        await after(120_000);
        expect(FakeSocket.made).toHaveLength(1);
      },
    ],
    [
      'stopConnect without a user: the heartbeat stops and nothing reconnects',
      async () => {
        const { socket } = await started();
        // The user is gone before the stop, so stopping must not depend on a stored user. No time
        // has passed since opening, so not even the first heart at 5 s may go out.
        signOut();
        SocketChannel.stopConnect();
        await after(120_000);
        expect(socket.hearts).toBe(0);
        expect(FakeSocket.made).toHaveLength(1);
      },
    ],
  ])('%s', async (_name, run) => {
    await run();
  });

  it('ignores the events of a socket it replaced', async () => {
    const { socket: old } = await started();
    const next = SocketChannel.startConnect();
    last().open();
    await next;
    const count = FakeSocket.made.length;
    // Had this frame counted, the service's time would run 5 s ahead of the device's. The fake
    // clock stands still between steps, so the check below can ask for exact equality.
    old.receive(JSON.stringify({ type: 'heart', ts: Date.now() + 5_000 }));
    // Called optionally, so the test holds whether the channel detaches the old handlers or leaves
    // them and ignores what they receive.
    old.onclose?.({ code: 1006 } as CloseEvent);
    await after(0);
    expect(ServerTimeCalibration.getServerTime()).toBe(Date.now());
    expect(FakeSocket.made).toHaveLength(count);
  });
});

describe('SocketChannel messages', () => {
  // Turns a sent frame into its echo: the content is copied, so the conversation and UUID still
  // match the pending message, and the fields a delivery adds are put on top.
  const receiveOf = (text: string) =>
    JSON.stringify({ type: 'receive', content: { ...JSON.parse(text).content, ts: Date.now(), record_id: 77, uinfo: { user_id: 5001 } } });

  it('a send while closed is marked failed at once and nothing goes out later', async () => {
    await SocketChannel.sendMessage(12, 'hi', 1, false);
    const [message] = MessageProcessor.instance.pending.get(12)!.values();
    expect(message.failed.value).toBe(true);
    expect(consoleLines.some((l) => l.includes('sendMessage failed'))).toBe(true);
    const { socket } = await started();
    await after(20_000);
    // Hearts do go out during these 20 s, so the frames are filtered by type instead of expecting
    // none at all.
    expect(socket.sent.filter((t) => t.includes('"send"'))).toEqual([]);
  });

  it('a withheld echo marks the message failed after 15 s; the late echo clears it and leaves one entry', async () => {
    const { socket } = await started();
    await SocketChannel.sendMessage(12, 'hi', 1, false);
    const frame = socket.sent.find((t) => t.includes('"send"'))!;
    const uuid = JSON.parse(frame).content.uuid as string;
    await after(14_999);
    expect(MessageProcessor.instance.isFailed(12, uuid)).toBe(false);
    await after(1);
    expect(MessageProcessor.instance.isFailed(12, uuid)).toBe(true);
    // Kept before the echo arrives, because the echo removes the message from `pending`.
    // `isFailed` then answers false merely because the entry is gone; only this reference shows
    // that the mark itself was cleared.
    const sent = MessageProcessor.instance.pending.get(12)!.get(uuid)!;
    socket.receive(receiveOf(frame));
    expect(MessageProcessor.instance.isFailed(12, uuid)).toBe(false);
    expect(sent.failed.value).toBe(false);
    expect(MessageProcessor.instance.pending.get(12)!.size).toBe(0);
    expect([...MessageProcessor.instance.all.get(12)!.values()]).toEqual([expect.any(ReceiveMessage)]);
  });

  it('an echo in time leaves no mark', async () => {
    const { socket } = await started();
    await SocketChannel.sendMessage(12, 'hi', 1, false);
    const frame = socket.sent.find((t) => t.includes('"send"'))!;
    socket.receive(receiveOf(frame));
    // Twice the 15 s echo time, so a time-out that the echo had failed to stop would have run.
    await after(30_000);
    const [only] = MessageProcessor.instance.all.get(12)!.values();
    expect(only).toBeInstanceOf(ReceiveMessage);
    expect(MessageProcessor.instance.pending.get(12)!.size).toBe(0);
  });

  it.each([
    ['the stored token', true, TOKEN],
    ['an empty token when no user is stored', false, ''],
  ])('answers "init" with one login frame carrying %s', async (_name, stored, token) => {
    // Signing out before the start shows that a first connection is still made without a token;
    // the login then carries an empty one.
    if (!stored) signOut();
    const { socket } = await started();
    socket.receive(JSON.stringify({ type: 'init', client_id: 'c1' }));
    // A second "init", this time with a number as its id, must not bring a second login frame.
    socket.receive(JSON.stringify({ type: 'init', client_id: 7 }));
    expect(socket.sent.filter((t) => t.includes('"login"'))).toEqual([JSON.stringify({ type: 'login', token })]);
  });

  it('no log line carries the token, not even a server frame that holds it', async () => {
    const { socket } = await started();
    socket.receive(JSON.stringify({ type: 'init', client_id: 'c1' }));
    // The token comes back once as a field and once inside a text, and the next frame holds it in
    // something that cannot be parsed, so each road into the log is tried.
    socket.receive(JSON.stringify({ type: 'notice', token: TOKEN, text: `echo ${TOKEN}` }));
    socket.receive(`not json ${TOKEN}`);
    // This check and the next keep the last one from passing emptily: the token really went out,
    // and the login really was logged.
    expect(socket.sent).toContain(JSON.stringify({ type: 'login', token: TOKEN }));
    expect(consoleLines.some((l) => l.includes('socketLogin'))).toBe(true);
    expect(consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
  });
});
