/*
 * Checks how ChinaArea and AreaModel read the region tree strictly, two levels and deeper. The
 * builders make a valid city and a valid province as decoded JSON, and the cases override only the
 * keys they are about. Accepted trees are compared by order, names and depth; for the rejected
 * ones fromMapList must throw a TypeError, so a caller gets no partial tree.
 */
import { describe, expect, it } from 'vitest';
import { seedAreas } from '../../../../server/data/areas';
import { AreaModel } from './area_model';
import { ChinaArea } from './china_area';

// A region object as decoded JSON: a key given as undefined is left out.
const json = (base: Record<string, unknown>, over: Record<string, unknown>) =>
  Object.fromEntries(Object.entries({ ...base, ...over }).filter(([, v]) => v !== undefined));
/**
 * The default empty "child" gives a city whose child is [], not undefined. Overriding it with
 * undefined removes the key and leaves child unset, while null keeps the key, reaches the list
 * reader and throws.
 */
const city = (over: Record<string, unknown> = {}) => json({ areaId: 330100, areaName: '杭州市', parentId: 330000, pinyin: 'Hangzhou', child: [] }, over);
const province = (over: Record<string, unknown> = {}) => json({ areaId: 330000, areaName: '浙江省', parentId: 0, pinyin: 'Zhejiang', child: [city()] }, over);

describe('ChinaArea.fromMapList', () => {
  it('reads the provinces and cities in order, a city without "child" getting none', () => {
    const tree = ChinaArea.fromMapList([
      province({ child: [city({ child: [{ areaId: 330106, areaName: '西湖区', parentId: 330100, pinyin: 'Xihu' }] }), city({ areaName: '金华市', pinyin: 'Jinhua', child: undefined })] }),
      province({ areaId: 320000, areaName: '江苏省', pinyin: 'Jiangsu', child: [] }),
    ]);
    expect(tree.map((p) => [p.areaName, p.pinyin])).toEqual([['浙江省', 'Zhejiang'], ['江苏省', 'Jiangsu']]);
    const [hangzhou, jinhua] = tree[0].cities;
    expect(hangzhou).toBeInstanceOf(AreaModel);
    expect(hangzhou.child?.map((d) => d.pinyin)).toEqual(['Xihu']);
    expect(hangzhou.child?.[0].child).toBeUndefined();
    expect(jinhua.areaName).toBe('金华市');
    expect(jinhua.child).toBeUndefined();
    expect(tree[1].cities).toEqual([]);
  });

  it('reads the stand-in service tree', () => {
    // The round trip through JSON text drops keys that hold undefined. Without it, Object.hasOwn
    // would still find such a "child" key and the reading would throw.
    const tree = ChinaArea.fromMapList(JSON.parse(JSON.stringify(seedAreas())));
    expect(tree.length).toBeGreaterThanOrEqual(3);
    expect(tree.flatMap((p) => p.cities).some((c) => c.child === undefined)).toBe(true);
  });

  // "child" is required of a province but optional for a city, so only the province fails without
  // it. In the 'x' row the first province is readable, yet the later element still fails the whole
  // list.
  it.each([
    ['a province without "child"', [province({ child: undefined })]],
    ['a province whose "child" is null', [province({ child: null })]],
    ['an "areaId" given as text', [province({ areaId: '1' })]],
    ['a city "areaId" given as text', [province({ child: [city({ areaId: '330100' })] })]],
    ['a "parentId" that is no integer', [province({ parentId: 0.5 })]],
    ['a missing "parentId"', [province({ parentId: undefined })]],
    ['a name that is no text', [province({ areaName: 7 })]],
    ['a missing pinyin', [province({ child: [city({ pinyin: undefined })] })]],
    ['a city "child" that is no list', [province({ child: [city({ child: {} })] })]],
    ['a city "child" of null', [province({ child: [city({ child: null })] })]],
    ['an element that is no object', [province(), 'x']],
    ['a list element that is a list', [[province()]]],
  ])('fails the whole tree for %s', (_what, list) => {
    expect(() => ChinaArea.fromMapList(list)).toThrow(TypeError);
  });

  // The text '[]' fails too: fromMapList takes decoded values and does not parse JSON.
  it.each([[null], [undefined], [{ list: [] }], ['[]']])('fails for a value %j that is no list', (value) => {
    expect(() => ChinaArea.fromMapList(value)).toThrow(TypeError);
  });
});
