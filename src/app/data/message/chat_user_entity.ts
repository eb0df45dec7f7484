import type { UserRole } from '@/app/enums/user_role';
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $ChatUserEntityFromJson } from '@/generated/json/chat_user_entity.g';

/** A chat user: the sender of a message, or an administrator. */
export class ChatUserEntity {
  static readonly typeName = 'ChatUserEntity';

  /** The user's account id: the id the profile card looks the user up by. */
  uid?: number;
  name?: string;
  /** Address of the head image. */
  head?: string;
  /** The user's id in the chat service ("user_id"). */
  userId?: number;
  /** Read strictly: a "role" that is no number from 1 to 4 fails the whole reading. */
  role?: UserRole;

  /** Reads the lenient keys, then "role" strictly; throws on a role that is no `UserRole`. */
  static fromJson(json: JsonMap): ChatUserEntity {
    return $ChatUserEntityFromJson(json);
  }

  /** The diagnostic form. */
  toMap(): JsonMap {
    return {
      uid: this.uid ?? null,
      name: this.name ?? null,
      head: this.head ?? null,
      user_id: this.userId ?? null,
      role: this.role?.number ?? null,
    };
  }
}
