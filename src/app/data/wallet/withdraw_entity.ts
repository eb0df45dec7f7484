// One withdrawal record ("wallet/list"). The service also sends "samount", "remark", "cash_method",
// "auditor", "pay_auditor", "pay_time", "check_time", "pay_auto", "payment_code", "bank_id", "refuse_tip",
// "acc_num", "sk_name", "file_url" and "update_at", which the app does not use.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $WithdrawEntityFromJson } from '@/generated/json/withdraw_entity.g';

export class WithdrawEntity {
  static readonly typeName = 'WithdrawEntity';

  /** The currency: 1 is RMB, any other value is shown as USD. */
  type?: number;
  /** Amount withdrawn. */
  amount?: number;
  /** Balance afterwards. */
  balance?: number;
  /** Review: 1 under review, 2 approved, 3 refused; any other value shows no state. */
  status?: number;
  /** Payout of an approved withdrawal: 1 not yet paid, 2 paid, any other value refused. */
  make_status?: number;
  /** Time of the request. */
  create_at?: string;

  /** Translation key of the review state, or absent for a value that shows no state. */
  get statusKey(): string | undefined {
    switch (this.status) {
      case 1:
        return 'withdraw_status_checking';
      case 2:
        return 'withdraw_status_approved';
      case 3:
        return 'withdraw_status_denied';
      default:
        return undefined;
    }
  }

  /** Translation key of the payout state of an approved withdrawal. */
  get makeStatusKey(): string {
    switch (this.make_status) {
      case 1:
        return 'withdraw_cash_status_unfinished';
      case 2:
        return 'withdraw_cash_status_done';
      default:
        return 'withdraw_cash_status_refused';
    }
  }

  static fromJson(json: JsonMap): WithdrawEntity {
    return $WithdrawEntityFromJson(json);
  }
}
