// Readers and writers of PublishOrderEntity and PublishOrderRows; registered with the converter on load.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { PublishOrderEntity, PublishOrderRows } from '@/app/data/order/publish_order_entity';

export function $PublishOrderEntityFromJson(json: JsonMap): PublishOrderEntity {
  const e = new PublishOrderEntity();
  readField(e, 'total', json, 'total', T.int);
  // Each row takes the path registered at the bottom, which includes the strictly read keys, so a
  // row can fail here although this function itself reads leniently.
  readList(e, 'rows', json, 'rows', T.entity(PublishOrderRows));
  return e;
}

export function $PublishOrderEntityToJson(e: PublishOrderEntity): JsonMap {
  // As in the reader, null `rows` and an empty list are different states, and both survive
  // writing.
  return {
    total: e.total,
    rows: e.rows === null ? null : e.rows.map((r) => r.toJson()),
  };
}

/** The lenient part of a row; the strictly read keys are added by `PublishOrderRows.fromJson`. */
export function $PublishOrderRowsFromJson(json: JsonMap): PublishOrderRows {
  const e = new PublishOrderRows();
  readField(e, 'id', json, 'id', T.int);
  readField(e, 'orderId', json, 'orderId', T.int);
  readField(e, 'provinceCity', json, 'provinceCity', T.string);
  readField(e, 'province', json, 'province', T.string);
  readField(e, 'city', json, 'city', T.string);
  readField(e, 'address', json, 'address', T.string);
  // "inspAddress" is only a fallback: it is read when "address" left the field null. With
  // {"inspAddress": "Dock 4"} the address becomes "Dock 4"; with both keys present, "address"
  // wins. The test is for null exactly, so the field has to start as null and not undefined.
  if (e.address === null) readField(e, 'address', json, 'inspAddress', T.string);
  readField(e, 'userAccount', json, 'userAccount', T.int);
  readField(e, 'lat', json, 'lat', T.double);
  readField(e, 'lon', json, 'lon', T.double);
  readField(e, 'productName', json, 'productName', T.string);
  readField(e, 'date', json, 'date', T.string);
  readField(e, 'price', json, 'price', T.double);
  readField(e, 'flag', json, 'flag', T.int);
  readField(e, 'addTime', json, 'addTime', T.int);
  return e;
}

/**
 * Writes the same fields that the lenient reader fills. An address taken from "inspAddress" goes
 * out under "address", so its source key is not preserved.
 */
export function $PublishOrderRowsToJson(e: PublishOrderRows): JsonMap {
  return {
    id: e.id,
    orderId: e.orderId,
    provinceCity: e.provinceCity,
    province: e.province,
    city: e.city,
    address: e.address,
    userAccount: e.userAccount,
    productName: e.productName,
    date: e.date,
    price: e.price,
    flag: e.flag,
    lat: e.lat,
    lon: e.lon,
    addTime: e.addTime,
  };
}

jsonConvert.register('PublishOrderEntity', $PublishOrderEntityFromJson);
// Goes through `fromJson`, because the lenient reader alone would yield rows lacking the strictly
// read keys.
jsonConvert.register('PublishOrderRows', (json) => PublishOrderRows.fromJson(json));
