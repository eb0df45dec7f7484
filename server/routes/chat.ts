// Calls of messaging: the one-to-one conversation between the signed-in user and another user, named by
// that user's chat user id. Asking again for the same pair gives the same conversation (the customer and the
// vettor have the seeded conversation 12). The conversations are those of the chat socket (server/data/chat.ts).

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { shape } from '../core/shape';
import { chatData, chatUser } from '../data/chat';
import { CODE_REFUSED, userArea } from '../data/user_area';

function addConversation(ctx: RouteCtx<{ to: number }>): RouteResult {
  userArea(ctx.state);
  const mine = ctx.user!.info.im_user_id;
  const to = ctx.body.to;
  const data = chatData(ctx.state);
  if (!chatUser(data, to)) return ctx.fail(CODE_REFUSED, '用户不存在');
  if (to === mine) return ctx.fail(CODE_REFUSED, '不能和自己聊天');
  const pair = [...data.conversations.values()].find((c) => c.type === 1 && c.members.length === 2 && c.members.includes(mine) && c.members.includes(to));
  if (pair) return ctx.ok({ cid: pair.id }, 'success');
  const cid = data.nextCid++;
  data.conversations.set(cid, { id: cid, type: 1, name: '', members: [mine, to] });
  return ctx.ok({ cid }, 'success');
}

export const chatRoutes: RouteSpec[] = [
  { method: 'POST', path: 'chat/conversation/add', body: shape({ to: 'int' }), handler: addConversation },
];
