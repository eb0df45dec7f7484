import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { readRegionList, requireInt, requireText } from './area_reading';

/** One city or lower-level region of the region tree. */
export class AreaModel {
  /** The Chinese name. */
  areaName = '';
  pinyin = '';
  /** The regions below; absent when the object has no "child" key. */
  child?: AreaModel[];

  /** Reads one region strictly; throws on any type mismatch. "areaId" and "parentId" are checked, not kept. */
  static fromJson(json: JsonMap): AreaModel {
    const m = new AreaModel();
    requireInt(json, 'areaId', 'AreaModel');
    m.areaName = requireText(json, 'areaName', 'AreaModel');
    requireInt(json, 'parentId', 'AreaModel');
    m.pinyin = requireText(json, 'pinyin', 'AreaModel');
    if (Object.hasOwn(json, 'child')) m.child = AreaModel.fromMapList(json['child']);
    return m;
  }

  /** A JSON list of region objects, in order; throws when the value is no list or an element fails. */
  static fromMapList(value: unknown): AreaModel[] {
    return readRegionList(value, 'AreaModel list', AreaModel.fromJson);
  }
}
