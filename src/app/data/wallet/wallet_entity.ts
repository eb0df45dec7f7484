// The user's balances: reply of "user/wallet" and the "wallet" part of "user/walletinfo".
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $WalletEntityFromJson } from '@/generated/json/wallet_entity.g';

export class WalletEntity {
  static readonly typeName = 'WalletEntity';

  /** Total RMB. */
  zRmbAmount?: number;
  /** Available RMB. */
  rmbAmount?: number;
  /** Blocked RMB. */
  frozenRmbAmount?: number;
  /** Total USD. */
  zUsdAmount?: number;
  /** Available USD. */
  usdAmount?: number;
  /** Blocked USD. */
  frozenUsdAmount?: number;
  /** Exchange rate between the two currencies. */
  rate?: number;
  /** The default account, an `AccountCurrency` code. */
  userAccount?: number;

  static fromJson(json: JsonMap): WalletEntity {
    return $WalletEntityFromJson(json);
  }
}
