// The chat socket: one web socket to the service's chat host for the whole run. It connects (trying again
// every 5 seconds until it can), logs the user in when the server greets it with "init", sends a heart frame
// every 5 seconds, gives up a connection that stays silent for 60 seconds, and connects again after every loss
// while a user is signed in. It sends messages and read reports; what arrives goes to the server clock
// ("heart") and to the message registry ("receive").
//
// - The silence timer runs from the moment a connection opens; every frame restarts it.
// - `startConnect` closes the connection it replaces; events of a replaced socket are ignored.
// - `stopConnect` also cancels an attempt under way and any waiting retry or reconnect (a `startConnect`
//   waiting on them then completes). The close it causes still runs the reconnect step, which connects again
//   only while a user with a token is stored: whoever wants the socket closed drops the user first.
// - After a loss the reconnect starts at once. Only while connections keep closing within seconds of opening
//   (a refused login, a server that hangs up at once) does the wait grow, 5 s doubling to 60 s.
// - No log line carries the token, not even when a server frame holds it.
import { v1 as uuidV1 } from 'uuid';
import { AppConfig } from '@/app/config/app_config';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { SendingMessage } from '@/app/data/message/sending_message';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { MASK, maskText } from '@/app/tools/request/log_mask';
import { MessageProcessor } from './message_processor';
import { ServerTimeCalibration } from './server_time_calibration';

/** What the channel needs of a web socket (a browser `WebSocket`, or a test's fake). */
export interface ChatSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: Event) => unknown) | null;
  onmessage: ((ev: MessageEvent) => unknown) | null;
  onerror: ((ev: Event) => unknown) | null;
  onclose: ((ev: CloseEvent) => unknown) | null;
}

export type ChatSocketFactory = (url: string) => ChatSocket;

const OPEN = 1;
const TOKEN_KEYS: ReadonlySet<string> = new Set(['token']);

type Timer = ReturnType<typeof setTimeout>;

function defaultFactory(url: string): ChatSocket {
  return new WebSocket(url);
}

let makeSocket: ChatSocketFactory = defaultFactory;

/** The current connection; it stays referenced after it was closed, so later sends fail (and are logged). */
let channel: ChatSocket | undefined;
let openedAt = 0;
/** Whether the login on the current connection is a return after a loss. */
let channelIsReturn = false;
let heartbeat: ReturnType<typeof setInterval> | undefined;
let inactivity: Timer | undefined;
/** Raised by every start and stop: attempts and waits of an older one give up. */
let generation = 0;
/** The attempt under way, cancelled by a stop. */
let attempt: { socket: ChatSocket; cancel: () => void } | undefined;
/** Retry and reconnect waits, ended early by a stop. */
const waits = new Set<{ timer: Timer; end: () => void }>();
/** The wait before the next connection after one that closed right after opening; 0 after a healthy one. */
let backoffMs = 0;
/** Frames of a just opened socket that came before it was listened to. */
const earlyFrames = new WeakMap<ChatSocket, unknown[]>();
/** The message ids of this device. */
let makeUuid: (() => string) | undefined;

function token(): string {
  return GlobalConst.userModel?.token ?? '';
}

/** A frame's text for a log line: the token's value hidden wherever it appears. */
function loggable(text: string): string {
  let out = maskText(text, TOKEN_KEYS);
  const t = token();
  if (t) out = out.split(t).join(MASK);
  return out;
}

