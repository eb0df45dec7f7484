import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $AdminListEntityFromJson } from '@/generated/json/admin_list_entity.g';
import type { ChatUserEntity } from './chat_user_entity';

/** Reply of "chat/adminlist". One administrator that cannot be read empties the list. */
export class AdminListEntity {
  static readonly typeName = 'AdminListEntity';

  list?: ChatUserEntity[];

  static fromJson(json: JsonMap): AdminListEntity {
    return $AdminListEntityFromJson(json);
  }
}
