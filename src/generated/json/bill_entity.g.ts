// Readers of BillEntity and BillCapitalModelList; registered with the converter on load. Every key is read
// leniently; a nested order that cannot be read stays absent and the entry is kept.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { BillCapitalModelList, BillEntity } from '@/app/data/wallet/bill_entity';
import { OrderDetailEntity } from '@/app/data/order/order_detail_entity';

export function $BillEntityFromJson(json: JsonMap): BillEntity {
  const e = new BillEntity();
  readField(e, 'rmbExpenditureAccount', json, 'rmbExpenditureAccount', T.double);
  readField(e, 'usExpenditureAccount', json, 'usExpenditureAccount', T.double);
  readField(e, 'rmbIncomeAccount', json, 'rmbIncomeAccount', T.double);
  readField(e, 'usIncomeAccount', json, 'usIncomeAccount', T.double);
  readList(e, 'capitalModelList', json, 'capitalModelList', T.entity(BillCapitalModelList));
  return e;
}

export function $BillCapitalModelListFromJson(json: JsonMap): BillCapitalModelList {
  const e = new BillCapitalModelList();
  readField(e, 'title', json, 'title', T.string);
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'order_id', json, 'order_id', T.int);
  readField(e, 'order', json, 'order', T.entity(OrderDetailEntity));
  readField(e, 'time', json, 'time', T.string);
  readField(e, 'account', json, 'account', T.double);
  readField(e, 'userAccount', json, 'userAccount', T.int);
  readField(e, 'balance', json, 'balance', T.double);
  return e;
}

jsonConvert.register('BillEntity', $BillEntityFromJson);
jsonConvert.register('BillCapitalModelList', $BillCapitalModelListFromJson);
