// The chat slice of the stand-in: chat users, conversations, the message records and the read marks, and the
// test controls of the chat socket (silence, a withheld greeting, late or lost echoes, a clock offset).
//
// Chat users are known by their chat id ("user_id", an account's "im_user_id"). Conversation 12 is the
// customer's one-to-one chat with the vettor; order groups (9107, 9109 and those "group/create" makes later)
// hold the order's owner, its vettor, the supervisor and the administrator.

import { v1 as uuidV1 } from 'uuid';
import { defineSlice, type StandInState } from '../core/state';
import { seedListConversations, seedListRecords } from './conversations';
import { detailJson, findOrder, ordersSlice, type SeedOrder } from './orders';
import { seedUsers } from './users';

export interface ChatUser {
  /** The account id (0 for staff without an app account). */
  uid: number;
  /** The chat id. */
  user_id: number;
  name: string;
  head: string;
  /** 1 customer, 2 vettor, 3 factory, 4 staff. */
  role: number;
}

export interface Conversation {
  id: number;
  /** 1 one-to-one, 2 group. */
  type: 1 | 2;
  name: string;
  /** Chat ids. */
  members: number[];
  orderId?: number;
}

export interface ChatRecord {
  record_id: number;
  cid: number;
  uuid: string;
  uinfo: ChatUser;
  msg: string;
  ts: number;
  type: number;
  order?: Record<string, unknown>;
}

export interface ChatControls {
  /** New connections get nothing, and no frame is answered. */
  silent: boolean;
  /** New connections are not greeted with "init". */
  withholdInit: boolean;
  /** Logins of these accounts are refused (closed with 4001) while they are listed. */
  refuseLoginsOf: number[];
  /** The next this many accepted messages are stored but not echoed. */
  withholdEchoes: number;
  /** The next `delayEchoes` echoes go out this many milliseconds late. */
  echoDelayMs: number;
  delayEchoes: number;
  /** Added to the stand-in's clock in "heart" and in the times of new records. */
  clockOffsetMs: number;
}

export interface ChatData {
  users: ChatUser[];
  conversations: Map<number, Conversation>;
  /** The id of the next one-to-one conversation made on request. */
  nextCid: number;
  records: ChatRecord[];
  nextRecordId: number;
  /** The highest record read, per chat user and conversation: `${userId}:${cid}`. */
  readMarks: Map<string, number>;
  /** What was read before the start (seeded), per chat user and conversation: `${userId}:${cid}`. */
  readBefore: Map<string, number>;
  /** Notice categories reported read, per chat user. */
  noticeReads: { userId: number; category: number }[];
  /** Frames that failed a check, with the reason (nothing was echoed). */
  rejected: { conn: number; reason: string; text: string }[];
  controls: ChatControls;
}

export const SUPERVISOR_CHAT_ID = 5009;
export const SERVICE_AGENT_CHAT_ID = 5010;
export const ADMIN_CHAT_ID = 5004;
export const ONE_TO_ONE_CID = 12;

export const CHAT_TYPES: readonly number[] = [1, 2, 3, 5];

function chatUsers(): ChatUser[] {
  const accounts = seedUsers().map((u) => ({ uid: u.info.userId, user_id: u.info.im_user_id, name: u.info.name, head: u.info.head, role: u.info.role }));
  return [
    ...accounts,
    { uid: 0, user_id: SUPERVISOR_CHAT_ID, name: '李主管', head: '', role: 4 },
    { uid: 0, user_id: SERVICE_AGENT_CHAT_ID, name: '客服小美', head: '', role: 4 },
  ];
}

const seededChatIds = new Map(seedUsers().map((u) => [u.info.userId, u.info.im_user_id]));

/** The chat id of a seeded account. */
export function chatIdOfAccount(userId: number): number | undefined {
  return seededChatIds.get(userId);
}

/** The members of an order's group: owner, vettor (when dispatched), supervisor, administrator. */
function groupOf(order: SeedOrder, cid: number): Conversation {
  const members = [chatIdOfAccount(order.ownerId), order.vettorId === null ? undefined : chatIdOfAccount(order.vettorId), SUPERVISOR_CHAT_ID, ADMIN_CHAT_ID];
  return { id: cid, type: 2, name: order.productName, members: [...new Set(members.filter((m): m is number => m !== undefined))], orderId: order.id };
}

