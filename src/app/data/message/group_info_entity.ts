import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $GroupInfoEntityFromJson, $GroupMemberEntityFromJson } from '@/generated/json/group_info_entity.g';

/** The group of a group conversation ("group_info"). */
export class GroupInfoEntity {
  static readonly typeName = 'GroupInfoEntity';

  id?: number;
  members?: GroupMemberEntity[];

  static fromJson(json: JsonMap): GroupInfoEntity {
    return $GroupInfoEntityFromJson(json);
  }
}

/** Member "role" of a group's administrator. */
export const GROUP_ADMIN_ROLE = 4;

/** One member of a group. */
export class GroupMemberEntity {
  static readonly typeName = 'GroupMemberEntity';

  /** The member's id in the chat service ("user_id"). */
  userId?: number;
  name?: string;
  /** Address of the head image. */
  head?: string;
  /** Read as a plain number, not as a user role. */
  role?: number;

  static fromJson(json: JsonMap): GroupMemberEntity {
    return $GroupMemberEntityFromJson(json);
  }
}
