// The conversation list of the stand-in: every conversation a chat user belongs to (the seeded ones, those
// made on request and the order groups), newest activity first, with the unread count from the message
// records and the user's read mark, and the four notice categories with their unread counts.
//
// Seeded beside the chat slice's conversation 12 (the customer has 3 unread there):
//   7101  the customer and the supervisor: 120 unread, the last message an image;
//   7102  the customer and customer service: no message yet (the customer-service conversation);
//   7103  the customer and the administrator: 1 unread, the last message "<p>a&nbsp;b\nc</p>".
// A notice category reported read (a "read" frame with "msg_type") has no unread notice left.

import type { StandInState } from '../core/state';
import { defineSlice } from '../core/state';
import type { ChatData, ChatRecord, ChatUser, Conversation } from './chat';
import { ordersSlice } from './orders';

export const SUPERVISOR_CID = 7101;
export const SERVICE_CID = 7102;
export const ADMIN_CID = 7103;

const CUSTOMER = 5001;
const VETTOR = 5002;
const ADMIN = 5004;
const SUPERVISOR = 5009;
const SERVICE_AGENT = 5010;

/** The seeded conversations beside conversation 12. */
export function seedListConversations(): Conversation[] {
  return [
    { id: SUPERVISOR_CID, type: 1, name: '', members: [CUSTOMER, SUPERVISOR] },
    { id: SERVICE_CID, type: 1, name: '', members: [CUSTOMER, SERVICE_AGENT] },
    { id: ADMIN_CID, type: 1, name: '', members: [CUSTOMER, ADMIN] },
  ];
}

/**
 * Appends the records of the seeded list conversations and sets what was read before the start: the customer
 * has read conversation 12 up to just before the vettor's third last message, the vettor all of it. (Kept
 * apart from the read marks, which hold what the app reported.)
 */
export function seedListRecords(state: StandInState, data: ChatData, now: number): void {
  const seeded = state.slice(conversationListSlice).seededMarks;
  const user = (id: number) => ({ ...data.users.find((u) => u.user_id === id)! });
  const add = (cid: number, from: ChatUser, msg: string, type: number, ts: number) => {
    const record: ChatRecord = { record_id: data.nextRecordId, cid, uuid: '', uinfo: from, msg, ts, type };
    data.nextRecordId += 1;
    data.records.push(record);
  };
  const supervisor = user(SUPERVISOR);
  const start = now - 3 * 3_600_000;
  for (let i = 0; i < 119; i += 1) add(SUPERVISOR_CID, supervisor, `验货进度 ${i + 1}`, 1, start + i * 60_000);
  add(SUPERVISOR_CID, supervisor, "<a target='_blank' href='static/img/site-1.jpg'><img style='width:90px' src='static/img/site-1.jpg' /></a>", 3, now - 30 * 60_000);
  add(ADMIN_CID, user(CUSTOMER), '你好', 1, now - 3 * 3_600_000);
  add(ADMIN_CID, user(ADMIN), '<p>a&nbsp;b\nc</p>', 1, now - 2 * 3_600_000);
  const twelve = data.records.filter((r) => r.cid === 12);
  const fromVettor = twelve.filter((r) => r.uinfo.user_id === VETTOR);
  const third = fromVettor[fromVettor.length - 3];
  if (third) seeded.set(`${CUSTOMER}:12`, third.record_id - 1);
  const last = twelve[twelve.length - 1];
  if (last) seeded.set(`${VETTOR}:12`, last.record_id);
}

export interface NoticeCategoryRow {
  id: number;
  /** 2 mail, 3 order, 4 wallet, 5 user information. */
  type: number;
  msg: string;
  unread: number;
  at: number;
}

interface ListData {
  /** When the slice was seeded: the time of conversations without a message. */
  seededAt: number;
  /** Notice categories per chat user. */
  notices: Map<number, NoticeCategoryRow[]>;
  /** What was read before the start, per chat user and conversation: `${userId}:${cid}`. */
  seededMarks: Map<string, number>;
}

