// One page of the inspection square or of the application records, and its rows.
import { strictString, type JsonMap } from '@/generated/json/base/json_convert_content';
import {
  $OrderListEntityFromJson,
  $OrderListEntityToJson,
  $OrderListRowsFromJson,
  $OrderListRowsToJson,
} from '@/generated/json/order_list_entity.g';
import { OrderStatus } from '@/app/enums/order_status';

export class OrderListEntity {
  static readonly typeName = 'OrderListEntity';

  /** Number of rows on the service for this query. */
  total: number | null = null;
  rows: OrderListRows[] | null = null;

  static fromJson(json: JsonMap): OrderListEntity {
    return $OrderListEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $OrderListEntityToJson(this);
  }
}

export class OrderListRows {
  static readonly typeName = 'OrderListRows';

  /** The order id. */
  id: number | null = null;
  /** The area of the factory. */
  provinceCity: string | null = null;
  /** How long ago the order was published, as the service words it. */
  date: string | null = null;
  distance: string | null = null;
  /** The referral reward. */
  award: string | null = null;
  address: string | null = null;
  inspectionDate: string | null = null;
  /** Inspection service type 1 to 6. */
  type: number | null = null;
  /** Number of people. */
  inspNumber: number | null = null;
  /** Number of days. */
  inspDay: number | null = null;
  reportType: string | null = null;
  productName: string | null = null;
  /** 1 when the signed-in vettor has applied for the order. */
  appStatus: number | null = null;
  /** Number of applicants. */
  applyNum: number | null = null;
  /** The order belongs to the signed-in user. */
  isSelf: boolean | null = null;
  lon: number | null = null;
  lat: number | null = null;
  /** The linked sub-orders split from the same order; only their "id" is used. */
  children: OrderListRows[] | null = null;
  flag: number | null = null;
  orderStatus: number | null = null;
  refundStatus: number | null = null;
  payStatus: number | null = null;
  /** The order number. */
  ordersNum: string | null = null;
  /** The row above is one of this row's "children" (set by the square after each load). */
  linkedAbove = false;
  /** This row is one of the "children" of the row below (set by the square after each load). */
  linkedBelow = false;

  /** Reads a row; throws when "ordersNum" is neither a text nor null. */
  static fromJson(json: JsonMap): OrderListRows {
    const e = $OrderListRowsFromJson(json);
    e.ordersNum = strictString(json, 'ordersNum') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return $OrderListRowsToJson(this);
  }

  /** The order number as shown: "-" when there is none. */
  get ordersNumText(): string {
    return this.ordersNum ?? '-';
  }

  /** The display state of the row, from "flag", "orderStatus", "refundStatus" and "payStatus". */
  calculateStatus(): OrderStatus {
    const flag = this.flag;
    const orderStatus = this.orderStatus ?? 0;
    const refund = this.refundStatus;
    const pay = this.payStatus;
    if (flag === 1) return OrderStatus.WaitPay;
    if (flag === 6) return OrderStatus.Cancelled;
    if (flag === 5) {
      if (orderStatus < 0) return refund === 1 ? OrderStatus.CancelledAndRefundPending : OrderStatus.Cancelled;
      if (orderStatus > 0) {
        if (refund === 1) return OrderStatus.RefundPending;
        if (refund === 2 && pay === 3) return OrderStatus.RefundPartial;
        if (refund === 3) return OrderStatus.RefundDenied;
        return OrderStatus.Unknown;
      }
      return OrderStatus.Unknown;
    }
    if (refund === 1) return OrderStatus.RefundPending;
    if (flag === 2 && pay === 2) return OrderStatus.WaitDispatch;
    if (flag === 3 && (pay === 2 || pay === 3)) return OrderStatus.Inspecting;
    if (flag === 4) return OrderStatus.Finished;
    return OrderStatus.Unknown;
  }
}
