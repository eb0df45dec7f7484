// Opens the group chat settings of a chat: `ChatSettingsPage` pushed directly with a `ChatSettingsPageBinding`
// of the chat's tag and {"conversation_info"}. The settings screen itself is still to come: the call is
// recorded and its placeholder shown.
import { createElement } from 'react';
import type { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { recordEntryCall } from '@/app/routes/entry_calls';
import { nav } from '@/app/shared/runtime/navigator';

export async function openChatSettings(tag: string, conversationInfo: PublishConvRows | undefined): Promise<void> {
  recordEntryCall('ChatSettingsPage', tag, conversationInfo?.id ?? null);
  const [page, binding] = await Promise.all([import('./chat_settings_page'), import('./chat_settings_binding')]);
  await nav.to(createElement(page.ChatSettingsPage, { tag }), {
    binding: new binding.ChatSettingsPageBinding(tag),
    arguments: { conversation_info: conversationInfo },
    name: `settings-${tag}`,
    tag,
  });
}
