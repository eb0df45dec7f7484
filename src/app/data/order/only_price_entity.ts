// A price record known to the converter; no call asks for it.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $OnlyPriceEntityFromJson, $OnlyPriceEntityToJson } from '@/generated/json/only_price_entity.g';

export class OnlyPriceEntity {
  static readonly typeName = 'OnlyPriceEntity';

  isAuto: boolean | null = null;
  /** An exchange rate. */
  huiLv: string | null = null;
  text: string | null = null;

  static fromJson(json: JsonMap): OnlyPriceEntity {
    return $OnlyPriceEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $OnlyPriceEntityToJson(this);
  }
}
