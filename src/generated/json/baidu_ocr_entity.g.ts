// Reader of BaiduOcrEntity; registered with the converter on load. Every key is read leniently.
import { jsonConvert, readField, T, type JsonMap } from './base/json_convert_content';
import { BaiduOcrEntity } from '@/app/data/baidu_ocr_entity';

/**
 * Keys that are absent, null or unconvertible leave their field as the constructor set it, because
 * readField assigns only when the conversion gives a value.
 */
export function $BaiduOcrEntityFromJson(json: JsonMap): BaiduOcrEntity {
  const e = new BaiduOcrEntity();
  readField(e, 'province', json, 'province', T.string);
  readField(e, 'city', json, 'city', T.string);
  readField(e, 'province_code', json, 'province_code', T.string);
  readField(e, 'log_id', json, 'log_id', T.int);
  readField(e, 'text', json, 'text', T.string);
  readField(e, 'town', json, 'town', T.string);
  readField(e, 'phonenum', json, 'phonenum', T.string);
  readField(e, 'detail', json, 'detail', T.string);
  readField(e, 'county', json, 'county', T.string);
  readField(e, 'person', json, 'person', T.string);
  // A JSON number and decimal text both work: 39.9 and "39.9" give 39.9, while "39.9N" leaves the
  // field untouched.
  readField(e, 'lat', json, 'lat', T.double);
  readField(e, 'lng', json, 'lng', T.double);
  readField(e, 'town_code', json, 'town_code', T.string);
  readField(e, 'county_code', json, 'county_code', T.string);
  readField(e, 'city_code', json, 'city_code', T.string);
  return e;
}

// The lookup compares this text with the class's typeName; a mismatch gives undefined, not an
// error.
jsonConvert.register('BaiduOcrEntity', $BaiduOcrEntityFromJson);
