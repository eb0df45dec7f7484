// Reader of WalletEntity; registered with the converter on load. Every key is read leniently.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';

export function $WalletEntityFromJson(json: JsonMap): WalletEntity {
  const e = new WalletEntity();
  // The amounts differ only by prefix and currency and are all numbers, so the type checker would
  // not notice two keys swapped; keep each field paired with the key of the same name.
  readField(e, 'zRmbAmount', json, 'zRmbAmount', T.double);
  readField(e, 'rmbAmount', json, 'rmbAmount', T.double);
  readField(e, 'frozenRmbAmount', json, 'frozenRmbAmount', T.double);
  readField(e, 'zUsdAmount', json, 'zUsdAmount', T.double);
  readField(e, 'usdAmount', json, 'usdAmount', T.double);
  readField(e, 'frozenUsdAmount', json, 'frozenUsdAmount', T.double);
  readField(e, 'rate', json, 'rate', T.double);
  readField(e, 'userAccount', json, 'userAccount', T.int);
  return e;
}

// Lets the WalletInfoEntity reader convert its nested "wallet".
jsonConvert.register('WalletEntity', $WalletEntityFromJson);
