import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $GroupEntityFromJson } from '@/generated/json/group_entity.g';

/** A group as the service describes it ("info", "users"); known to the converter by name, keeps nothing. */
export class GroupEntity {
  static readonly typeName = 'GroupEntity';

  static fromJson(json: JsonMap): GroupEntity {
    return $GroupEntityFromJson(json);
  }
}
