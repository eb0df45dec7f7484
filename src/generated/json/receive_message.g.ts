/*
 * Builds a ReceiveMessage from a chat message's JSON and registers that reader on load, leaving
 * the nested "uinfo" and "order" objects to their own classes' readers. It does not judge
 * completeness, so a caller has to check the result, as the conversation row reader does.
 */
import { ChatUserEntity } from '@/app/data/message/chat_user_entity';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { T, jsonConvert, readField, type JsonMap } from './base/json_convert_content';

/** Leniently read: a required key that is missing or unconvertible leaves its field unset. */
export function $ReceiveMessageFromJson(json: JsonMap): ReceiveMessage {
  const m = new ReceiveMessage();
  readField(m, 'cid', json, 'cid', T.int);
  readField(m, 'uuid', json, 'uuid', T.string);
  readField(m, 'uinfo', json, 'uinfo', T.entity(ChatUserEntity));
  readField(m, 'msg', json, 'msg', T.string);
  readField(m, 'timestamp', json, 'ts', T.int);
  readField(m, 'type', json, 'type', T.int);
  // The conversation row reader tests this field against undefined to decide whether there is a
  // last message at all, so a missing "record_id" must leave it unset.
  readField(m, 'recordId', json, 'record_id', T.int);
  readField(m, 'order', json, 'order', T.entity(OrderDetailEntity));
  return m;
}

jsonConvert.register('ReceiveMessage', $ReceiveMessageFromJson);
