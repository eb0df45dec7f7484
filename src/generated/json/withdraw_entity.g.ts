// Reader of WithdrawEntity; registered with the converter on load. Every key is read leniently.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { WithdrawEntity } from '@/app/data/wallet/withdraw_entity';

export function $WithdrawEntityFromJson(json: JsonMap): WithdrawEntity {
  const e = new WithdrawEntity();
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'amount', json, 'amount', T.double);
  readField(e, 'balance', json, 'balance', T.double);
  readField(e, 'status', json, 'status', T.int);
  readField(e, 'make_status', json, 'make_status', T.int);
  readField(e, 'create_at', json, 'create_at', T.string);
  return e;
}

jsonConvert.register('WithdrawEntity', $WithdrawEntityFromJson);
