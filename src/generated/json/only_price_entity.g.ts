// Reader and writer of OnlyPriceEntity; registered with the converter on load.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { OnlyPriceEntity } from '@/app/data/order/only_price_entity';

export function $OnlyPriceEntityFromJson(json: JsonMap): OnlyPriceEntity {
  const e = new OnlyPriceEntity();
  // Any value that is not null sets this field: 1, "1", true and "true" give true, everything
  // else, such as "yes", gives false.
  readField(e, 'isAuto', json, 'isAuto', T.bool);
  readField(e, 'huiLv', json, 'huiLv', T.string);
  readField(e, 'text', json, 'text', T.string);
  return e;
}

/**
 * Uses the same keys as the reader, so the output can be read back.
 */
export function $OnlyPriceEntityToJson(e: OnlyPriceEntity): JsonMap {
  return { isAuto: e.isAuto, huiLv: e.huiLv, text: e.text };
}

jsonConvert.register('OnlyPriceEntity', $OnlyPriceEntityFromJson);
