// What the group chat settings show: the group's members and the conversation they belong to, as the chat
// screen had them when the settings opened.
import type { GroupMemberEntity } from '@/app/data/message/group_info_entity';
import type { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { obs } from '@/app/shared/runtime/observable';

export class ChatSettingsPageState {
  /** The members in the group's own order. */
  readonly members = obs<readonly GroupMemberEntity[]>([]);
  /** The conversation the settings belong to; absent when the chat had no info. */
  readonly conversationInfo = obs<PublishConvRows | undefined>(undefined);
}
