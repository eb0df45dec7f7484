// A structured address as a recognition service returns it. Known to the converter by name; no request asks
// for it.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $BaiduOcrEntityFromJson } from '@/generated/json/baidu_ocr_entity.g';

export class BaiduOcrEntity {
  static readonly typeName = 'BaiduOcrEntity';

  province?: string;
  city?: string;
  province_code?: string;
  log_id?: number;
  text?: string;
  town?: string;
  phonenum?: string;
  detail?: string;
  county?: string;
  person?: string;
  lat?: number;
  lng?: number;
  town_code?: string;
  county_code?: string;
  city_code?: string;

  static fromJson(json: JsonMap): BaiduOcrEntity {
    return $BaiduOcrEntityFromJson(json);
  }
}
