// Hand-written reader of ChatUserEntity: the lenient keys, then "role" strictly (a value that is no
// number from 1 to 4 fails the reading). Registered with the converter on load.
import { ChatUserEntity } from '@/app/data/message/chat_user_entity';
import { UserRole } from '@/app/enums/user_role';
import { T, jsonConvert, readField, type JsonMap } from './base/json_convert_content';

export function $ChatUserEntityFromJson(json: JsonMap): ChatUserEntity {
  const e = new ChatUserEntity();
  readField(e, 'uid', json, 'uid', T.int);
  readField(e, 'name', json, 'name', T.string);
  readField(e, 'head', json, 'head', T.string);
  readField(e, 'userId', json, 'user_id', T.int);
  const role = json['role'];
  if (role !== null && role !== undefined) {
    const member = UserRole.fromNumber(role);
    if (!member) throw new TypeError(`ChatUserEntity: "role" ${JSON.stringify(role)} is no role`);
    e.role = member;
  }
  return e;
}

jsonConvert.register('ChatUserEntity', $ChatUserEntityFromJson);
