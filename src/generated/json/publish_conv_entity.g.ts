// Reader of PublishConvEntity; registered with the converter on load.
import { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { PublishConvEntity } from '@/app/data/message/publish_conv_entity';
import { PublishConvRows } from '@/app/data/message/publish_conv_rows';
import { T, jsonConvert, readField, readList, type JsonMap } from './base/json_convert_content';

/**
 * Two independent lists share one reply, each with its own count: "total" belongs with "list", and
 * "notice_total" with "notice". Their elements are of different classes, so each list names its
 * own entity type.
 */
export function $PublishConvEntityFromJson(json: JsonMap): PublishConvEntity {
  const e = new PublishConvEntity();
  readField(e, 'total', json, 'total', T.int);
  readList(e, 'list', json, 'list', T.entity(PublishConvRows));
  readField(e, 'noticeTotal', json, 'notice_total', T.int);
  readList(e, 'notice', json, 'notice', T.entity(NoticeConvRows));
  // "total_unread" and "notice_unread" are not kept.
  return e;
}

// The name must match the class that callers pass to the converter.
jsonConvert.register('PublishConvEntity', $PublishConvEntityFromJson);
