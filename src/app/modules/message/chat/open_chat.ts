// Opens the chat of one conversation: `ChatView` pushed directly with a `ChatBinding`, both tagged with the
// conversation id in decimal, which also names the route. The chat's code loads on first use.
import { createElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';

/** A screen pushed by an opener: `closed` settles with the screen's result when it closes. */
export interface OpenedScreen {
  closed: Promise<unknown>;
}

/**
 * Pushes the chat of `cid` and resolves once it is on the stack (not when it closes). The chat's
 * arguments are `cid` and `args` (by default no send-order offer).
 */
export async function openChat(cid: number, args: Record<string, unknown> = { showSendOrder: false }): Promise<OpenedScreen> {
  const [view, binding] = await Promise.all([import('./chat_view'), import('./chat_binding')]);
  const tag = String(cid);
  const closed = nav.to(createElement(view.ChatView, { tag }), {
    binding: new binding.ChatBinding(tag, (id, more) => openChat(id, more).then(() => undefined)),
    arguments: { cid, ...args },
    name: tag,
    tag,
  });
  return { closed };
}
