import { ChatMessageType } from '@/app/enums/chat_message_type';
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $PublishConvRowsFromJson } from '@/generated/json/publish_conv_rows.g';
import { ConvRows } from './conv_rows';
import type { GroupInfoEntity } from './group_info_entity';
import type { ReceiveMessage } from './receive_message';

/** Conversation "type" of a group conversation; any other value is a one-to-one conversation. */
export const GROUP_CONVERSATION_TYPE = 2;

/** One conversation of the conversation list, or the reply of the conversation info. */
export class PublishConvRows extends ConvRows {
  static readonly typeName = 'PublishConvRows';

  /** The conversation's title. */
  name?: string;
  /** The last message; kept only when it carries a "record_id" and every required field. */
  lastMsg?: ReceiveMessage;
  /** Address of the conversation's picture. */
  avatar?: string;
  /** The order a group conversation belongs to; 0 when missing. */
  orderId = 0;
  groupInfo?: GroupInfoEntity;

  static fromJson(json: JsonMap): PublishConvRows {
    return $PublishConvRowsFromJson(json);
  }

  get isGroup(): boolean {
    return this.type === GROUP_CONVERSATION_TYPE;
  }

  getMsgDesc(): string {
    const last = this.lastMsg;
    if (!last) return '';
    switch (last.type) {
      case ChatMessageType.file:
        return '[文件消息]';
      case ChatMessageType.image:
        return '[图片消息]';
      case ChatMessageType.order:
        return '[订单消息]';
      default:
        return last.msg;
    }
  }

  getConvName(): string {
    return this.name ?? '';
  }

  getConvAvatar(): string {
    return this.avatar ?? '';
  }
}
