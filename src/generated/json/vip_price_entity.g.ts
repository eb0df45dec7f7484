// Reader and writer of VipPriceEntity; registered with the converter on load.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { VipPriceEntity } from '@/app/data/order/vip_price_entity';

export function $VipPriceEntityFromJson(json: JsonMap): VipPriceEntity {
  const e = new VipPriceEntity();
  readField(e, 'usdPrice', json, 'usdPrice', T.string);
  readField(e, 'rmbPrice', json, 'rmbPrice', T.string);
  readField(e, 'rmbDesc', json, 'rmbDesc', T.string);
  readField(e, 'usdDesc', json, 'usdDesc', T.string);
  readField(e, 'usdAllPrice', json, 'usdAllPrice', T.string);
  readField(e, 'rmbAllPrice', json, 'rmbAllPrice', T.string);
  // "usdDiscount" and "rmbDiscount" are sent but not kept.
  return e;
}

export function $VipPriceEntityToJson(e: VipPriceEntity): JsonMap {
  return { usdPrice: e.usdPrice, rmbPrice: e.rmbPrice, rmbDesc: e.rmbDesc, usdDesc: e.usdDesc };
}

jsonConvert.register('VipPriceEntity', $VipPriceEntityFromJson);
