/*
 * Checks how the order records turn JSON into objects and back: pages of published orders, the
 * order input, the two price records and the explanation entry. Input goes either through
 * `jsonConvert.fromJsonAsT` with an entity type or straight into a class's `fromJson`, and the
 * result is compared field by field or as a whole written object. The cases centre on what happens
 * to input of the wrong type: a value may be converted, dropped to null, or cost its whole list.
 * Each test builds its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, T } from '@/generated/json/base/json_convert_content';
import { PublishOrderEntity, PublishOrderRows } from './publish_order_entity';
import { OrderInputEntity } from './order_input_entity';
import { VipPriceEntity } from './vip_price_entity';
import { OnlyPriceEntity } from './only_price_entity';
import { OrderExplain } from './order_explain';

/**
 * A row whose "statusType", "insStatus", "inspectionDate" and "type" have the types the strict
 * readers accept. Each call returns a new object, so a test may overwrite a key in one row without
 * touching the others.
 */
const good = (i: number) => ({ id: i, statusType: 5, insStatus: 2, inspectionDate: '2025-06-01', type: 2 });

describe('PublishOrderEntity', () => {
  it('reads a page whole when the strict keys have their types', () => {
    const p = jsonConvert.fromJsonAsT(T.entity(PublishOrderEntity), { total: 4, rows: [good(1), good(2), good(3)] })!;
    expect(p.total).toBe(4);
    // These four fields besides the id are filled in by `PublishOrderRows.fromJson` itself after
    // the generated reader has run, so this comparison covers that second step.
    expect(p.rows!.map((r) => [r.id, r.statusType, r.insStatus, r.inspectionDate, r.type])).toEqual([
      [1, 5, 2, '2025-06-01', 2],
      [2, 5, 2, '2025-06-01', 2],
      [3, 5, 2, '2025-06-01', 2],
    ]);
  });

  // Strict keys are not converted: the text '2' is refused as a number, 2.5 is refused because it
  // is not an integer, and the number 20250601 is refused as a text.
  it.each([
    ['type', '2'],
    ['statusType', '5'],
    ['insStatus', 2.5],
    ['inspectionDate', 20250601],
  ])('gives a page without rows when one row has %s = %j', (key, value) => {
    const rows: Record<string, unknown>[] = [good(1), good(2), good(3)];
    // Only the third row is spoilt. Its reader throws, and the page then has an empty list, so the
    // two good rows are lost as well while "total" keeps its 3.
    rows[2][key] = value;
    const p = jsonConvert.fromJsonAsT(T.entity(PublishOrderEntity), { total: 3, rows })!;
    expect(p.total).toBe(3);
    expect(p.rows).toEqual([]);
  });

  it('writes "total" and the rows by the row writer; null rows stay null', () => {
    const p = PublishOrderEntity.fromJson({ total: 1, rows: [{ ...good(1), price: 300, userAccount: 1 }] });
    // `toEqual` tells null from a missing key, so the unset fields must be written as null. The
    // row was read with "statusType" 5 and "insStatus" 2, yet the writer leaves these out: reading
    // the written object again would not restore them.
    expect(p.toJson()).toEqual({
      total: 1,
      rows: [
        {
          id: 1, orderId: null, provinceCity: null, province: null, city: null, address: null, userAccount: 1,
          productName: null, date: null, price: 300, flag: null, lat: null, lon: null, addTime: null,
        },
      ],
    });
    // Null rows must not become an empty list, which is what a page with an unreadable row gives.
    expect(new PublishOrderEntity().toJson()).toEqual({ total: null, rows: null });
  });
});

describe('PublishOrderRows', () => {
  it('takes "inspAddress" when "address" gives nothing, and writes it as "address"', () => {
    const r = PublishOrderRows.fromJson({ inspAddress: 'No. 8 Harbour Road' });
    expect(r.address).toBe('No. 8 Harbour Road');
    expect(r.toJson().address).toBe('No. 8 Harbour Road');
    // Comparing the key list fixes the order as well as the names, and shows that "inspAddress" is
    // a key for reading that is never written back.
    expect(Object.keys(r.toJson())).toEqual([
      'id', 'orderId', 'provinceCity', 'province', 'city', 'address', 'userAccount', 'productName', 'date',
      'price', 'flag', 'lat', 'lon', 'addTime',
    ]);
  });

  it('keeps "address" over "inspAddress" and has none when "address" is null and "inspAddress" absent', () => {
    expect(PublishOrderRows.fromJson({ address: 'A', inspAddress: 'B' }).address).toBe('A');
    expect(PublishOrderRows.fromJson({ address: null }).address).toBeNull();
  });
});

