// Readers of OrderInfoEntity, OrderProduct and ProductModel; registered with the converter on load.
// Keys the service sends but the app keeps nothing of ("order_id", "user_id", "user_account",
// "country", "province", "id", "orders_id", "category_id", "product_name_en", "orders_product_id")
// are not read: their lenient conversion can neither fail nor leave a trace.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { OrderInfoEntity, OrderProduct, ProductModel } from '@/app/data/order/order_info_entity';

export function $OrderInfoEntityFromJson(json: JsonMap): OrderInfoEntity {
  const e = new OrderInfoEntity();
  readField(e, 'type', json, 'type', T.int);
  readField(e, 'inspectTime', json, 'inspect_time', T.string);
  readField(e, 'city', json, 'city', T.string);
  readField(e, 'ordersNum', json, 'orders_num', T.string);
  readList(e, 'products', json, 'products', T.entity(OrderProduct));
  return e;
}

export function $OrderProductEntityFromJson(json: JsonMap): OrderProduct {
  const e = new OrderProduct();
  readField(e, 'productName', json, 'product_name', T.string);
  readList(e, 'model', json, 'model', T.entity(ProductModel));
  return e;
}

export function $ProductModelEntityFromJson(json: JsonMap): ProductModel {
  const e = new ProductModel();
  readField(e, 'mark', json, 'mark', T.string);
  readField(e, 'amount', json, 'amount', T.int);
  readField(e, 'unit', json, 'unit', T.string);
  return e;
}

jsonConvert.register('OrderInfoEntity', $OrderInfoEntityFromJson);
jsonConvert.register('OrderProduct', $OrderProductEntityFromJson);
jsonConvert.register('ProductModel', $ProductModelEntityFromJson);
