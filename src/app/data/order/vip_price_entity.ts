// The price quote of the publishing form ("grab/order/calculation").
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $VipPriceEntityFromJson, $VipPriceEntityToJson } from '@/generated/json/vip_price_entity.g';

export class VipPriceEntity {
  static readonly typeName = 'VipPriceEntity';

  /** The quoted price in USD. */
  usdPrice: string | null = null;
  /** The quoted price in RMB. */
  rmbPrice: string | null = null;
  rmbDesc: string | null = null;
  usdDesc: string | null = null;
  usdAllPrice: string | null = null;
  rmbAllPrice: string | null = null;

  static fromJson(json: JsonMap): VipPriceEntity {
    return $VipPriceEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $VipPriceEntityToJson(this);
  }
}
