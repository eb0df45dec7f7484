// The publishing form's own record of the order it submits.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $OrderInputEntityFromJson, $OrderInputEntityToJson } from '@/generated/json/order_input_entity.g';

export class OrderInputEntity {
  static readonly typeName = 'OrderInputEntity';

  /** Address-book row of the factory. */
  addressId: number | null = null;
  /** The inspection dates. */
  dateList: Date[] | null = null;
  file: string | null = null;
  /** Number of people. */
  inspectNum: number | null = null;
  /** Inspection service type 1 to 6. */
  inspectType: number | null = null;
  payType: number | null = null;
  /** The price as a number (integer or decimal). */
  price: number | null = null;
  productName: string | null = null;
  remark: string | null = null;
  /** The price as typed. */
  payText: string | null = null;
  /** The price is in USD. */
  isUSD: boolean | null = null;
  /** The order number. */
  orderId: string | null = null;

  static fromJson(json: JsonMap): OrderInputEntity {
    return $OrderInputEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $OrderInputEntityToJson(this);
  }
}
