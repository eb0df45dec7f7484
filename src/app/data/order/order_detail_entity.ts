// One inspection order in full, as the order detail reply, a chat message and a bill record carry it.
import {
  parseDoubleStrict,
  strictInt,
  strictString,
  type JsonMap,
} from '@/generated/json/base/json_convert_content';
import {
  $AddressInfoFromJson,
  $OrderDateEntityFromJson,
  $OrderDateEntityToJson,
  $OrderDetailEntityFromJson,
  $OrderDetailEntityToJson,
} from '@/generated/json/order_detail_entity.g';
import type { AddressRows } from '@/app/data/address/address_entity';
import type { OrderProduct } from './order_info_entity';

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A coordinate of the order: absent or null gives 0, a number is taken, a text is parsed as a decimal
 * number. A value that is no number (an empty text, say) also gives 0, so one bad coordinate does not
 * make the whole order unreadable.
 */
function readCoordinate(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  return parseDoubleStrict(String(value)) ?? 0;
}

export class OrderDetailEntity {
  static readonly typeName = 'OrderDetailEntity';

  /** Order number. */
  orderNo: string | null = null;
  /** The order's id ("order_id"). */
  orderId: number | null = null;
  /** Currency code of the order ("user_account"): 2 USD, anything else RMB. */
  userAccount: number | null = null;
  /** The inspection cost. */
  price: number | null = null;
  /** The order's total, handed to the payment screen. */
  allPrice: number | null = null;
  /** Inspection date text ("inspect_time"). */
  inspectTime: string | null = null;
  /** Inspection service type 1 to 6. */
  type: number | null = null;
  provinceCity: string | null = null;
  factoryName: string | null = null;
  /** Contact person. */
  name: string | null = null;
  phone: string | null = null;
  /** Detail address of the factory. */
  address: string | null = null;
  email: string | null = null;
  /** The dates of the order with their number of people. */
  timeBeans: OrderDateEntity[] | null = null;
  /** The customer's notes. */
  remark: string | null = null;
  /** Product name ("product_name"). */
  productName: string | null = null;
  /** Addresses of the attached files. */
  file: string[] = [];
  /** Addresses of the report templates. */
  template: string[] = [];
  isLookInspection: boolean | null = null;
  /** The signed-in vettor has applied for the order. */
  isApply: boolean | null = null;
  /** The order belongs to the signed-in user. */
  isSelf: boolean | null = null;
  /** P.O number ("po_num"). */
  poNum: number | null = null;
  status: number | null = null;
  payType: number | null = null;
  reportStatus: number | null = null;
  /** 1 quoted price, 2 price set by hand. */
  priceType: number | null = null;
  city: string | null = null;
  inspectType: number | null = null;
  /** Creation time. */
  createdTime: string | null = null;
  canEdit: boolean | null = null;
  /** The factory address as an address-book row ("address_info"). */
  addressInfo: AddressRows | null = null;
  /** Number of people. */
  inspectNum: number | null = null;
  /** Where the sample is: 1, 2 or 3. */
  sample: number | null = null;
  /** Sampling standard. */
  standard: string | null = null;
  /** AQL level. */
  critical: number | null = null;
  /** Major-defect level. */
  major: string | null = null;
  /** Minor-defect level. */
  minor: string | null = null;
  /** The order's products with their models. */
  products: OrderProduct[] | null = null;
  /** Longitude of the factory. */
  lon = 0;
  /** Latitude of the factory. */
  lat = 0;
  /** The supervisor who follows the order ("salesman_info"). */
  salesmanInfo: SupervisorModel | null = null;
  /** The order's state as the vettor sees it. */
  insStatus: number | null = null;
  /** The order's state as its owner sees it. */
  statusType: number | null = null;
  /** 1: the owner is offered the rating. */
  commentStatus: number | null = null;

  /**
   * Reads an order: the lenient keys first, then the coordinates, the "vettor" list (checked, not kept),
   * the supervisor and the three state numbers. Throws when a strictly read key has the wrong type.
   */
  static fromJson(json: JsonMap): OrderDetailEntity {
    const e = $OrderDetailEntityFromJson(json);
    e.lon = readCoordinate(json['lon']);
    e.lat = readCoordinate(json['lat']);
    VettorModel.fromMapList(json['vettor']);
    const salesman = json['salesman_info'];
    if (salesman !== null && salesman !== undefined) {
      if (Array.isArray(salesman)) {
        const list = SupervisorModel.fromMapList(salesman);
        e.salesmanInfo = list.length > 0 ? list[0] : null;
      } else if (isPlainObject(salesman)) {
        e.salesmanInfo = SupervisorModel.fromJson(salesman);
      } else {
        throw new TypeError('"salesman_info" must be an object or a list');
      }
    }
    e.insStatus = strictInt(json, 'insStatus') ?? null;
    e.statusType = strictInt(json, 'statusType') ?? null;
    e.commentStatus = strictInt(json, 'commentStatus') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return $OrderDetailEntityToJson(this);
  }
}

/** One inspection date of an order with its number of people. */
export class OrderDateEntity {
  static readonly typeName = 'OrderDateEntity';

  date: string | null = null;
  inspectNum: number | null = null;

  static fromJson(json: JsonMap): OrderDateEntity {
    return $OrderDateEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $OrderDateEntityToJson(this);
  }
}

/** The supervisor of an order; its chat user is reached from the order detail. */
export class SupervisorModel {
  name: string | null = null;
  /** The supervisor's chat user id ("im_user_id"). */
  imUserId: number | null = null;

  /** Every key is strict: "id" (checked, not kept) and "im_user_id" integers, "name" a text. */
  static fromJson(json: JsonMap): SupervisorModel {
    const e = new SupervisorModel();
    strictInt(json, 'id');
    e.name = strictString(json, 'name') ?? null;
    e.imUserId = strictInt(json, 'im_user_id') ?? null;
    return e;
  }

  static fromMapList(value: unknown): SupervisorModel[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError('supervisors must be a list');
    return value.map((v) => {
      if (!isPlainObject(v)) throw new TypeError('a supervisor must be an object');
      return SupervisorModel.fromJson(v);
    });
  }
}

/** One vettor of an order's "vettor" list: checked when the order is read, nothing kept. */
export class VettorModel {
  static fromJson(json: JsonMap): VettorModel {
    strictInt(json, 'user_id');
    const cost = strictString(json, 'cost');
    if (cost !== undefined) {
      const trimmed = cost.trim();
      if (trimmed !== '' && parseDoubleStrict(trimmed) === undefined) {
        throw new TypeError(`"cost" must be a decimal number, got "${cost}"`);
      }
    }
    return new VettorModel();
  }

  static fromMapList(value: unknown): VettorModel[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError('"vettor" must be a list');
    return value.map((v) => {
      if (!isPlainObject(v)) throw new TypeError('a vettor must be an object');
      return VettorModel.fromJson(v);
    });
  }
}

/** An address record known to the converter; no reply field has this type and it keeps nothing. */
export class AddressInfo {
  static readonly typeName = 'AddressInfo';

  static fromJson(json: JsonMap): AddressInfo {
    return $AddressInfoFromJson(json);
  }
}
