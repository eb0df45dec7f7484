/*
 * Pins down the converter's behaviour through the shared jsonConvert instance: first single
 * values, then all-or-nothing lists, then whole entities. The expected results separate three
 * outcomes that callers depend on: absent, an empty list and a thrown error. The BankEntity cases
 * work only if its reader is already registered when they run, since nothing here registers one.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, T, type JsonMap } from './json_convert_content';
import { BankEntity } from '@/app/data/wallet/bank_entity';

describe('JsonConvert.asT', () => {
  // Text '42.9' is no integer, so it is read as a decimal and cut toward zero, which is why '-3.7'
  // gives -3 and not -4. Bool has no absent result for unknown text: 'yes' and 2 give false.
  it.each([
    ['int', T.int, '42', 42],
    ['int', T.int, '42.9', 42],
    ['int', T.int, 42.0, 42],
    ['int', T.int, '-3.7', -3],
    ['int', T.int, 12.9, 12],
    ['int', T.int, 'abc', undefined],
    ['int', T.int, '12abc', undefined],
    ['int', T.int, '', undefined],
    ['double', T.double, 7, 7],
    ['double', T.double, '7.5', 7.5],
    ['double', T.double, 'x', undefined],
    ['bool', T.bool, 1, true],
    ['bool', T.bool, '1', true],
    ['bool', T.bool, true, true],
    ['bool', T.bool, 'true', true],
    ['bool', T.bool, 0, false],
    ['bool', T.bool, '0', false],
    ['bool', T.bool, 'false', false],
    ['bool', T.bool, 'TRUE', false],
    ['bool', T.bool, 'True', false],
    ['bool', T.bool, 'yes', false],
    ['bool', T.bool, 2, false],
    ['String', T.string, 15, '15'],
    ['String', T.string, 'x', 'x'],
  ] as const)('%s of %j gives %j', (_name, type, value, expected) => {
    // The rows mix descriptors of different value types, so the cast lets one call accept them
    // all.
    expect(jsonConvert.asT(type as never, value)).toBe(expected);
  });

  it('gives absent for null and undefined', () => {
    expect(jsonConvert.asT(T.int, null)).toBeUndefined();
    expect(jsonConvert.convert(T.string, undefined)).toBeUndefined();
  });
});

describe('JsonConvert.convertListNotNull', () => {
  // In the first row 1 and '2' convert, then 'x' discards both. Null stays undefined, so readList
  // can leave a field alone.
  it.each([
    [[1, '2', 'x'], []],
    [[1, '2'], [1, 2]],
    [[1, null], []],
    [{}, []],
    ['1,2', []],
    [null, undefined],
    [undefined, undefined],
  ])('int over %j gives %j', (value, expected) => {
    expect(jsonConvert.convertListNotNull(T.int, value)).toEqual(expected);
  });
});

describe('JsonConvert.fromJsonAsT', () => {
  it('reads a list of entities in order', () => {
    const list = jsonConvert.fromJsonAsT(T.list(T.entity(BankEntity)), [{ id: 1 }, { id: '2' }]);
    expect(list?.map((b) => b.id)).toEqual([1, 2]);
    expect(list?.[0]).toBeInstanceOf(BankEntity);
  });

  it('fails for a list of entities whose second element is a number', () => {
    // The reader of the first element has already run when 5 throws, yet no partial list comes
    // back.
    expect(() => jsonConvert.fromJsonAsT(T.list(T.entity(BankEntity)), [{ id: 1 }, 5])).toThrow();
  });

  it('gives absent, not a failure, for an entity no reader is registered for', () => {
    // A typeName is enough to build a descriptor; only register makes the class readable.
    class NotRegisteredEntity {
      static readonly typeName = 'NotRegisteredEntity';
    }
    expect(jsonConvert.fromJsonAsT(T.entity(NotRegisteredEntity), { a: 1 })).toBeUndefined();
    expect(jsonConvert.fromJsonAsT(T.list(T.entity(NotRegisteredEntity)), [{ a: 1 }])).toBeUndefined();
  });

  it('fails for a scalar where an entity is asked, but the lenient field conversion swallows it', () => {
    expect(() => jsonConvert.fromJsonAsT(T.entity(BankEntity), 'x')).toThrow();
    // convert goes through asT, whose catch turns the TypeError into undefined.
    expect(jsonConvert.convert(T.entity(BankEntity), 'x')).toBeUndefined();
    const json: JsonMap = { id: 'abc' };
    expect(jsonConvert.convert(T.entity(BankEntity), json)?.id).toBeUndefined();
  });
});
