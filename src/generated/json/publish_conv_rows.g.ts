// Reader of PublishConvRows; registered with the converter on load.
import { GroupInfoEntity } from '@/app/data/message/group_info_entity';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { ReceiveMessage } from '@/app/data/message/receive_message';
import { T, jsonConvert, readField, type JsonMap } from './base/json_convert_content';

export function $PublishConvRowsFromJson(json: JsonMap): PublishConvRows {
  const e = new PublishConvRows();
  readField(e, 'id', json, 'id', T.int);
  readField(e, 'updatedAt', json, 'updated_at', T.string);
  // "created_at" is not kept.
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'name', json, 'name', T.string);
  const last = jsonConvert.convert(T.entity(ReceiveMessage), json['last_msg']);
  // A last message without a history number is no last message; one without its required keys is dropped.
  if (last && last.recordId !== undefined) {
    e.lastMsg = ReceiveMessage.keepIfComplete(last, `conversation ${e.id ?? '?'} last_msg`);
  }
  readField(e, 'avatar', json, 'avatar', T.string);
  readField(e, 'unread', json, 'unread', T.int);
  readField(e, 'orderId', json, 'order_id', T.int);
  readField(e, 'groupInfo', json, 'group_info', T.entity(GroupInfoEntity));
  return e;
}

jsonConvert.register('PublishConvRows', $PublishConvRowsFromJson);
