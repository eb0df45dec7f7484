// Reader of ChargeHistoryEntity; registered with the converter on load. Every key is read leniently.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { ChargeHistoryEntity } from '@/app/data/wallet/charge_history_entity';

export function $ChargeHistoryEntityFromJson(json: JsonMap): ChargeHistoryEntity {
  const e = new ChargeHistoryEntity();
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'recharge_amount', json, 'recharge_amount', T.double);
  readField(e, 'after_balance', json, 'after_balance', T.double);
  readField(e, 'create_at', json, 'create_at', T.string);
  return e;
}

jsonConvert.register('ChargeHistoryEntity', $ChargeHistoryEntityFromJson);
