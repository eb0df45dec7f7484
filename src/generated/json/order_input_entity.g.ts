// Reader and writer of OrderInputEntity; registered with the converter on load.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { OrderInputEntity } from '@/app/data/order/order_input_entity';

export function $OrderInputEntityFromJson(json: JsonMap): OrderInputEntity {
  const e = new OrderInputEntity();
  readField(e, 'addressId', json, 'addressId', T.int);
  readList(e, 'dateList', json, 'dateList', T.dateTime);
  readField(e, 'file', json, 'file', T.string);
  // "imageFile" is sent but not kept.
  readField(e, 'inspectNum', json, 'inspectNum', T.int);
  readField(e, 'inspectType', json, 'inspectType', T.int);
  readField(e, 'payType', json, 'payType', T.int);
  // The price is taken only as a JSON number, integer or decimal; a text leaves it null.
  const price = json['price'];
  if (typeof price === 'number') e.price = price;
  readField(e, 'productName', json, 'productName', T.string);
  readField(e, 'remark', json, 'remark', T.string);
  readField(e, 'payText', json, 'payText', T.string);
  readField(e, 'isUSD', json, 'isUSD', T.bool);
  readField(e, 'orderId', json, 'orderId', T.string);
  return e;
}

export function $OrderInputEntityToJson(e: OrderInputEntity): JsonMap {
  return {
    addressId: e.addressId,
    dateList: e.dateList === null ? null : e.dateList.map((d) => d.toISOString()),
    file: e.file,
    inspectNum: e.inspectNum,
    inspectType: e.inspectType,
    payType: e.payType,
    price: e.price,
    productName: e.productName,
    remark: e.remark,
    payText: e.payText,
    isUSD: e.isUSD,
    orderId: e.orderId,
  };
}

jsonConvert.register('OrderInputEntity', $OrderInputEntityFromJson);
