// Readers of GroupInfoEntity and GroupMemberEntity; registered with the converter on load.
import { GroupInfoEntity, GroupMemberEntity } from '@/app/data/message/group_info_entity';
import { T, jsonConvert, readField, readList, type JsonMap } from './base/json_convert_content';

export function $GroupInfoEntityFromJson(json: JsonMap): GroupInfoEntity {
  const e = new GroupInfoEntity();
  readField(e, 'id', json, 'id', T.int);
  // Each member goes through the reader registered below. One element that is no object empties
  // the whole list: [{...}, 5] gives []. An absent or null key leaves the field untouched.
  readList(e, 'members', json, 'members', T.entity(GroupMemberEntity));
  return e;
}

export function $GroupMemberEntityFromJson(json: JsonMap): GroupMemberEntity {
  const e = new GroupMemberEntity();
  readField(e, 'userId', json, 'user_id', T.int);
  readField(e, 'name', json, 'name', T.string);
  readField(e, 'head', json, 'head', T.string);
  // Any integer is accepted here, so 9 stays 9, unlike the role check in the ChatUserEntity
  // reader.
  readField(e, 'role', json, 'role', T.int);
  return e;
}

jsonConvert.register('GroupInfoEntity', $GroupInfoEntityFromJson);
jsonConvert.register('GroupMemberEntity', $GroupMemberEntityFromJson);
