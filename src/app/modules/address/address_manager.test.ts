// The area picker's data: Chinese or pinyin names by the stored language, the order of the region tree, and
// the single district "-" of a city without lower regions.
import { afterEach, describe, expect, it } from 'vitest';
import { ChinaArea } from '@/app/data/area/china_area';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { AddressManager, NO_DISTRICT, toRegionTable } from './address_manager';

/**
 * Without a fifth argument the node has no `child` key at all, which differs from an empty list: a
 * city lacking the key gets `[NO_DISTRICT]` from `toMapJson`, whereas `[]` would map to no
 * districts.
 */
const node = (areaId: number, parentId: number, areaName: string, pinyin: string, child?: unknown[]) =>
  child === undefined ? { areaId, parentId, areaName, pinyin } : { areaId, parentId, areaName, pinyin, child };

/**
 * Province 330000 stands before 110000 on purpose of the order check: a result sorted by id or by
 * name in pinyin would put Beijing first and fail. 金华市 is the one city without a `child` list.
 */
const TREE = [
  node(330000, 0, '浙江省', 'Zhejiang', [
    node(330100, 330000, '杭州市', 'Hangzhou', [node(330106, 330100, '西湖区', 'Xihu', []), node(330108, 330100, '滨江区', 'Binjiang', [])]),
    node(330700, 330000, '金华市', 'Jinhua'),
  ]),
  node(110000, 0, '北京市', 'Beijing', [node(110100, 110000, '北京市', 'Beijing', [node(110105, 110100, '朝阳区', 'Chaoyang', [])])]),
];

/** The map as nested plain entries, so that the order is compared too. */
function entries(data: ReturnType<typeof AddressManager.toMapJson>): [string, [string, string[]][]][] {
  return [...data].map(([p, cities]) => [p, [...cities]]);
}

const CHINESE = [
  ['浙江省', [['杭州市', ['西湖区', '滨江区']], ['金华市', [NO_DISTRICT]]]],
  ['北京市', [['北京市', ['朝阳区']]]],
];
const PINYIN = [
  ['Zhejiang', [['Hangzhou', ['Xihu', 'Binjiang']], ['Jinhua', [NO_DISTRICT]]]],
  ['Beijing', [['Beijing', ['Chaoyang']]]],
];

afterEach(() => GlobalConst.resetForTest());

describe('AddressManager.toMapJson', () => {
  // Only 0 and 3 pick `areaName`. A missing "Language" falls back to 999 in `toMapJson`, so it
  // lands with the pinyin cases.
  it.each([
    ['0 (Simplified Chinese)', { Language: '0' }, CHINESE],
    ['1 (Traditional Chinese)', { Language: '1' }, PINYIN],
    ['2 (English)', { Language: '2' }, PINYIN],
    ['3 (Indonesian)', { Language: '3' }, CHINESE],
    ['4 (Japanese)', { Language: '4' }, PINYIN],
    ['absent', {}, PINYIN],
  ])('stored language %s', (_what, prefs: Record<string, string>, expected) => {
    // The reset has to come before the tree is set, since it also empties `chinaAreas`: the next
    // test reads an empty map right after one.
    GlobalConst.resetForTest(PreferenceStore.fromEntries(prefs));
    GlobalConst.chinaAreas = ChinaArea.fromMapList(TREE);
    expect(entries(AddressManager.toMapJson())).toEqual(expected);
  });

  it('with the store closed: pinyin; with no tree: an empty map; each call builds a new map', () => {
    GlobalConst.resetForTest();
    expect(entries(AddressManager.toMapJson())).toEqual([]);
    GlobalConst.chinaAreas = ChinaArea.fromMapList(TREE);
    const first = AddressManager.toMapJson();
    expect(entries(first)).toEqual(PINYIN);
    expect(AddressManager.toMapJson()).not.toBe(first);
  });
});

describe('toRegionTable', () => {
  it('gives the region picker the same three levels, "-" included', () => {
    GlobalConst.resetForTest(PreferenceStore.fromEntries({ Language: '0' }));
    GlobalConst.chinaAreas = ChinaArea.fromMapList(TREE);
    const table = toRegionTable(AddressManager.toMapJson());
    // Unfolds the nodes back into nested names, so `CHINESE` serves here too; 金华市 must come out
    // with one child named "-".
    expect(table.map((p) => [p.name, p.children.map((c) => [c.name, c.children.map((d) => d.name)])])).toEqual(CHINESE);
  });
});
