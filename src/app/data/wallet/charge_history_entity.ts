// One top-up record ("wallet/recharge/list"). The service also sends "recharge_mode", "pre_balance",
// "status", "remark", "voucher", "auditor", "increase" and "update_at", which the app does not use.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $ChargeHistoryEntityFromJson } from '@/generated/json/charge_history_entity.g';

export class ChargeHistoryEntity {
  static readonly typeName = 'ChargeHistoryEntity';

  /** The currency: 1 is RMB, any other value is shown as USD. */
  type?: number;
  /** Amount topped up. */
  recharge_amount?: number;
  /** Balance afterwards. */
  after_balance?: number;
  /** Time of the top-up. */
  create_at?: string;

  static fromJson(json: JsonMap): ChargeHistoryEntity {
    return $ChargeHistoryEntityFromJson(json);
  }
}
