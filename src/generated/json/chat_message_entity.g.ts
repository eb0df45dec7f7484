// Reader of ChatMessageEntity; registered with the converter on load. The record keeps nothing.
import { ChatMessageEntity } from '@/app/data/message/chat_message_entity';
import { jsonConvert, type JsonMap } from './base/json_convert_content';

export function $ChatMessageEntityFromJson(_json: JsonMap): ChatMessageEntity {
  return new ChatMessageEntity();
}

jsonConvert.register('ChatMessageEntity', $ChatMessageEntityFromJson);
