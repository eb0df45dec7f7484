// Opens the group chat settings of a chat: `ChatSettingsPage` pushed directly with a `ChatSettingsPageBinding`
// of the chat's tag and {"conversation_info"}. The settings' code loads on first use.
import { createElement } from 'react';
import type { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { nav } from '@/app/shared/runtime/navigator';

/** Pushes the settings of the chat `tag`; settles when they close. */
export async function openChatSettings(tag: string, conversationInfo: PublishConvRows | undefined): Promise<void> {
  const [page, binding] = await Promise.all([import('./index/chat_settings_view'), import('./index/binding')]);
  await nav.to(createElement(page.ChatSettingsPage, { tag }), {
    binding: new binding.ChatSettingsPageBinding(tag),
    arguments: { conversation_info: conversationInfo },
    name: `settings-${tag}`,
    tag,
  });
}
