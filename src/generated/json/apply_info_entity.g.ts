// Reader of ApplyInfoEntity; registered with the converter on load. Every key is read leniently.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { ApplyInfoEntity } from '@/app/data/apply_info_entity';

export function $ApplyInfoEntityFromJson(json: JsonMap): ApplyInfoEntity {
  const e = new ApplyInfoEntity();
  readField(e, 'province', json, 'province', T.string);
  readField(e, 'city', json, 'city', T.string);
  readField(e, 'area', json, 'area', T.string);
  // Read as text, not as a number, so code that calculates with the price has to convert it first.
  readField(e, 'price', json, 'price', T.string);
  readField(e, 'education', json, 'education', T.string);
  readField(e, 'idCardNum', json, 'idCardNum', T.string);
  readField(e, 'idCardFront', json, 'idCardFront', T.string);
  readField(e, 'idCardBack', json, 'idCardBack', T.string);
  readField(e, 'content', json, 'content', T.string);
  // This and the next field are the two that are not text: an integer and a boolean.
  readField(e, 'accountType', json, 'accountType', T.int);
  readField(e, 'socialSecurity', json, 'socialSecurity', T.bool);
  return e;
}

// A side effect of loading the module; the reader is registered under the entity's name, which
// must stay in step with the class.
jsonConvert.register('ApplyInfoEntity', $ApplyInfoEntityFromJson);
