// Reader of BankEntity; registered with the converter on load. Every key is read leniently.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { BankEntity } from '@/app/data/wallet/bank_entity';

export function $BankEntityFromJson(json: JsonMap): BankEntity {
  const e = new BankEntity();
  readField(e, 'id', json, 'id', T.int);
  readField(e, 'userName', json, 'userName', T.string);
  readField(e, 'bankName', json, 'bankName', T.string);
  readField(e, 'bankCode', json, 'bankCode', T.string);
  readField(e, 'bankHang', json, 'bankHang', T.string);
  readField(e, 'bankAddress', json, 'bankAddress', T.string);
  return e;
}

jsonConvert.register('BankEntity', $BankEntityFromJson);