function seedRecords(users: ChatUser[], orders: SeedOrder[], now: number): ChatRecord[] {
  const customer = users.find((u) => u.user_id === 5001)!;
  const vettor = users.find((u) => u.user_id === 5002)!;
  const card = orders.find((o) => o.id === 107) ?? orders[0];
  const records: ChatRecord[] = [];
  const count = 120;
  // From four days ago to an hour ago, a message about every 45 minutes.
  const start = now - 4 * 86_400_000;
  const step = Math.floor((now - 3_600_000 - start) / count);
  for (let i = 0; i < count; i += 1) {
    const from = i % 3 === 1 ? vettor : customer;
    const ts = start + i * step;
    let type = 1;
    let msg = `第${i + 1}条消息 message ${i + 1}`;
    let order: Record<string, unknown> | undefined;
    if (i % 17 === 5) {
      type = 2;
      msg = `<a target='_blank' href='static/files/report-${i}.pdf'>report-${i}.pdf<img style='width:25px;margin-right:5px;' src='static/img/icon/pdf.png' /></a>`;
    } else if (i % 13 === 7) {
      type = 3;
      msg = `<a target='_blank' href='static/img/sample-${i}.jpg'><img style='width:90px' src='static/img/sample-${i}.jpg' /></a>`;
    } else if (i % 29 === 11 && card) {
      type = 5;
      msg = String(card.id);
      order = detailJson(card, undefined);
    }
    // Two old records were stored without a UUID.
    const uuid = i === 3 || i === 40 ? '' : uuidV1({ msecs: ts, nsecs: i });
    records.push({ record_id: i + 1, cid: ONE_TO_ONE_CID, uuid, uinfo: { ...from }, msg, ts, type, ...(order ? { order } : {}) });
  }
  return records;
}

export const chatSlice = defineSlice<ChatData>('chat', () => {
  const users = chatUsers();
  const conversations = new Map<number, Conversation>([
    [ONE_TO_ONE_CID, { id: ONE_TO_ONE_CID, type: 1, name: '', members: [5001, 5002] }],
    ...seedListConversations().map((c): [number, Conversation] => [c.id, c]),
  ]);
  return {
    users,
    conversations,
    nextCid: 7001,
    records: [],
    nextRecordId: 0,
    readMarks: new Map(),
    readBefore: new Map(),
    noticeReads: [],
    rejected: [],
    controls: { silent: false, withholdInit: false, refuseLoginsOf: [], withholdEchoes: 0, echoDelayMs: 0, delayEchoes: 0, clockOffsetMs: 0 },
  };
});

/** The chat slice, with its records seeded on first use (they need the orders). */
export function chatData(state: StandInState): ChatData {
  const data = state.slice(chatSlice);
  if (data.nextRecordId === 0) {
    const now = Date.now();
    data.records = seedRecords(data.users, state.slice(ordersSlice).orders, now);
    data.nextRecordId = data.records.length + 1;
    seedListRecords(data, now);
  }
  return data;
}

/** The stand-in's clock, with the test offset. */
export function chatNow(data: ChatData): number {
  return Date.now() + data.controls.clockOffsetMs;
}

/** The conversation with that id: a seeded one, or the group of the order whose group it is. */
export function conversationOf(state: StandInState, cid: number): Conversation | undefined {
  const data = chatData(state);
  const known = data.conversations.get(cid);
  if (known) return known;
  const order = state.slice(ordersSlice).orders.find((o) => o.groupCid === cid);
  return order ? groupOf(order, cid) : undefined;
}

export function chatUser(data: ChatData, chatId: number): ChatUser | undefined {
  return data.users.find((u) => u.user_id === chatId);
}

/** Stores a message and returns its record (the caller has checked it). */
export function storeRecord(state: StandInState, m: { cid: number; uuid: string; msg: string; type: number; from: ChatUser }): ChatRecord {
  const data = chatData(state);
  const record: ChatRecord = {
    record_id: data.nextRecordId,
    cid: m.cid,
    uuid: m.uuid,
    uinfo: { ...m.from },
    msg: m.msg,
    ts: chatNow(data),
    type: m.type,
  };
  data.nextRecordId += 1;
  if (m.type === 5) {
    const order = findOrder(state.slice(ordersSlice), Number(m.msg));
    if (order) record.order = detailJson(order, undefined);
  }
  data.records.push(record);
  return record;
}

/** A record as the "receive" frame carries it. */
export function receiveContent(r: ChatRecord): Record<string, unknown> {
  return {
    cid: r.cid,
    uuid: r.uuid,
    uinfo: { ...r.uinfo },
    msg: r.msg,
    ts: r.ts,
    type: r.type,
    record_id: r.record_id,
    ...(r.order ? { order: r.order } : {}),
  };
}
