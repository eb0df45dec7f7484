// Calls of the conversation list: the list itself (conversations newest first, then the notice categories,
// see server/data/conversations.ts), the administrators, and the customer-service conversation of the
// signed-in user (made on first request; the seeded customer has conversation 7102).

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { shape } from '../core/shape';
import { chatData, conversationOf, SERVICE_AGENT_CHAT_ID } from '../data/chat';
import { conversationList } from '../data/conversations';
import { CODE_REFUSED } from '../data/user_area';

/**
 * Answers three GET calls from the shared state, each handler reading the chat records through
 * chatData. Two of the handlers use ctx.user without a check, so they rely on a signed-in caller
 * being set. The contact-service handler searches the stored conversations before it adds one, so
 * asking again returns the same cid.
 */
const ADMIN_ROLE = 4;

function list(ctx: RouteCtx): RouteResult {
  const chatId = ctx.user!.info.im_user_id;
  return ctx.ok(conversationList(ctx.state, chatData(ctx.state), chatId, (cid) => conversationOf(ctx.state, cid)));
}

function admins(ctx: RouteCtx): RouteResult {
  const rows = chatData(ctx.state).users.filter((u) => u.role === ADMIN_ROLE && u.uid !== 0);
  return ctx.ok({ total: rows.length, list: rows.map((u) => ({ ...u })) });
}

function contactService(ctx: RouteCtx): RouteResult {
  if (ctx.user!.info.role === ADMIN_ROLE) return ctx.fail(CODE_REFUSED, '管理员无需联系客服');
  const mine = ctx.user!.info.im_user_id;
  const data = chatData(ctx.state);
  // A conversation of another type does not count, even when both are members of it.
  const known = [...data.conversations.values()].find((c) => c.type === 1 && c.members.includes(mine) && c.members.includes(SERVICE_AGENT_CHAT_ID));
  if (known) return ctx.ok({ cid: known.id });
  const cid = data.nextCid++;
  // The map key and the id field must be the same number, because a later request finds this entry
  // by its members and answers with its id.
  data.conversations.set(cid, { id: cid, type: 1, name: '', members: [mine, SERVICE_AGENT_CHAT_ID] });
  return ctx.ok({ cid });
}

export const conversationRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'chat/conversation/list',
    query: shape({ page: 'int', limit: 'int', is_app: 'int' }, { ordered: true }),
    fixed: { page: 1, limit: 50, is_app: 1 },
    handler: list,
  },
  { method: 'GET', path: 'chat/adminlist', handler: admins },
  { method: 'GET', path: 'group/contact_service', handler: contactService },
];
