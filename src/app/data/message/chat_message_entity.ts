import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $ChatMessageEntityFromJson } from '@/generated/json/chat_message_entity.g';

/** Known to the converter by name; reads nothing from its object. */
export class ChatMessageEntity {
  static readonly typeName = 'ChatMessageEntity';

  static fromJson(json: JsonMap): ChatMessageEntity {
    return $ChatMessageEntityFromJson(json);
  }
}
