/*
 * Checks how address and geocoding replies turn into entity objects. Plain JSON goes through
 * jsonConvert with the entity's type, as a reply would, and the tests then look at the resulting
 * fields and at the text fullArea builds from them. The cases centre on imperfect input: numbers
 * given as text, missing or null keys, and lists holding an unusable element. No state is shared
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { T, jsonConvert } from '@/generated/json/base/json_convert_content';
import { AddressEntity, AddressRows } from './address_entity';
import { LocationEntity, LocationGeocodesBuilding } from './location_entity';

function row(json: Record<string, unknown>): AddressRows {
  return jsonConvert.fromJsonAsT(T.entity(AddressRows), json)!;
}

describe('AddressRows', () => {
  it('reads every key, coordinates given as text included', () => {
    const a = row({
      id: 12, userId: 3, factoryName: 'Acme', name: 'Wang', phone: '138', email: 'w@x.cn', province: '浙江省',
      city: '杭州市', area: '西湖区', lon: '120.15', lat: 30.28, address: '文三路 1 号', created: '2024-01-02 03:04:05',
    });
    expect(a).toMatchObject({ id: 12, userId: 3, factoryName: 'Acme', name: 'Wang', phone: '138', email: 'w@x.cn', address: '文三路 1 号' });
    expect([a.lon, a.lat]).toEqual([120.15, 30.28]);
    expect(a.fullArea()).toBe('浙江省 杭州市 西湖区');
  });

  // The field's initial '' has to survive both a missing key and an explicit null, so callers can
  // use the name without a check.
  it('has an empty factory name, not an absent one, when the key is missing', () => {
    expect(row({ id: 1 }).factoryName).toBe('');
    expect(row({ id: 1, factoryName: null }).factoryName).toBe('');
  });

  // Absent, null and empty parts are dropped before joining, so no doubled or leading blank
  // appears: '' with city and district gives two parts and one blank, and {} gives ''.
  it.each([
    [{ province: '浙江省', city: '杭州市' }, '浙江省 杭州市'],
    [{ province: '浙江省', area: '西湖区' }, '浙江省 西湖区'],
    [{ city: '杭州市', area: null }, '杭州市'],
    [{ province: '', city: '杭州市', area: '西湖区' }, '杭州市 西湖区'],
    [{}, ''],
  ])('fullArea of %j skips the absent parts: %j', (json, expected) => {
    expect(row(json).fullArea()).toBe(expected);
  });
});

describe('AddressEntity', () => {
  // One bad element costs the whole list, not just itself: the valid row with id 1 is lost too,
  // while "total" still reads 2.
  it('keeps "total" and gives an empty list when one row is not an object', () => {
    const page = jsonConvert.fromJsonAsT(T.entity(AddressEntity), { total: 2, rows: [{ id: 1 }, 5] })!;
    expect(page.total).toBe(2);
    expect(page.rows).toEqual([]);
  });

  it('reads its rows in order', () => {
    const page = jsonConvert.fromJsonAsT(T.entity(AddressEntity), { total: 2, rows: [{ id: 1 }, { id: 2 }] })!;
    expect(page.rows?.map((r) => r.id)).toEqual([1, 2]);
    // Rows must be real instances, since a plain object would lack fullArea.
    expect(page.rows?.[0]).toBeInstanceOf(AddressRows);
  });
});

describe('LocationEntity', () => {
  it('reads a geocoding reply with its nested parts and lists of any values', () => {
    const loc = jsonConvert.fromJsonAsT(T.entity(LocationEntity), {
      status: '1', info: 'OK', infocode: '10000', count: '1',
      geocodes: [{
        formatted_address: '浙江省杭州市西湖区', country: '中国', province: '浙江省', citycode: '0571', city: '杭州市',
        district: '西湖区', township: [], neighborhood: { name: ['x', 1], type: [] }, building: { name: [null], type: [] },
        adcode: '330106', street: [{ a: 1 }], number: [], location: '120.1,30.2', level: '区县',
      }],
    })!;
    const g = loc.geocodes![0];
    expect(g).toMatchObject({ formattedAddress: '浙江省杭州市西湖区', adcode: '330106', location: '120.1,30.2', street: [{ a: 1 }] });
    // Mixed element types pass unchanged: the text and the number both stay as they came.
    expect(g.neighborhood?.name).toEqual(['x', 1]);
    // A null element empties a list of any values.
    expect(g.building).toBeInstanceOf(LocationGeocodesBuilding);
    expect(g.building?.name).toEqual([]);
  });
});
