// Calls of messaging over the chat slice (server/data/chat.ts), whose conversations and records are those of
// the chat socket: the conversation list of the viewer (notice categories first), the administrators, the
// viewer's conversation with customer service (made on first ask), a one-to-one conversation with another
// user (the customer and the vettor have the seeded conversation 12), a conversation's info, its history in
// pages of 50, a category's notices, leaving a group, the chat upload and the file-message icons.
//
// A conversation's calls answer its members only (40003 to anyone else). Names are as the viewer sees them:
// a one-to-one conversation is named after the other party, a group after its order's product.

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import type { StandInState } from '../core/state';
import { shape } from '../core/shape';
import { defineSlice } from '../core/state';
import {
  chatData,
  chatUser,
  conversationOf,
  receiveContent,
  SERVICE_AGENT_CHAT_ID,
  type ChatData,
  type ChatRecord,
  type Conversation,
} from '../data/chat';
import { NOTICE_CATEGORIES, seedNotices } from '../data/notices';
import { ordersSlice } from '../data/orders';
import { CODE_REFUSED, userArea } from '../data/user_area';
import { baseName } from './shell';

/** A conversation's call by someone who is no member of it. */
export const CODE_NOT_MEMBER = 40003;
/** Records per history page. */
export const PAGE_SIZE = 50;
/** Group ids are the order id plus this (group 9107 of order 107 has id 3107). */
const GROUP_ID_BASE = 3000;

const noticesSlice = defineSlice('notices', () => seedNotices());

/** The viewer's chat id. */
function me(ctx: RouteCtx): number {
  userArea(ctx.state);
  return ctx.user!.info.im_user_id;
}

/** Every conversation the stand-in knows: the stored ones and the groups of orders that have one. */
function allConversations(state: StandInState): Conversation[] {
  const data = chatData(state);
  const out = new Map<number, Conversation>(data.conversations);
  for (const order of state.slice(ordersSlice).orders) {
    if (order.groupCid === null || out.has(order.groupCid)) continue;
    const group = conversationOf(state, order.groupCid);
    if (group) out.set(group.id, group);
  }
  return [...out.values()];
}

function groupIdOf(conv: Conversation): number {
  return conv.orderId !== undefined ? conv.orderId + GROUP_ID_BASE : conv.id;
}

function recordsOf(data: ChatData, cid: number): ChatRecord[] {
  return data.records.filter((r) => r.cid === cid);
}

function unreadOf(data: ChatData, cid: number, viewer: number): number {
  const key = `${viewer}:${cid}`;
  const mark = Math.max(data.readMarks.get(key) ?? 0, data.readBefore.get(key) ?? 0);
  return recordsOf(data, cid).filter((r) => r.record_id > mark && r.uinfo.user_id !== viewer).length;
}

/** A conversation as the viewer sees it: the list row and the info share it. */
function conversationJson(state: StandInState, conv: Conversation, viewer: number): Record<string, unknown> {
  const data = chatData(state);
  const records = recordsOf(data, conv.id);
  const last = records[records.length - 1];
  const other = conv.type === 1 ? chatUser(data, conv.members.find((m) => m !== viewer) ?? viewer) : undefined;
  const members = conv.members.map((id) => chatUser(data, id)).filter((u) => u !== undefined);
  const updated = last ? last.ts : Date.parse('2024-01-01T00:00:00Z');
  return {
    id: conv.id,
    type: conv.type,
    name: conv.type === 1 ? (other?.name ?? conv.name) : conv.name,
    avatar: conv.type === 1 ? (other?.head ?? '') : '',
    order_id: conv.orderId ?? 0,
    unread: unreadOf(data, conv.id, viewer),
    created_at: new Date(updated).toISOString(),
    updated_at: new Date(updated).toISOString(),
    ...(last ? { last_msg: receiveContent(last) } : {}),
    ...(conv.type === 2
      ? { group_info: { id: groupIdOf(conv), members: members.map((u) => ({ user_id: u.user_id, name: u.name, head: u.head, role: u.role })) } }
      : {}),
  };
}

