// Reader of GroupEntity; registered with the converter on load. The record keeps nothing.
import { GroupEntity } from '@/app/data/message/group_entity';
import { jsonConvert, type JsonMap } from './base/json_convert_content';

export function $GroupEntityFromJson(_json: JsonMap): GroupEntity {
  return new GroupEntity();
}

jsonConvert.register('GroupEntity', $GroupEntityFromJson);
