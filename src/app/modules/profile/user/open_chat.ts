// Opens the chat of one conversation: `ChatView` pushed directly with a `ChatBinding`, both tagged with the
// conversation id in decimal. The chat's code loads on first use.
import { createElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';

/** Pushes the chat and resolves once it is on the stack (not when it closes). */
export async function openChat(cid: number): Promise<void> {
  const [view, binding] = await Promise.all([import('@/app/modules/message/chat/chat_view'), import('@/app/modules/message/chat/chat_binding')]);
  const tag = String(cid);
  void nav.to(createElement(view.ChatView, { tag }), {
    binding: new binding.ChatBinding(tag),
    arguments: { cid, showSendOrder: false },
    tag,
  });
}
