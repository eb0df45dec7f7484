// Reader and writer of UserInfoEntity; the reader is registered with the converter on load.
// Hand-written: "mobile" overrides "phone", and "im_user_id" and "role" are read strictly, so a wrong kind
// there makes the reading fail (the envelope then turns the reply into -888).
import { jsonConvert, readField, strictInt, T, type JsonMap } from './base/json_convert_content';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { UserRole } from '@/app/enums/user_role';

export function $UserInfoEntityFromJson(json: JsonMap): UserInfoEntity {
  const e = new UserInfoEntity();
  readField(e, 'head', json, 'head', T.string);
  readField(e, 'name', json, 'name', T.string);
  readField(e, 'nick', json, 'nick', T.string);
  if (json['position'] !== undefined) e.position = json['position'];
  readField(e, 'phone', json, 'phone', T.string);
  readField(e, 'phone', json, 'mobile', T.string);
  readField(e, 'email', json, 'email', T.string);
  readField(e, 'wechatNum', json, 'wechatNum', T.string);
  readField(e, 'isDadEzaZido', json, 'isDadEzaZido', T.bool);
  readField(e, 'token', json, 'token', T.string);
  readField(e, 'checkStatus', json, 'checkStatus', T.int);
  readField(e, 'userId', json, 'userId', T.int);
  readField(e, 'quotaId', json, 'quotaId', T.int);
  readField(e, 'grade', json, 'grade', T.int);
  readField(e, 'quotaRmb', json, 'quotaRmb', T.double);
  readField(e, 'quotaUsd', json, 'quotaUsd', T.double);
  readField(e, 'country', json, 'country', T.string);
  readField(e, 'city', json, 'city', T.string);
  // "province" is sent too and ignored.
  const im = strictInt(json, 'im_user_id');
  if (im !== undefined) e.im_user_id = im;
  const role = json['role'];
  if (role !== null && role !== undefined) {
    const member = UserRole.fromNumber(role);
    if (!member) throw new TypeError(`UserInfoEntity: "role" ${JSON.stringify(role)} is no role`);
    e.role = member;
  }
  return e;
}

/**
 * The written form: exactly "head", "name", "position", "phone", "email", "wechatNum", "isDadEzaZido",
 * "token", "checkStatus", "userId", "quotaId", "im_user_id" and, when the role is set, "role"; an absent
 * field is written as null.
 */
export function $UserInfoEntityToJson(e: UserInfoEntity): JsonMap {
  const out: JsonMap = {
    head: e.head ?? null,
    name: e.name ?? null,
    position: e.position ?? null,
    phone: e.phone ?? null,
    email: e.email ?? null,
    wechatNum: e.wechatNum ?? null,
    isDadEzaZido: e.isDadEzaZido ?? null,
    token: e.token ?? null,
    checkStatus: e.checkStatus ?? null,
    userId: e.userId ?? null,
    quotaId: e.quotaId ?? null,
    im_user_id: e.im_user_id ?? null,
  };
  if (e.role) out['role'] = e.role.number;
  return out;
}

jsonConvert.register('UserInfoEntity', $UserInfoEntityFromJson);
