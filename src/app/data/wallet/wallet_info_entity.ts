// The wallet screen's summary, reply of "user/walletinfo".
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $WalletInfoEntityFromJson } from '@/generated/json/wallet_info_entity.g';
import type { WalletEntity } from './wallet_entity';
import type { BankEntity } from './bank_entity';
import type { BindPayEntity } from './bind_pay_entity';

export class WalletInfoEntity {
  static readonly typeName = 'WalletInfoEntity';

  wallet?: WalletEntity;
  /** "bank_list": the bound bank cards. */
  bank_list?: BankEntity[];
  /** "bind_pay": the bound payout accounts. */
  bind_pay?: BindPayEntity[];

  static fromJson(json: JsonMap): WalletInfoEntity {
    return $WalletInfoEntityFromJson(json);
  }
}
