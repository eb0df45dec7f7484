// Reader of AdminListEntity; registered with the converter on load.
import { AdminListEntity } from '@/app/data/message/admin_list_entity';
import { ChatUserEntity } from '@/app/data/message/chat_user_entity';
import { T, jsonConvert, readList, type JsonMap } from './base/json_convert_content';

export function $AdminListEntityFromJson(json: JsonMap): AdminListEntity {
  const e = new AdminListEntity();
  readList(e, 'list', json, 'list', T.entity(ChatUserEntity));
  // "total" is not kept.
  return e;
}

jsonConvert.register('AdminListEntity', $AdminListEntityFromJson);
