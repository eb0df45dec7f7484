// One page of the orders tab's lists (orders published, inspections taken) and its rows.
import { strictInt, strictString, type JsonMap } from '@/generated/json/base/json_convert_content';
import {
  $PublishOrderEntityFromJson,
  $PublishOrderEntityToJson,
  $PublishOrderRowsFromJson,
  $PublishOrderRowsToJson,
} from '@/generated/json/publish_order_entity.g';

export class PublishOrderEntity {
  static readonly typeName = 'PublishOrderEntity';

  /** Number of orders for the query. */
  total: number | null = null;
  rows: PublishOrderRows[] | null = null;

  static fromJson(json: JsonMap): PublishOrderEntity {
    return $PublishOrderEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $PublishOrderEntityToJson(this);
  }
}

export class PublishOrderRows {
  static readonly typeName = 'PublishOrderRows';

  /** The order id; a tap on the row opens the order detail with it. */
  id: number | null = null;
  /** The order id, used when "id" is null. */
  orderId: number | null = null;
  provinceCity: string | null = null;
  province: string | null = null;
  city: string | null = null;
  /** The inspection address ("address", else "inspAddress"). */
  address: string | null = null;
  /** Currency code: 1 RMB, 2 USD. */
  userAccount: number | null = null;
  lat: number | null = null;
  lon: number | null = null;
  productName: string | null = null;
  date: string | null = null;
  /** The order amount. */
  price: number | null = null;
  flag: number | null = null;
  addTime: number | null = null;
  /** The order's state as its owner sees it (list of published orders). */
  statusType: number | null = null;
  /** The order's state as the vettor sees it (list of inspections). */
  insStatus: number | null = null;
  inspectionDate: string | null = null;
  /** Inspection service type 1 to 6. */
  type: number | null = null;

  /** Reads a row; throws when "statusType", "insStatus", "inspectionDate" or "type" has the wrong JSON type. */
  static fromJson(json: JsonMap): PublishOrderRows {
    const e = $PublishOrderRowsFromJson(json);
    e.statusType = strictInt(json, 'statusType') ?? null;
    e.insStatus = strictInt(json, 'insStatus') ?? null;
    e.inspectionDate = strictString(json, 'inspectionDate') ?? null;
    e.type = strictInt(json, 'type') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return $PublishOrderRowsToJson(this);
  }
}
