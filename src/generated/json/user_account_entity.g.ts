// Reader of UserAccountEntity; registered with the converter on load. It reads no key.
import { jsonConvert, type JsonMap } from './base/json_convert_content';
import { UserAccountEntity } from '@/app/data/user_account_entity';

export function $UserAccountEntityFromJson(_json: JsonMap): UserAccountEntity {
  return new UserAccountEntity();
}

jsonConvert.register('UserAccountEntity', $UserAccountEntityFromJson);
