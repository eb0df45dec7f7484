// Reader of BindPayEntity; registered with the converter on load. Every key is read leniently.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';

export function $BindPayEntityFromJson(json: JsonMap): BindPayEntity {
  const e = new BindPayEntity();
  readField(e, 'id', json, 'id', T.int);
  readField(e, 'userId', json, 'userId', T.int);
  readField(e, 'account', json, 'account', T.string);
  // 1, "1" and 1.9 all give 1; the value is not checked against a set of known types.
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'name', json, 'name', T.string);
  readField(e, 'image', json, 'image', T.string);
  // Kept as text without date parsing, so a malformed date is not noticed here, and a number would
  // be stored as its digits.
  readField(e, 'created', json, 'created', T.string);
  readField(e, 'updated', json, 'updated', T.string);
  return e;
}

jsonConvert.register('BindPayEntity', $BindPayEntityFromJson);
