// The place table built from the division data, and the region picker's path through it.
import { describe, expect, it } from 'vitest';
import { buildRegionTable, loadRegionTable, type RegionNode } from './region_table';
import { moveRegionPath, regionAt, regionColumns } from './wheel_picker';

/**
 * Searches one level only, so a nested place is found by passing its parent's `children`. Throwing
 * keeps the result non-optional for chaining and names the missing place in the failure.
 */
function find(table: readonly RegionNode[], name: string): RegionNode {
  const node = table.find((n) => n.name === name);
  if (!node) throw new Error(`${name} is not in the table`);
  return node;
}

describe('the place table', () => {
  it('gives every province three levels: municipalities get a city of their own name, some cities have no district', async () => {
    const table = await loadRegionTable();
    expect(table.length).toBe(34);
    const beijing = find(table, '北京市');
    // The districts directly under it all carry a code, so `buildRegionTable` wraps them in a
    // single city named after the province.
    expect(beijing.children.map((c) => c.name)).toEqual(['北京市']);
    expect(beijing.children[0].children.map((d) => d.name)).toContain('东城区');
    const guangdong = find(table, '广东省');
    expect(find(guangdong.children, '深圳市').children.map((d) => d.name)).toContain('南山区');
    // A city without `d` gets an empty list, not undefined, so the picker's columns can map over
    // it.
    expect(find(guangdong.children, '东莞市').children).toEqual([]);
    expect(find(table, '香港特别行政区').children[0].children.length).toBe(18);
    // `toBe` checks identity: the second call hands back the same array instead of building the
    // table again.
    expect(await loadRegionTable()).toBe(table);
  });

  it('a province without divisions under it has no cities', () => {
    // `every` is true for an empty list, so the length check in `buildRegionTable` is what keeps a
    // province without divisions from getting a city of its own name.
    expect(buildRegionTable([{ n: '台湾省' }, { n: '甲省', d: [{ n: '乙市' }] }])).toEqual([
      { name: '台湾省', children: [] },
      { name: '甲省', children: [{ name: '乙市', children: [] }] },
    ]);
  });
});

describe('the region picker\'s path', () => {
  // P1 keeps its levels because its cities have no code, M is flat because MD1 has one, and T has
  // nothing under it.
  const table = buildRegionTable([
    { n: 'P1', d: [{ n: 'C1', d: [{ n: 'D1', a: '01' }, { n: 'D2', a: '02' }] }, { n: 'C2' }] },
    { n: 'M', d: [{ n: 'MD1', a: '01' }] },
    { n: 'T' },
  ]);

  it.each([
    ['the first entries', [0, 0, 1], { province: 'P1', city: 'C1', area: 'D2' }],
    ['a city without district', [0, 1, 0], { province: 'P1', city: 'C2', area: '' }],
    ['a municipality', [1, 0, 0], { province: 'M', city: 'M', area: 'MD1' }],
    ['a province without cities', [2, 0, 0], { province: 'T', city: '', area: '' }],
  ] as const)('%s', (_label, path, region) => {
    expect(regionAt(table, path)).toEqual(region);
  });

  it('moving a column starts the columns under it again at their first entry', () => {
    // Without the reset, city index 1 would point past the only city of M.
    expect(moveRegionPath([0, 1, 0], 0, 1)).toEqual([1, 0, 0]);
    expect(moveRegionPath([0, 0, 1], 1, 1)).toEqual([0, 1, 0]);
    expect(moveRegionPath([0, 0, 0], 2, 1)).toEqual([0, 0, 1]);
    // C2 has no districts, yet the third column stays, as an empty list.
    expect(regionColumns(table, [0, 1, 0])).toEqual([['P1', 'M', 'T'], ['C1', 'C2'], []]);
  });
});
