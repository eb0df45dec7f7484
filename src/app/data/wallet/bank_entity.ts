// One bound bank card ("user/bank/list", "bank_list").
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $BankEntityFromJson } from '@/generated/json/bank_entity.g';

export class BankEntity {
  static readonly typeName = 'BankEntity';

  id?: number;
  /** Card holder. */
  userName?: string;
  bankName?: string;
  /** Card number. A secret: never logged. */
  bankCode?: string;
  /** Branch. */
  bankHang?: string;
  /** Address of the bank. */
  bankAddress?: string;

  static fromJson(json: JsonMap): BankEntity {
    return $BankEntityFromJson(json);
  }
}
