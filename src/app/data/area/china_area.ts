import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { AreaModel } from './area_model';
import { readRegionList, requireInt, requireText } from './area_reading';

/** One province of the region tree, with its cities. */
export class ChinaArea {
  /** The Chinese name. */
  areaName = '';
  pinyin = '';
  /** The cities ("child"); required at this level. */
  cities: AreaModel[] = [];

  /** Reads one province strictly; throws on any type mismatch or a missing "child". */
  static fromJson(json: JsonMap): ChinaArea {
    const a = new ChinaArea();
    requireInt(json, 'areaId', 'ChinaArea');
    a.areaName = requireText(json, 'areaName', 'ChinaArea');
    requireInt(json, 'parentId', 'ChinaArea');
    a.pinyin = requireText(json, 'pinyin', 'ChinaArea');
    a.cities = AreaModel.fromMapList(json['child']);
    return a;
  }

  /** A JSON list of province objects, in order; throws when the value is no list or an element fails. */
  static fromMapList(value: unknown): ChinaArea[] {
    return readRegionList(value, 'ChinaArea list', ChinaArea.fromJson);
  }
}
