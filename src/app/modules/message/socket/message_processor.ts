// The registry every chat message passes through, sent from this device or delivered by the service: it keeps
// the message, hands it to the chat of its conversation when that chat is open, and has the conversation list
// reloaded. Both maps are keyed by the conversation id and then by the message's UUID, so an echo finds its
// pending copy at once and a message delivered twice is held once.
//
// A message sent while no socket is open, or whose echo does not come within the echo time, is marked failed
// (its observable `failed`); an echo that comes later still replaces it. Nothing is queued or sent again.
// Everything is kept in memory only and forgotten at sign-out.
import { AppConfig } from '@/app/config/app_config';
import type { ChatMessage } from '@/app/data/message/chat_message';
import type { ReceiveMessage } from '@/app/data/message/receive_message';
import type { SendingMessage } from '@/app/data/message/sending_message';
import { registry, type Ctor } from '@/app/shared/runtime/registry';
import { describeError, log } from '@/app/tools/log';

type Registered<M> = Map<number, Map<string, M>>;

/** What the registry tells the chat of a conversation (registered under its id in decimal). */
export interface OpenChat {
  onSendingMessage(message: SendingMessage): void;
  onReceiveMessage(message: ReceiveMessage): void;
  /** The newest page of the history again, without the overlay. */
  reloadNewest(): Promise<void>;
}

/** What the registry asks of the conversation list (registered without a tag). */
export interface ConversationList {
  fetchList(): Promise<void>;
}

// The screens' classes, named by their modules when they load (the screens import the socket, so the
// registry cannot import them): before that, no such screen can be open.
let chatType: Ctor<OpenChat> | undefined;
let listType: Ctor<ConversationList> | undefined;

/** The conversation id and UUID of a message, or undefined when it lacks either (an empty UUID counts). */
function keysOf(message: ChatMessage): { cid: number; uuid: string } | undefined {
  const missing = message.missingKeys();
  if (missing.includes('cid') || missing.includes('uuid') || message.uuid === '') return undefined;
  return { cid: message.cid, uuid: message.uuid };
}

function put<M>(map: Registered<M>, cid: number, uuid: string, message: M): void {
  let inner = map.get(cid);
  if (!inner) map.set(cid, (inner = new Map()));
  inner.set(uuid, message);
}

/** Runs a call into a screen; its failure stays there. */
function guarded(what: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch((e: unknown) => log.warn(`${what} failed: ${describeError(e)}`));
  } catch (e) {
    log.warn(`${what} failed: ${describeError(e)}`);
  }
}

export class MessageProcessor {
  private static _instance?: MessageProcessor;

  /** The one registry of the run, made on first use. */
  static get instance(): MessageProcessor {
    return (MessageProcessor._instance ??= new MessageProcessor());
  }

  private constructor() {}

  /** Messages of this device that the service has not echoed yet. */
  readonly pending: Registered<SendingMessage> = new Map();
  /** Every message of the run: a received message replaces the pending copy of the same UUID. */
  readonly all: Registered<ChatMessage> = new Map();
  /** The echo time-outs of sent messages, by UUID. */
  private readonly echoTimers = new Map<string, ReturnType<typeof setTimeout>>();

  /** A message this device is about to send (called before its frame goes out). */
  onSendMessage(message: SendingMessage): void {
    const keys = keysOf(message);
    if (!keys) return;
    put(this.pending, keys.cid, keys.uuid, message);
    put(this.all, keys.cid, keys.uuid, message);
    const chat = this.openChat(keys.cid);
    if (chat) guarded('onSendingMessage', () => chat.onSendingMessage(message));
    this.reloadList();
  }

  /** A message the service delivered ("receive"), an echo of this device's own included. */
  onReceiveMessage(message: ReceiveMessage): void {
    const keys = keysOf(message);
    if (!keys) return;
    put(this.all, keys.cid, keys.uuid, message);
    const inner = this.pending.get(keys.cid);
    const sent = inner?.get(keys.uuid);
    if (sent) {
      inner!.delete(keys.uuid);
      sent.failed.value = false;
    }
    this.stopEchoTimer(keys.uuid);
    const chat = this.openChat(keys.cid);
    if (chat) guarded('onReceiveMessage', () => chat.onReceiveMessage(message));
    this.reloadList();
  }

  /** The socket sent the message: without its echo within the echo time it is marked failed. */
  awaitEcho(message: SendingMessage): void {
    const keys = keysOf(message);
    if (!keys) return;
    this.stopEchoTimer(keys.uuid);
    const timer = setTimeout(() => {
      this.echoTimers.delete(keys.uuid);
      if (this.pending.get(keys.cid)?.get(keys.uuid) !== message) return;
      log.warn(`no echo of message ${keys.uuid}`);
      message.failed.value = true;
    }, AppConfig.socketTimings.echoMs);
    this.echoTimers.set(keys.uuid, timer);
  }

  /** The socket could not send the message. */
  markFailed(message: SendingMessage): void {
    message.failed.value = true;
  }

  /** Whether a message of this device is still waiting and marked failed. */
  isFailed(cid: number, uuid: string): boolean {
    return this.pending.get(cid)?.get(uuid)?.failed.value ?? false;
  }

  /**
   * The socket is logged in again after a loss: whatever arrived meanwhile is fetched, every open chat reloads
   * its newest page (without the overlay) and the conversation list reloads once.
   */
  resync(): void {
    if (chatType) for (const chat of registry.instancesOf(chatType)) guarded('the chat reload', () => chat.reloadNewest());
    this.reloadList();
  }

  /** Names the chat screen's controller class (by its module). */
  static registerChatType(type: Ctor<OpenChat>): void {
    chatType = type;
  }

  /** Names the conversation list's controller class (by its module). */
  static registerListType(type: Ctor<ConversationList>): void {
    listType = type;
  }

  /** Forgets every message (at sign-out). */
  clear(): void {
    for (const timer of this.echoTimers.values()) clearTimeout(timer);
    this.echoTimers.clear();
    this.pending.clear();
    this.all.clear();
  }

  /** The chat of the conversation when one exists; a chat that is only registered is not created. */
  private openChat(cid: number): OpenChat | undefined {
    if (!chatType) return undefined;
    try {
      return registry.existing(chatType, String(cid));
    } catch {
      return undefined;
    }
  }

  /** Starts a reload of the conversation list while the tab bar's list exists; not waited for. */
  private reloadList(): void {
    const list = listType && registry.existing(listType);
    if (list) guarded('the conversation list', () => list.fetchList());
  }

  private stopEchoTimer(uuid: string): void {
    const timer = this.echoTimers.get(uuid);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.echoTimers.delete(uuid);
  }
}
