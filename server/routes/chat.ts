// Calls of messaging: the one-to-one conversation between the signed-in user and another user, named by
// that user's chat user id. Asking again for the same pair gives the same conversation.

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { shape } from '../core/shape';
import { defineSlice } from '../core/state';
import { CODE_REFUSED, userArea } from '../data/user_area';

interface ChatData {
  /** Conversation id by the pair of chat user ids ("low:high"). */
  conversations: Map<string, number>;
  nextCid: number;
}

const chatSlice = defineSlice<ChatData>('chat', () => ({ conversations: new Map(), nextCid: 7001 }));

function addConversation(ctx: RouteCtx<{ to: number }>): RouteResult {
  userArea(ctx.state);
  const mine = ctx.user!.info.im_user_id;
  const to = ctx.body.to;
  const other = ctx.state.users.find((u) => u.info.im_user_id === to);
  if (!other) return ctx.fail(CODE_REFUSED, '用户不存在');
  if (to === mine) return ctx.fail(CODE_REFUSED, '不能和自己聊天');
  const data = ctx.state.slice(chatSlice);
  const key = mine < to ? `${mine}:${to}` : `${to}:${mine}`;
  let cid = data.conversations.get(key);
  if (cid === undefined) {
    cid = data.nextCid++;
    data.conversations.set(key, cid);
  }
  return ctx.ok({ cid }, 'success');
}

export const chatRoutes: RouteSpec[] = [
  { method: 'POST', path: 'chat/conversation/add', body: shape({ to: 'int' }), handler: addConversation },
];
