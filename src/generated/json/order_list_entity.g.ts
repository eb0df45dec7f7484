// Readers and writers of OrderListEntity and OrderListRows; registered with the converter on load.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { OrderListEntity, OrderListRows } from '@/app/data/order/order_list_entity';

/**
 * Rows are converted by the reader registered under "OrderListRows" at the bottom of this module,
 * so each row in the list also gets its "ordersNum".
 */
export function $OrderListEntityFromJson(json: JsonMap): OrderListEntity {
  const e = new OrderListEntity();
  readField(e, 'total', json, 'total', T.int);
  readList(e, 'rows', json, 'rows', T.entity(OrderListRows));
  return e;
}

export function $OrderListEntityToJson(e: OrderListEntity): JsonMap {
  // Null `rows` is written as null and not as an empty list, so the two stay distinct; otherwise
  // each row writes itself through its own `toJson`.
  return {
    total: e.total,
    rows: e.rows === null ? null : e.rows.map((r) => r.toJson()),
  };
}

/** The lenient part of a row; "ordersNum" is added by `OrderListRows.fromJson`. */
export function $OrderListRowsFromJson(json: JsonMap): OrderListRows {
  // "children" holds rows of this same class, so reading recurses: a nested row goes through the
  // registered row reader as well, and not straight through this function.
  const e = new OrderListRows();
  readField(e, 'id', json, 'id', T.int);
  readField(e, 'provinceCity', json, 'provinceCity', T.string);
  readField(e, 'date', json, 'date', T.string);
  readField(e, 'distance', json, 'distance', T.string);
  readField(e, 'award', json, 'award', T.string);
  readField(e, 'address', json, 'address', T.string);
  readField(e, 'inspectionDate', json, 'inspectionDate', T.string);
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'inspNumber', json, 'inspNumber', T.int);
  readField(e, 'inspDay', json, 'inspDay', T.int);
  readField(e, 'reportType', json, 'reportType', T.string);
  readField(e, 'productName', json, 'productName', T.string);
  readField(e, 'appStatus', json, 'appStatus', T.int);
  readField(e, 'applyNum', json, 'applyNum', T.int);
  readField(e, 'isSelf', json, 'isSelf', T.bool);
  readField(e, 'lon', json, 'lon', T.double);
  readField(e, 'lat', json, 'lat', T.double);
  // "multipleDate" is sent but not kept.
  readList(e, 'children', json, 'children', T.entity(OrderListRows));
  readField(e, 'flag', json, 'flag', T.int);
  readField(e, 'orderStatus', json, 'orderStatus', T.int);
  readField(e, 'refundStatus', json, 'refundStatus', T.int);
  readField(e, 'payStatus', json, 'payStatus', T.int);
  return e;
}

/**
 * Narrower than what is read: "isSelf", "children", "flag", "orderStatus", "refundStatus" and
 * "payStatus" are left out, so a row written here and read back loses them. "ordersNum" is written
 * although the lenient reader above does not fill it.
 */
export function $OrderListRowsToJson(e: OrderListRows): JsonMap {
  return {
    id: e.id,
    provinceCity: e.provinceCity,
    distance: e.distance,
    award: e.award,
    address: e.address,
    inspectionDate: e.inspectionDate,
    date: e.date,
    type: e.type,
    inspNumber: e.inspNumber,
    inspDay: e.inspDay,
    reportType: e.reportType,
    productName: e.productName,
    appStatus: e.appStatus,
    applyNum: e.applyNum,
    lon: e.lon,
    lat: e.lat,
    ordersNum: e.ordersNum,
  };
}

jsonConvert.register('OrderListEntity', $OrderListEntityFromJson);
// Registers the class's `fromJson` instead of the lenient reader above; with that one registered,
// rows inside a list would come out without "ordersNum". The arrow looks the method up when a row
// is read, not while the modules are still loading.
jsonConvert.register('OrderListRows', (json) => OrderListRows.fromJson(json));
