// Reader of AreaListEntity; registered with the converter on load. A key that is missing or does not
// convert leaves its field unset.
import { jsonConvert, T, type JsonMap } from './base/json_convert_content';
import { AreaListEntity } from '@/app/data/area_list_entity';

export function $AreaListEntityFromJson(json: JsonMap): AreaListEntity {
  const e = new AreaListEntity();
  const id = jsonConvert.convert(T.double, json['id']);
  if (id !== undefined) e.id = id;
  const name = jsonConvert.convert(T.string, json['name']);
  if (name !== undefined) e.name = name;
  const code = jsonConvert.convert(T.string, json['code']);
  if (code !== undefined) e.code = code;
  return e;
}

jsonConvert.register('AreaListEntity', $AreaListEntityFromJson);
