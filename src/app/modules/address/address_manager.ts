// The data of the address editor's area picker, built from the region tree.
import { GlobalConst, PrefKeys } from '@/app/tools/global_const';
import type { RegionNode } from '@/app/shared/components/pickers/region_table';

/** Province name → city name → district names, each level in the order of the region tree. */
export type AreaPickerData = Map<string, Map<string, string[]>>;

/** The only district offered for a city that has no list of lower regions. */
export const NO_DISTRICT = '-';

/** The stored language when the store is closed or holds none: it gets the pinyin names. */
const NO_LANGUAGE = 999;

export class AddressManager {
  /**
   * The picker's data from `GlobalConst.chinaAreas`, made anew on each call. The stored "Language" 0
   * (Simplified Chinese) and 3 (Indonesian) show the Chinese names; every other value, and none, the pinyin.
   */
  static toMapJson(): AreaPickerData {
    const language = GlobalConst.getInt(PrefKeys.language) ?? NO_LANGUAGE;
    const chinese = language === 0 || language === 3;
    const nameOf = (r: { areaName: string; pinyin: string }) => (chinese ? r.areaName : r.pinyin);
    const out: AreaPickerData = new Map();
    for (const province of GlobalConst.chinaAreas) {
      const cities = new Map<string, string[]>();
      for (const city of province.cities) {
        cities.set(nameOf(city), city.child ? city.child.map(nameOf) : [NO_DISTRICT]);
      }
      out.set(nameOf(province), cities);
    }
    return out;
  }
}

/** The picker's data as the region picker's three-level table. */
export function toRegionTable(data: AreaPickerData): RegionNode[] {
  const leaf = (name: string): RegionNode => ({ name, children: [] });
  return [...data].map(([province, cities]) => ({
    name: province,
    children: [...cities].map(([city, districts]) => ({ name: city, children: districts.map(leaf) })),
  }));
}
