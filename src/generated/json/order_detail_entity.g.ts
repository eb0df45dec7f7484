// Readers and writers of OrderDetailEntity, OrderDateEntity and AddressInfo; registered with the
// converter on load. The converter reads an order through `OrderDetailEntity.fromJson`, which adds the
// strictly read keys to what the generated reader gives.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { AddressInfo, OrderDateEntity, OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { OrderProduct } from '@/app/data/order/order_info_entity';
import { AddressRows } from '@/app/data/address/address_entity';

/** The lenient keys of an order; never throws for a value of an unexpected type. */
export function $OrderDetailEntityFromJson(json: JsonMap): OrderDetailEntity {
  const e = new OrderDetailEntity();
  readField(e, 'orderNo', json, 'orderNo', T.string);
  // The orderId is read here but the writer below does not send it.
  readField(e, 'orderId', json, 'order_id', T.int);
  readField(e, 'userAccount', json, 'user_account', T.int);
  readField(e, 'price', json, 'price', T.double);
  readField(e, 'allPrice', json, 'allPrice', T.double);
  readField(e, 'inspectTime', json, 'inspect_time', T.string);
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'provinceCity', json, 'provinceCity', T.string);
  readField(e, 'factoryName', json, 'factoryName', T.string);
  readField(e, 'name', json, 'name', T.string);
  readField(e, 'phone', json, 'phone', T.string);
  readField(e, 'address', json, 'address', T.string);
  readField(e, 'email', json, 'email', T.string);
  // One entry that is no object empties the list; an entry with a bad date or number is kept
  // without that field.
  readList(e, 'timeBeans', json, 'timeBeans', T.entity(OrderDateEntity));
  readField(e, 'remark', json, 'remark', T.string);
  readField(e, 'productName', json, 'product_name', T.string);
  // Elements convert one by one to text, so ["a", 5] gives ["a", "5"], while a null element
  // empties the list.
  readList(e, 'file', json, 'file', T.string);
  readList(e, 'template', json, 'template', T.string);
  // A present value of unexpected form gives false, as with "yes"; only an absent or null key
  // keeps the constructed value.
  readField(e, 'isLookInspection', json, 'isLookInspection', T.bool);
  readField(e, 'isApply', json, 'isApply', T.bool);
  readField(e, 'isSelf', json, 'isSelf', T.bool);
  readField(e, 'poNum', json, 'po_num', T.int);
  readField(e, 'status', json, 'status', T.int);
  readField(e, 'payType', json, 'payType', T.int);
  // "addressId" is sent but not kept; the writer takes it from "address_info".
  readField(e, 'reportStatus', json, 'reportStatus', T.int);
  readField(e, 'priceType', json, 'priceType', T.int);
  readField(e, 'city', json, 'city', T.string);
  readField(e, 'inspectType', json, 'inspectType', T.int);
  readField(e, 'createdTime', json, 'createdTime', T.string);
  readField(e, 'canEdit', json, 'canEdit', T.bool);
  // Read as AddressRows, not as the AddressInfo class of this module. The writer needs its id for
  // "addressId".
  readField(e, 'addressInfo', json, 'address_info', T.entity(AddressRows));
  readField(e, 'inspectNum', json, 'inspectNum', T.int);
  readField(e, 'sample', json, 'sample', T.int);
  readField(e, 'standard', json, 'standard', T.string);
  readField(e, 'critical', json, 'critical', T.int);
  // The limits differ in type: 2.5 is kept as the text "2.5" here and in minor, but critical would
  // cut it to 2.
  readField(e, 'major', json, 'major', T.string);
  readField(e, 'minor', json, 'minor', T.string);
  // Needs a reader registered for OrderProduct; without one each product converts to undefined and
  // the list comes out empty.
  readList(e, 'products', json, 'products', T.entity(OrderProduct));
  return e;
}

/**
 * Not the mirror of the reader. It writes userAccount, inspectTime and productName where the
 * reader takes user_account, inspect_time and product_name, and it leaves out fields such as
 * allPrice, template and products. Feeding its output back to the reader therefore does not
 * restore the order.
 */
export function $OrderDetailEntityToJson(e: OrderDetailEntity): JsonMap {
  return {
    orderNo: e.orderNo,
    userAccount: e.userAccount,
    price: e.price,
    inspectTime: e.inspectTime,
    type: e.type,
    provinceCity: e.provinceCity,
    factoryName: e.factoryName,
    name: e.name,
    phone: e.phone,
    address: e.address,
    email: e.email,
    remark: e.remark,
    productName: e.productName,
    file: e.file,
    isLookInspection: e.isLookInspection,
    isApply: e.isApply,
    isSelf: e.isSelf,
    status: e.status,
    payType: e.payType,
    reportStatus: e.reportStatus,
    addressId: e.addressInfo?.id ?? null,
    priceType: e.priceType,
    city: e.city,
    inspectType: e.inspectType,
    createdTime: e.createdTime,
    timeBeans: e.timeBeans === null ? null : e.timeBeans.map((d) => d.toJson()),
    lon: e.lon,
    lat: e.lat,
  };
}

export function $OrderDateEntityFromJson(json: JsonMap): OrderDateEntity {
  const e = new OrderDateEntity();
  // The date stays text and is not checked for a valid form.
  readField(e, 'date', json, 'date', T.string);
  readField(e, 'inspectNum', json, 'inspectNum', T.int);
  return e;
}

/**
 * Both keys match the reader's, so a date entry can be read back.
 */
export function $OrderDateEntityToJson(e: OrderDateEntity): JsonMap {
  return { inspectNum: e.inspectNum, date: e.date };
}

/** The service's address record: its keys convert leniently and none is kept. */
export function $AddressInfoFromJson(_json: JsonMap): AddressInfo {
  return new AddressInfo();
}

// The first registration of a name wins and later ones are ignored, so registering the generated
// reader earlier would drop the strict keys. The arrow function also delays the use of
// OrderDetailEntity until an order is read. A strict key that throws fails a direct fromJsonAsT
// call, but a nested order only becomes absent.
jsonConvert.register('OrderDetailEntity', (json) => OrderDetailEntity.fromJson(json));
jsonConvert.register('AddressInfo', $AddressInfoFromJson);
jsonConvert.register('OrderDateEntity', $OrderDateEntityFromJson);