describe('OrderInputEntity', () => {
  it('takes "price" only as a JSON number', () => {
    // A numeric text gives null here, although the same reader turns the text '4' into the number
    // 4 for "addressId" in the next test.
    expect(OrderInputEntity.fromJson({ price: '12.5' }).price).toBeNull();
    expect(OrderInputEntity.fromJson({ price: 12.5 }).price).toBe(12.5);
    expect(OrderInputEntity.fromJson({ price: 300 }).price).toBe(300);
  });

  it('reads the dates from their texts and writes the twelve keys in order', () => {
    const e = OrderInputEntity.fromJson({
      addressId: '4', dateList: ['2025-06-01', '2025-06-02T08:00:00Z'], inspectNum: 2, isUSD: 1, imageFile: 'x.png',
    });
    expect(e.addressId).toBe(4);
    // A date without a time is parsed as midnight UTC by the language, so '2025-06-01' gives the
    // same instant in whatever time zone the tests run.
    expect(e.dateList!.map((d) => d.toISOString())).toEqual(['2025-06-01T00:00:00.000Z', '2025-06-02T08:00:00.000Z']);
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'addressId', 'dateList', 'file', 'inspectNum', 'inspectType', 'payType', 'price', 'productName', 'remark',
      'payText', 'isUSD', 'orderId',
    ]);
    expect(json.dateList).toEqual(['2025-06-01T00:00:00.000Z', '2025-06-02T08:00:00.000Z']);
    // "isUSD" went in as the number 1 and comes out as a boolean, so the written form differs from
    // the one read.
    expect(json.isUSD).toBe(true);
    expect(new OrderInputEntity().toJson().dateList).toBeNull();
  });

  it('gives an empty date list when one date cannot be read', () => {
    // The first date is readable but is dropped together with 'soon'. The result is an empty list,
    // not null, which stands for no list at all.
    expect(OrderInputEntity.fromJson({ dateList: ['2025-06-01', 'soon'] }).dateList).toEqual([]);
  });
});

describe('price records', () => {
  it('a VipPriceEntity with only the totals writes its four keys, all null', () => {
    const v = VipPriceEntity.fromJson({ usdAllPrice: '120', rmbAllPrice: '860' });
    expect([v.usdAllPrice, v.rmbAllPrice]).toEqual(['120', '860']);
    // The two totals were read, as the line above shows, but the writer has no keys for them.
    // Adding them to the writer would make this comparison fail.
    expect(v.toJson()).toEqual({ usdPrice: null, rmbPrice: null, rmbDesc: null, usdDesc: null });
  });

  it('an OnlyPriceEntity writes the keys it reads', () => {
    // Both conversions happen on reading: the text 'true' becomes a boolean and the number 7.1
    // becomes the text '7.1'.
    expect(OnlyPriceEntity.fromJson({ isAuto: 'true', huiLv: 7.1, text: 'x' }).toJson()).toEqual({
      isAuto: true, huiLv: '7.1', text: 'x',
    });
  });
});

describe('OrderExplain', () => {
  it('gives what was set and refuses a required field that never was', () => {
    const e = new OrderExplain({ icon: 'assets/images/t1.png', title: 'Final inspection', type: 1 });
    expect([e.icon, e.title, e.type, e.reviewTitle]).toEqual(['assets/images/t1.png', 'Final inspection', 1, null]);
    // The object can be built without "points"; the error comes when the field is read. The read
    // sits inside a function so that `toThrow` can catch it. "reviewTitle", also unset, gives null
    // instead of throwing.
    expect(() => e.points).toThrow(/points/);
    e.points = 'Quantity\nPacking';
    expect(e.points).toBe('Quantity\nPacking');
    expect(() => new OrderExplain().icon).toThrow();
  });
});
