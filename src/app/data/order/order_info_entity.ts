// The order summary of the assignment reply and the products of an order with their models.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import {
  $OrderInfoEntityFromJson,
  $OrderProductEntityFromJson,
  $ProductModelEntityFromJson,
} from '@/generated/json/order_info_entity.g';

export class OrderInfoEntity {
  static readonly typeName = 'OrderInfoEntity';

  /** Inspection service type 1 to 6. */
  type: number | null = null;
  /** Inspection date text ("inspect_time"). */
  inspectTime: string | null = null;
  city: string | null = null;
  /** The order number ("orders_num"). */
  ordersNum: string | null = null;
  products: OrderProduct[] | null = null;

  static fromJson(json: JsonMap): OrderInfoEntity {
    return $OrderInfoEntityFromJson(json);
  }
}

export class OrderProduct {
  static readonly typeName = 'OrderProduct';

  /** The product's name ("product_name"). */
  productName: string | null = null;
  /** The product's models. */
  model: ProductModel[] | null = null;

  static fromJson(json: JsonMap): OrderProduct {
    return $OrderProductEntityFromJson(json);
  }
}

export class ProductModel {
  static readonly typeName = 'ProductModel';

  /** The model designation. */
  mark: string | null = null;
  /** The quantity. */
  amount: number | null = null;
  /** The unit of the quantity. */
  unit: string | null = null;

  static fromJson(json: JsonMap): ProductModel {
    return $ProductModelEntityFromJson(json);
  }
}