function describe(e: unknown): string {
  if (e instanceof Event) return `${e.type} event`;
  return describeError(e);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sends a text on the current connection; false when there is none open or the write fails. */
function write(text: string): boolean {
  const socket = channel;
  if (!socket || socket.readyState !== OPEN) return false;
  try {
    socket.send(text);
    return true;
  } catch {
    return false;
  }
}

/** Waits `ms`; true when the wait ran out, false when a stop (or a newer start) ended it. */
function wait(ms: number, gen: number): Promise<boolean> {
  return new Promise((resolve) => {
    const entry = {
      timer: setTimeout(() => {
        waits.delete(entry);
        resolve(gen === generation);
      }, ms),
      end: () => {
        clearTimeout(entry.timer);
        waits.delete(entry);
        resolve(false);
      },
    };
    waits.add(entry);
  });
}

/** Ends the attempt under way and every wait. */
function cancelPending(): void {
  attempt?.cancel();
  attempt = undefined;
  for (const w of [...waits]) w.end();
}

function stopTimers(): void {
  if (inactivity !== undefined) clearTimeout(inactivity);
  inactivity = undefined;
  if (heartbeat !== undefined) clearInterval(heartbeat);
  heartbeat = undefined;
}

function closeQuietly(socket: ChatSocket): void {
  try {
    socket.close();
  } catch {
    // already closing
  }
}

/** One connection attempt: the open socket, or an error after a failure or the connect time-out. */
function openOnce(url: string): Promise<ChatSocket> {
  return new Promise((resolve, reject) => {
    let socket: ChatSocket;
    try {
      socket = makeSocket(url);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    let settled = false;
    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (attempt?.socket === socket) attempt = undefined;
      socket.onopen = null;
      if (error === undefined) {
        // Frames that come before the listening starts (the greeting may come with the opening) are kept.
        const early: unknown[] = [];
        earlyFrames.set(socket, early);
        socket.onmessage = (ev) => void early.push(ev.data);
        resolve(socket);
        return;
      }
      socket.onerror = null;
      socket.onclose = null;
      closeQuietly(socket);
      reject(error instanceof Error ? error : new Error(describe(error)));
    };
    const timer = setTimeout(() => settle(new Error('connect timed out')), AppConfig.socketTimings.connectMs);
    socket.onopen = () => settle();
    socket.onerror = (ev) => settle(ev);
    socket.onclose = (ev) => settle(new Error(`closed (${ev.code})`));
    attempt = { socket, cancel: () => settle(new Error('cancelled')) };
  });
}

/** `_createSocket`: tries until a socket opens; undefined when a stop or a newer start ended the tries. */
async function createSocket(gen: number): Promise<ChatSocket | undefined> {
  const url = AppConfig.socketUrl;
  while (gen === generation) {
    log.info('_createSocket');
    try {
      const socket = await openOnce(url);
      if (gen === generation) return socket;
      earlyFrames.delete(socket);
      closeQuietly(socket);
      return undefined;
    } catch (e) {
      if (gen !== generation) return undefined;
      log.error(`connect error ${describe(e)} ${url}`);
      if (!(await wait(AppConfig.socketTimings.retryMs, gen))) return undefined;
    }
  }
  return undefined;
}

/** Makes an open socket the current connection and starts listening and the heartbeat. */
function listen(socket: ChatSocket, isReturn: boolean): void {
  channel = socket;
  openedAt = Date.now();
  channelIsReturn = isReturn;
  socket.onmessage = (ev) => {
    if (channel === socket) onFrame(ev.data);
  };
  socket.onerror = (ev) => {
    // The close event follows; it runs the reconnect.
    if (channel === socket) log.info(`onError ${describe(ev)}`);
  };
  socket.onclose = () => {
    if (channel !== socket) return;
    log.info('onDone');
    reconnect();
  };
  timerHeartBeat();
  timeoutDetect();
  const early = earlyFrames.get(socket) ?? [];
  earlyFrames.delete(socket);
  for (const data of early) if (channel === socket) onFrame(data);
}

function timerHeartBeat(): void {
  if (heartbeat !== undefined) clearInterval(heartbeat);
  heartbeat = setInterval(sendHeartPacket, AppConfig.socketTimings.heartbeatMs);
}

function sendHeartPacket(): void {
  log.info('_sendHeartPacket');
  if (!write(JSON.stringify({ type: 'heart' }))) log.warn('_sendHeartPacket failed');
}

/** (Re)starts the silence timer: when it runs out the connection is given up. */
function timeoutDetect(): void {
  if (inactivity !== undefined) clearTimeout(inactivity);
  inactivity = setTimeout(() => {
    inactivity = undefined;
    log.info('timeout detected');
    SocketChannel.stopConnect();
  }, AppConfig.socketTimings.inactivityMs);
}

function onFrame(data: unknown): void {
  const text = typeof data === 'string' ? data : undefined;
  log.info(`onEvent ${text === undefined ? '[not text]' : loggable(text)}`);
  timeoutDetect();
  if (text === undefined) return;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!isObject(frame)) return;
  switch (frame['type']) {
    case 'init': {
      const clientId = frame['client_id'];
      if (typeof clientId !== 'string') return;
      log.info(`clientId: ${clientId}`);
      socketLogin();
      return;
    }
    case 'heart': {
      const ts = frame['ts'];
      if (typeof ts !== 'number' || !Number.isSafeInteger(ts)) return;
      ServerTimeCalibration.calibrateServerTime(ts);
      return;
    }
    case 'receive': {
      const message = ReceiveMessage.tryFromJson(frame['content'], 'receive');
      if (message) MessageProcessor.instance.onReceiveMessage(message);
      return;
    }
    default:
      return;
  }
}