/** The conversation, when the viewer is one of its members; otherwise the refusal to send. */
function memberOf(ctx: RouteCtx, cid: number): Conversation | RouteResult {
  const conv = conversationOf(ctx.state, cid);
  if (!conv) return ctx.fail(CODE_NOT_MEMBER, '会话不存在');
  if (!conv.members.includes(me(ctx))) return ctx.fail(CODE_NOT_MEMBER, '无权访问该会话');
  return conv;
}

function isConversation(v: Conversation | RouteResult): v is Conversation {
  return 'members' in v;
}

/** A one-to-one conversation of the two chat users: the existing one, or a new one. */
function pairConversation(data: ChatData, a: number, b: number): Conversation {
  const pair = [...data.conversations.values()].find((c) => c.type === 1 && c.members.length === 2 && c.members.includes(a) && c.members.includes(b));
  if (pair) return pair;
  const made: Conversation = { id: data.nextCid++, type: 1, name: '', members: [a, b] };
  data.conversations.set(made.id, made);
  return made;
}

function noticeRows(ctx: RouteCtx, viewer: number): Record<string, unknown>[] {
  const notices = ctx.state.slice(noticesSlice);
  const reads = chatData(ctx.state).noticeReads;
  return NOTICE_CATEGORIES.map((type) => {
    const ofType = notices.filter((n) => n.type === type);
    const newest = ofType[ofType.length - 1];
    const read = reads.some((r) => r.userId === viewer && r.category === type);
    return {
      id: type,
      type,
      msg: newest?.msg ?? '',
      title: newest?.title ?? '',
      unread: read ? 0 : ofType.length,
      created_at: newest?.created_at ?? '',
      updated_at: newest?.updated_at ?? '',
    };
  });
}

function conversationList(ctx: RouteCtx): RouteResult {
  const viewer = me(ctx);
  const rows = allConversations(ctx.state)
    .filter((c) => c.members.includes(viewer))
    .map((c) => conversationJson(ctx.state, c, viewer))
    .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
  const notice = noticeRows(ctx, viewer);
  return ctx.ok({ total: rows.length, list: rows, notice_total: notice.length, notice }, 'success');
}

function adminList(ctx: RouteCtx): RouteResult {
  const admins = chatData(ctx.state).users.filter((u) => u.role === 4 && u.uid !== 0);
  return ctx.ok({ total: admins.length, list: admins.map((u) => ({ ...u })) }, 'success');
}

function contactService(ctx: RouteCtx): RouteResult {
  const conv = pairConversation(chatData(ctx.state), me(ctx), SERVICE_AGENT_CHAT_ID);
  return ctx.ok({ cid: conv.id }, 'success');
}

function addConversation(ctx: RouteCtx<{ to: number }>): RouteResult {
  const mine = me(ctx);
  const to = ctx.body.to;
  const data = chatData(ctx.state);
  if (!chatUser(data, to)) return ctx.fail(CODE_REFUSED, '用户不存在');
  if (to === mine) return ctx.fail(CODE_REFUSED, '不能和自己聊天');
  return ctx.ok({ cid: pairConversation(data, mine, to).id }, 'success');
}

function conversationInfo(ctx: RouteCtx): RouteResult {
  const conv = memberOf(ctx, Number(ctx.params.cid));
  if (!isConversation(conv)) return conv;
  return ctx.ok(conversationJson(ctx.state, conv, me(ctx)), 'success');
}

/** record_id 0: the newest page; n: the page before record n. Oldest first either way. */
function chatRecords(ctx: RouteCtx<{ cid: number; record_id: number; limit: number }>): RouteResult {
  const conv = memberOf(ctx, ctx.body.cid);
  if (!isConversation(conv)) return conv;
  const before = ctx.body.record_id;
  const all = recordsOf(chatData(ctx.state), conv.id).filter((r) => before === 0 || r.record_id < before);
  return ctx.ok(all.slice(-PAGE_SIZE).map(receiveContent), 'success');
}

