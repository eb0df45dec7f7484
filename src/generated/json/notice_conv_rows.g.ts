// Reader of NoticeConvRows; registered with the converter on load.
import { NoticeConvRows } from '@/app/data/message/notice_conv_rows';
import { T, jsonConvert, readField, type JsonMap } from './base/json_convert_content';

export function $NoticeConvRowsFromJson(json: JsonMap): NoticeConvRows {
  const e = new NoticeConvRows();
  readField(e, 'id', json, 'id', T.int);
  // "created_at" is not kept.
  readField(e, 'updatedAt', json, 'updated_at', T.string);
  // Read as an integer without a range check, so an unknown type number reaches the entity as it
  // is.
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'msg', json, 'msg', T.string);
  readField(e, 'title', json, 'title', T.string);
  // Text "3" gives 3, but a bool true is no number text and leaves the field as the constructor
  // set it.
  readField(e, 'unread', json, 'unread', T.int);
  readField(e, 'urlType', json, 'url_type', T.int);
  readField(e, 'url', json, 'url', T.string);
  return e;
}

jsonConvert.register('NoticeConvRows', $NoticeConvRowsFromJson);
