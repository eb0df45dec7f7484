// The signed-in user as the sign-in and "user/info" calls return it, and another user as the profile card
// and the assignment candidates show one. Stored under the preference "kUser" in its written form.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $UserInfoEntityFromJson, $UserInfoEntityToJson } from '@/generated/json/user_info_entity.g';
import type { UserRole } from '@/app/enums/user_role';
import { AppConfig } from '@/app/config/app_config';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';

export class UserInfoEntity {
  static readonly typeName = 'UserInfoEntity';

  /** Address of the head image. */
  head?: string;
  /** Full name. */
  name?: string;
  /** Nickname: what lists, the profile card and the assignment screen show as the user's name. */
  nick?: string;
  /** Taken as the service sends it. */
  position?: unknown;
  /** Phone number ("phone", replaced by "mobile" when that converts). */
  phone?: string;
  email?: string;
  /** WeChat id. */
  wechatNum?: string;
  /** The user is a certified vettor. */
  isDadEzaZido?: boolean;
  /** Sign-in token, sent as the "token" request header. A secret: never logged, kept in the secure store. */
  token?: string;
  /** State of the vettor application: 1 pending, 2 approved, 3 rejected, anything else none. */
  checkStatus?: number;
  /** Account id. */
  userId?: number;
  quotaId?: number;
  grade?: number;
  /** Amount in RMB. */
  quotaRmb?: number;
  /** Amount in USD. */
  quotaUsd?: number;
  country?: string;
  city?: string;
  /** The user's id in the chat service (read strictly). */
  im_user_id?: number;
  /** The user's role (read strictly, by number). */
  role?: UserRole;

  /**
   * True when the e-mail is set, not empty, and is not the placeholder address the service gives accounts
   * registered by phone.
   */
  get emailHold(): boolean {
    const e = this.email;
    if (!e) return false;
    return !e.endsWith(AppConfig.placeholderEmailSuffix);
  }

  /** The reader the converter uses; throws when a strictly read key has the wrong kind. */
  static fromJson(json: JsonMap): UserInfoEntity {
    return $UserInfoEntityFromJson(json);
  }

  /** The written form stored under "kUser". */
  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }
}

exposeTestHook('UserInfoEntity', UserInfoEntity);
