// The chat socket of the stand-in. A new connection is greeted with "init"; "login" with a seeded token binds
// it to that user (any other token closes it, 4001); "heart" is answered with the stand-in's clock; "send" is
// checked, stored and echoed as "receive" to every open connection of every member of the conversation, the
// sender's too; "read" moves the reader's read mark forward. A frame that fails a check gets no answer and
// is noted with the reason.

import type { FrameContext, SocketConn, SocketHub, SocketHandler } from '../core/socket_hub';
import type { StandInState } from '../core/state';
import {
  CHAT_TYPES,
  chatData,
  chatIdOfAccount,
  chatNow,
  chatUser,
  conversationOf,
  receiveContent,
  storeRecord,
  type ChatRecord,
  type ChatUser,
} from '../data/chat';

export const LOGIN_REFUSED = 4001;

const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function sameKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const got = Object.keys(value);
  return got.length === keys.length && got.every((k, i) => k === keys[i]);
}

let clientSeq = 0;

/** Greets a new connection, unless the tests silenced the socket or withheld the greeting. */
export function onChatOpen(conn: SocketConn, hub: SocketHub, state: StandInState): void {
  const { controls } = chatData(state);
  if (controls.silent || controls.withholdInit) return;
  clientSeq += 1;
  hub.send(conn, { type: 'init', client_id: `c${conn.id}-${clientSeq}` });
}

/** Sends a stored record to every open connection of every member of its conversation. */
export function echoRecord(hub: SocketHub, state: StandInState, record: ChatRecord): void {
  const data = chatData(state);
  const members = conversationOf(state, record.cid)?.members ?? [];
  const deliver = () => {
    for (const conn of hub.connections()) {
      const chatId = conn.userId === undefined ? undefined : chatIdOfAccount(conn.userId);
      if (chatId !== undefined && members.includes(chatId)) hub.send(conn, { type: 'receive', content: receiveContent(record) });
    }
  };
  const c = data.controls;
  if (c.withholdEchoes > 0) {
    c.withholdEchoes -= 1;
    return;
  }
  if (c.delayEchoes > 0) {
    c.delayEchoes -= 1;
    setTimeout(deliver, c.echoDelayMs);
    return;
  }
  deliver();
}

/** Why a "send" frame is refused, or its checked message. */
function checkSend(ctx: FrameContext, sender: ChatUser | undefined): string | { cid: number; uuid: string; msg: string; type: number } {
  const frame = ctx.frame as Record<string, unknown>;
  if (!sameKeys(frame, ['type', 'content'])) return 'members of the frame must be "type", "content" in this order';
  const content = frame['content'];
  if (!isObject(content)) return '"content" must be an object';
  if (!sameKeys(content, ['cid', 'uuid', 'msg', 'scene', 'type'])) return 'members of "content" must be "cid", "uuid", "msg", "scene", "type" in this order';
  const { cid, uuid, msg, scene, type } = content;
  if (!Number.isSafeInteger(cid)) return '"cid" must be an integer';
  if (typeof uuid !== 'string' || !V1_UUID.test(uuid)) return '"uuid" must be a version-1 UUID';
  if (typeof msg !== 'string') return '"msg" must be text';
  if (typeof type !== 'number' || !CHAT_TYPES.includes(type)) return '"type" must be 1, 2, 3 or 5';
  if (!sender) return 'not logged in';
  const conv = conversationOf(ctx.state, cid as number);
  if (!conv) return `no conversation ${String(cid)}`;
  if (scene !== (conv.type === 2 ? 'group' : 'normal')) return `"scene" must be "${conv.type === 2 ? 'group' : 'normal'}" in conversation ${conv.id}`;
  if (!conv.members.includes(sender.user_id)) return `${sender.user_id} is no member of conversation ${conv.id}`;
  if (type === 5 && !/^\d+$/.test(msg)) return 'an order card\'s "msg" must be the order id';
  return { cid: cid as number, uuid, msg, type };
}

function senderOf(ctx: FrameContext): ChatUser | undefined {
  if (ctx.conn.userId === undefined) return undefined;
  const chatId = chatIdOfAccount(ctx.conn.userId);
  return chatId === undefined ? undefined : chatUser(chatData(ctx.state), chatId);
}

function reject(ctx: FrameContext, reason: string): true {
  chatData(ctx.state).rejected.push({ conn: ctx.conn.id, reason, text: ctx.text });
  return true;
}

export const chatHandler: SocketHandler = (ctx) => {
  const data = chatData(ctx.state);
  if (data.controls.silent) return true;
  if (!isObject(ctx.frame)) return reject(ctx, 'not a JSON object');
  const frame = ctx.frame;
  switch (frame['type']) {
    case 'login': {
      const user = typeof frame['token'] === 'string' ? ctx.state.userByToken(frame['token']) : undefined;
      if (!user || data.controls.refuseLoginsOf.includes(user.info.userId)) {
        ctx.conn.userId = undefined;
        ctx.conn.socket.close(LOGIN_REFUSED, 'login refused');
        return true;
      }
      ctx.conn.userId = user.info.userId;
      return true;
    }
    case 'heart':
      ctx.hub.send(ctx.conn, { type: 'heart', ts: chatNow(data) });
      return true;
    case 'send': {
      const checked = checkSend(ctx, senderOf(ctx));
      if (typeof checked === 'string') return reject(ctx, checked);
      const record = storeRecord(ctx.state, { ...checked, from: senderOf(ctx)! });
      echoRecord(ctx.hub, ctx.state, record);
      return true;
    }
    case 'read': {
      const sender = senderOf(ctx);
      const recordId = frame['record_id'];
      const msgType = frame['msg_type'];
      if (!sender) return reject(ctx, 'not logged in');
      if (!Number.isSafeInteger(recordId)) return reject(ctx, '"record_id" must be an integer');
      if (msgType !== undefined) {
        if (!Number.isSafeInteger(msgType)) return reject(ctx, '"msg_type" must be an integer');
        data.noticeReads.push({ userId: sender.user_id, category: msgType as number });
        return true;
      }
      // A conversation without a message is reported read with 0: nothing to move.
      if (recordId === 0) return true;
      const record = data.records.find((r) => r.record_id === recordId);
      if (!record) return reject(ctx, `no record ${String(recordId)}`);
      const key = `${sender.user_id}:${record.cid}`;
      data.readMarks.set(key, Math.max(data.readMarks.get(key) ?? 0, record.record_id));
      return true;
    }
    default:
      return reject(ctx, 'unknown "type"');
  }
};
