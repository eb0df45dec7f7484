// Reader of WalletInfoEntity; registered with the converter on load. A nested wallet that cannot be read
// stays absent; a list with an element that cannot be read comes out empty.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { WalletInfoEntity } from '@/app/data/wallet/wallet_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { BankEntity } from '@/app/data/wallet/bank_entity';
import { BindPayEntity } from '@/app/data/wallet/bind_pay_entity';

export function $WalletInfoEntityFromJson(json: JsonMap): WalletInfoEntity {
  const e = new WalletInfoEntity();
  readField(e, 'wallet', json, 'wallet', T.entity(WalletEntity));
  readList(e, 'bank_list', json, 'bank_list', T.entity(BankEntity));
  readList(e, 'bind_pay', json, 'bind_pay', T.entity(BindPayEntity));
  return e;
}

jsonConvert.register('WalletInfoEntity', $WalletInfoEntityFromJson);