function seedCategories(now: number, userIndex: number): NoticeCategoryRow[] {
  const id = (n: number) => 800 + userIndex * 10 + n;
  return [
    { id: id(1), type: 2, msg: '欢迎使用验货平台，请完善您的资料', unread: 2, at: now - 5 * 3_600_000 },
    { id: id(2), type: 3, msg: '<p>您的订单<b>107</b>已派单</p>', unread: 5, at: now - 40 * 60_000 },
    { id: id(3), type: 4, msg: '账户余额变动：+800.00', unread: 0, at: now - 26 * 3_600_000 },
    { id: id(4), type: 5, msg: '您的资料已审核通过', unread: 1, at: now - 3 * 86_400_000 },
  ];
}

export const conversationListSlice = defineSlice<ListData>('conversation-list', () => ({ seededAt: Date.now(), notices: new Map(), seededMarks: new Map() }));

/** The notice categories of a chat user (seeded on first use). */
export function noticeCategories(state: StandInState, chatId: number): NoticeCategoryRow[] {
  const data = state.slice(conversationListSlice);
  let rows = data.notices.get(chatId);
  if (!rows) {
    rows = seedCategories(data.seededAt, data.notices.size);
    data.notices.set(chatId, rows);
  }
  return rows;
}

/** The user read a notice category: none of its notices is unread any more. */
export function readNoticeCategory(state: StandInState, chatId: number, type: number): void {
  for (const row of noticeCategories(state, chatId)) if (row.type === type) row.unread = 0;
}

function iso(ts: number): string {
  return new Date(ts).toISOString();
}

/** A record as "last_msg" of a conversation carries it. */
function lastMsgOf(r: ChatRecord): Record<string, unknown> {
  return { cid: r.cid, uuid: r.uuid, uinfo: { ...r.uinfo }, msg: r.msg, ts: r.ts, type: r.type, record_id: r.record_id };
}

/** Every conversation of a chat user: the known ones and the order groups they are a member of. */
function conversationsOf(state: StandInState, chat: ChatData, chatId: number, groupOf: (cid: number) => Conversation | undefined): Conversation[] {
  const out = [...chat.conversations.values()].filter((c) => c.members.includes(chatId));
  for (const order of state.slice(ordersSlice).orders) {
    if (order.groupCid === null || chat.conversations.has(order.groupCid)) continue;
    const group = groupOf(order.groupCid);
    if (group?.members.includes(chatId)) out.push(group);
  }
  return out;
}

/** The reply of "chat/conversation/list" for a chat user. */
export function conversationList(state: StandInState, chat: ChatData, chatId: number, groupOf: (cid: number) => Conversation | undefined): Record<string, unknown> {
  const list = state.slice(conversationListSlice);
  const rows = conversationsOf(state, chat, chatId, groupOf).map((c) => {
    const records = chat.records.filter((r) => r.cid === c.id);
    const last = records[records.length - 1];
    const key = `${chatId}:${c.id}`;
    const mark = Math.max(chat.readMarks.get(key) ?? 0, list.seededMarks.get(key) ?? 0);
    const unread = records.filter((r) => r.record_id > mark && r.uinfo.user_id !== chatId).length;
    const other = c.type === 1 ? chat.users.find((u) => u.user_id === c.members.find((m) => m !== chatId)) : undefined;
    const at = last?.ts ?? list.seededAt - 3 * 86_400_000 - c.id;
    return {
      at,
      row: {
        id: c.id,
        type: c.type,
        name: other ? other.name : c.name,
        avatar: other ? other.head : '',
        order_id: c.orderId ?? 0,
        unread,
        created_at: iso(list.seededAt - 86_400_000),
        updated_at: iso(at),
        ...(last ? { last_msg: lastMsgOf(last) } : {}),
      },
    };
  });
  rows.sort((a, b) => b.at - a.at);
  const notice = noticeCategories(state, chatId).map((n) => ({
    id: n.id,
    type: n.type,
    msg: n.msg,
    unread: n.unread,
    created_at: iso(n.at),
    updated_at: iso(n.at),
  }));
  return {
    total: rows.length,
    list: rows.slice(0, 50).map((r) => r.row),
    notice_total: notice.length,
    notice,
    total_unread: rows.reduce((sum, r) => sum + r.row.unread, 0),
    notice_unread: notice.reduce((sum, n) => sum + n.unread, 0),
  };
}