function socketLogin(): void {
  log.info('socketLogin');
  log.info(`login ${JSON.stringify({ type: 'login' })}`);
  if (!write(JSON.stringify({ type: 'login', token: token() }))) {
    log.warn('socketLogin failed');
    return;
  }
  if (channelIsReturn) {
    channelIsReturn = false;
    MessageProcessor.instance.resync();
  }
}

/** `_reconnect`: after the current connection ended. */
function reconnect(): void {
  log.info('reconnect');
  const lived = Date.now() - openedAt;
  SocketChannel.stopConnect();
  if (!token()) {
    log.warn('reconnect but no token found');
    return;
  }
  const t = AppConfig.socketTimings;
  if (lived >= t.quickCloseMs) backoffMs = 0;
  else backoffMs = backoffMs === 0 ? t.retryMs : Math.min(backoffMs * 2, t.backoffMaxMs);
  if (backoffMs === 0) {
    void connect(true);
    return;
  }
  log.info(`reconnect in ${backoffMs} ms`);
  const gen = generation;
  void wait(backoffMs, gen).then((due) => {
    if (due && gen === generation) void connect(true);
  });
}

async function connect(isReturn: boolean): Promise<void> {
  const gen = ++generation;
  cancelPending();
  stopTimers();
  const previous = channel;
  if (previous) {
    channel = undefined;
    closeQuietly(previous);
  }
  const socket = await createSocket(gen);
  if (!socket) return;
  listen(socket, isReturn);
}

export class SocketChannel {
  private constructor() {}

  /** Connects the chat socket (trying until it can); completes once it is open, or when a stop ends the tries. */
  static async startConnect(): Promise<void> {
    backoffMs = 0;
    await connect(false);
  }

  /** Closes the chat socket, cancels its timers and any attempt or wait under way. */
  static stopConnect(): void {
    log.info('stopConnect');
    generation += 1;
    cancelPending();
    stopTimers();
    if (channel) closeQuietly(channel);
  }

  /** Sends a chat message; it is registered (and shown) before the frame goes out, and nothing waits for an answer. */
  static async sendMessage(cid: number, msg: string, type: number, isGroup: boolean): Promise<void> {
    makeUuid ??= () => uuidV1();
    const message = new SendingMessage({
      cid,
      uuid: makeUuid(),
      msg,
      scene: isGroup ? 'group' : 'normal',
      type,
      timestamp: ServerTimeCalibration.getServerTime(),
    });
    MessageProcessor.instance.onSendMessage(message);
    const text = JSON.stringify({ type: 'send', content: message.toJson() });
    log.info(`message ${loggable(text)}`);
    if (write(text)) {
      MessageProcessor.instance.awaitEcho(message);
    } else {
      log.warn('sendMessage failed');
      MessageProcessor.instance.markFailed(message);
    }
  }

  /** Reports messages read: the chat gives a record id, the notices record id 0 and their category. */
  static async markRead(recordId: number, msgType?: number): Promise<void> {
    const frame: Record<string, unknown> = { type: 'read', record_id: recordId };
    if (msgType !== undefined) frame['msg_type'] = msgType;
    const text = JSON.stringify(frame);
    log.info(`markRead ${text}`);
    if (!write(text)) log.warn('markRead failed');
  }

  /** Whether a connection is open. */
  static get isOpen(): boolean {
    return channel?.readyState === OPEN;
  }

  /** Unit tests: the sockets to make instead of browser web sockets (none: back to those). */
  static useSocketFactory(factory?: ChatSocketFactory): void {
    makeSocket = factory ?? defaultFactory;
  }

  /** Unit tests: everything back to the start. */
  static resetForTest(): void {
    SocketChannel.stopConnect();
    if (channel) {
      channel.onmessage = null;
      channel.onclose = null;
      channel.onerror = null;
    }
    channel = undefined;
    openedAt = 0;
    channelIsReturn = false;
    backoffMs = 0;
  }
}

exposeTestHook('SocketChannel', SocketChannel);
exposeTestHook('MessageProcessor', MessageProcessor);
exposeTestHook('ServerTimeCalibration', ServerTimeCalibration);