/** The newest notices of a category, oldest first. */
function noticeList(ctx: RouteCtx): RouteResult {
  me(ctx);
  const type = Number(ctx.query.type);
  const limit = Number(ctx.query.limit);
  const ofType = ctx.state.slice(noticesSlice).filter((n) => n.type === type);
  return ctx.ok(ofType.slice(-limit).map((n) => ({ ...n, unread: 0 })), 'success');
}

function exitGroup(ctx: RouteCtx<{ group_id: number }>): RouteResult {
  const viewer = me(ctx);
  const conv = allConversations(ctx.state).find((c) => c.type === 2 && groupIdOf(c) === ctx.body.group_id);
  if (!conv || !conv.members.includes(viewer)) return ctx.fail(CODE_NOT_MEMBER, '不在该群中');
  chatData(ctx.state).conversations.set(conv.id, { ...conv, members: conv.members.filter((m) => m !== viewer) });
  return ctx.ok(null, '已退出群聊');
}

function chatUpload(ctx: RouteCtx): RouteResult {
  const file = ctx.parts.files.source;
  const id = ctx.state.nextUploadId();
  const url = `${ctx.baseUrl}uploads/${id}/${encodeURIComponent(baseName(file.filename))}`;
  ctx.state.uploads.set(id, { id, filename: file.filename, mimetype: file.mimetype, data: file.data, type: 'chat', url, userId: ctx.user!.info.userId });
  return ctx.ok({ path: url }, 'success');
}

const ICON_LABELS: Readonly<Record<string, [string, string]>> = {
  'wd.png': ['W', '#2b579a'],
  'ex.png': ['X', '#217346'],
  'pt.png': ['P', '#d24726'],
  'rar.png': ['Z', '#8e5ba6'],
  'pdf.png': ['PDF', '#d93025'],
  'file.png': ['', '#7a869a'],
};

/** A file-message icon: a page with a folded corner and the kind's letter, drawn as SVG. */
function icon(ctx: RouteCtx): RouteResult {
  const entry = ICON_LABELS[ctx.params.name];
  if (!entry) return ctx.raw('not found', { status: 404, contentType: 'text/plain; charset=utf-8' });
  const [label, colour] = entry;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">` +
    `<path d="M10 3h21l11 11v33H10z" fill="${colour}"/><path d="M31 3v11h11z" fill="#fff" opacity=".5"/>` +
    (label ? `<text x="26" y="38" font-family="sans-serif" font-size="${label.length > 1 ? 11 : 16}" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>` : '') +
    `</svg>`;
  return ctx.raw(svg, { contentType: 'image/svg+xml' });
}

export const chatRoutes: RouteSpec[] = [
  { method: 'GET', path: 'chat/conversation/list', query: shape({ page: 'int', limit: 'int', is_app: 'int' }), fixed: { page: 1, limit: 50, is_app: 1 }, handler: conversationList },
  { method: 'GET', path: 'chat/adminlist', handler: adminList },
  { method: 'GET', path: 'group/contact_service', handler: contactService },
  { method: 'POST', path: 'chat/conversation/add', body: shape({ to: 'int' }), handler: addConversation },
  { method: 'GET', path: 'chat/conversation/info/:cid', handler: conversationInfo },
  {
    method: 'POST',
    path: 'chat/records',
    body: shape({ cid: 'int', record_id: 'int', limit: 'int' }, { ordered: true }),
    fixed: { limit: PAGE_SIZE },
    handler: chatRecords,
  },
  { method: 'GET', path: 'notice/list', query: shape({ page: 'int', limit: 'int', type: 'int' }), fixed: { page: 1, limit: 10 }, handler: noticeList },
  { method: 'POST', path: 'group/exit', body: shape({ group_id: 'int' }), handler: exitGroup },
  { method: 'POST', path: 'chat/upload', multipart: { source: 'file' }, handler: chatUpload },
  { method: 'GET', path: 'static/img/icon/:name', auth: false, strict: false, handler: icon },
];
