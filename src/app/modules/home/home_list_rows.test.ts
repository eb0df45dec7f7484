/*
 * Checks the two list helpers on small hand-built pages. Each test builds its rows with `rows`,
 * sets by hand the fields that builder does not take, and runs one helper. Both helpers change the
 * rows in place, so the assertions read the same row objects again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { OrderListRows } from '@/app/data/order/order_list_entity';
import { connectRows, updateApply } from './home_list_rows';

/**
 * Children are given by id alone. A spec without `children` passes undefined on, which is how a
 * row that names no other order is built.
 */
function rows(spec: { id: number | null; children?: number[] }[]): OrderListRows[] {
  return spec.map((s) =>
    OrderListRows.fromJson({ id: s.id, children: s.children?.map((id) => ({ id })) }),
  );
}

/**
 * One link shows up twice: as true in the second slot of the upper row and in the first slot of
 * the row under it.
 */
const flags = (list: OrderListRows[]) => list.map((r) => [r.linkedAbove, r.linkedBelow]);

describe('connectRows', () => {
  it('links a row to the row above it when that row is one of its children', () => {
    // 4 names 2, which is not right above it: no link there.
    const list = rows([{ id: 1 }, { id: 2, children: [1, 7] }, { id: 3 }, { id: 4, children: [2] }, { id: 5, children: [4] }]);
    connectRows(list);
    expect(flags(list)).toEqual([
      [false, true],
      [true, false],
      [false, false],
      [false, true],
      [true, false],
    ]);
  });

  it('chains links through several rows and never clears a flag but the first row\'s', () => {
    const list = rows([{ id: 10, children: [9] }, { id: 11, children: [10] }, { id: 12, children: [11] }, { id: 13 }]);
    // The two preset flags part ways: index 0 is reset to false, while the last row, which has no
    // children, keeps its true because nothing else writes false.
    list[0].linkedAbove = true;
    list[3].linkedAbove = true;
    connectRows(list);
    expect(flags(list)).toEqual([
      [false, true],
      [true, true],
      [true, false],
      [true, false],
    ]);
  });

  it('does not link rows whose children name another order, and accepts an empty page', () => {
    const list = rows([{ id: 1 }, { id: 2, children: [3] }]);
    connectRows(list);
    expect(flags(list)).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(() => connectRows([])).not.toThrow();
  });

  it('never joins a row without an id to the row below, even when that row has a child without an id', () => {
    const list = rows([{ id: null }, { id: 2, children: [] }, { id: null }, { id: 4 }]);
    // Set by hand because `rows` gives each child the id from its spec. Comparing ids alone would
    // match null with null here, so the check on the upper row's id has to prevent the link.
    list[1].children = [OrderListRows.fromJson({})];
    list[3].children = [OrderListRows.fromJson({ provinceCity: 'x' })];
    connectRows(list);
    expect(flags(list)).toEqual([
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });
});

describe('updateApply', () => {
  it('marks the order applied and counts one applicant more', () => {
    const list = rows([{ id: 1 }, { id: 2 }]);
    list[1].applyNum = 4;
    expect(updateApply(list, 2, true)).toBe(list[1]);
    expect([list[1].appStatus, list[1].applyNum]).toEqual([1, 5]);
    expect([list[0].appStatus, list[0].applyNum]).toEqual([null, null]);
  });

  // The count moves only between states 0 and 1, with null read as 0: null and null applied gives
  // 0 + 1 = 1, and state 1 with count 0 withdrawn gives max(0, -1) = 0. State 2 becomes 1 but
  // keeps its 5.
  it.each([
    // "appStatus" before, "applyNum" before, applied → "applyNum" after
    [null, null, true, 1],
    [0, 3, true, 4],
    [1, 3, true, 3], // a changed price of an existing application
    [1, 3, false, 2],
    [1, 0, false, 0],
    [1, null, false, 0],
    [0, 3, false, 3],
    [null, 2, false, 2],
    [2, 5, true, 5],
  ])('"appStatus" %s with "applyNum" %s, applied %s: the count becomes %s', (appStatus, applyNum, applied, expected) => {
    const list = rows([{ id: 8 }]);
    list[0].applyNum = applyNum;
    list[0].appStatus = appStatus;
    updateApply(list, 8, applied);
    expect(list[0].applyNum).toBe(expected);
    expect(list[0].appStatus).toBe(applied ? 1 : 0);
  });

  it('leaves the list alone for an order it does not hold', () => {
    const list = rows([{ id: 1 }]);
    expect(updateApply(list, 99, true)).toBeUndefined();
    expect(list[0].applyNum).toBeNull();
  });
});
