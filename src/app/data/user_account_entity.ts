// The "user_account" object of an assignment candidate. The app keeps nothing of it: the service sends
// "user_id", "amount_type", "amount", "frozen_amount", "us_amount", "frozen_us_amount", "integral",
// "inspection_fee", "us_inspection_fee", "inspection_remark", "ali_img", "wx_img", "open_bank", "bank_name",
// "bank_card", "last_amount", "paypal", "veem" and "username", and reading it yields an empty record.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $UserAccountEntityFromJson } from '@/generated/json/user_account_entity.g';

export class UserAccountEntity {
  static readonly typeName = 'UserAccountEntity';

  static fromJson(json: JsonMap): UserAccountEntity {
    return $UserAccountEntityFromJson(json);
  }
}
