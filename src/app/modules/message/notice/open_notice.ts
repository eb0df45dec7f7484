// Opens the notices of one category: `NoticeView` pushed directly with a `NoticeBinding`, both tagged with
// the category row's id in decimal, which also names the route. The screen's code loads on first use.
import { createElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';
import type { OpenedScreen } from '../chat/open_chat';

/** Pushes the notices of the row `id` with `args` ({cid: the category, title, type}); resolves once pushed. */
export async function openNotice(id: number, args: Record<string, unknown>): Promise<OpenedScreen> {
  const [view, binding] = await Promise.all([import('./views/notice_view'), import('./bindings/notice_binding')]);
  const tag = String(id);
  const closed = nav.to(createElement(view.NoticeView, { tag }), {
    binding: new binding.NoticeBinding(tag),
    arguments: args,
    name: tag,
    tag,
  });
  return { closed };
}
