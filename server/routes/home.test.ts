// @vitest-environment node
import { appFetch } from '../../tests/support/app_fetch';
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_TOKENS } from '../data/users';
import { OrderListEntity } from '@/app/data/order/order_list_entity';

const s = standInForFile();

type Who = keyof typeof SEED_TOKENS;

async function search(body: unknown, who: Who = 'vettor') {
  const res = await appFetch(`${s.url}grab/order/searchList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', token: SEED_TOKENS[who] },
    body: JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
  return { status: res.status, json: (await res.json()) as { code: number; data: any } };
}

/**
 * The key order here is the one the service demands; lat and lon go out as null rather than being
 * left out.
 */
const body = (orderType: number, page: number, lat: number | null = null, lon: number | null = null) => ({ orderType, page, limit: 10, lat, lon });

describe('grab/order/searchList', () => {
  it('pages the open orders newest first, with the total, readable by the app', async () => {
    const p1 = await search(body(0, 1));
    const p2 = await search(body(0, 2));
    expect(p1.json.code).toBe(20000);
    const all = [...p1.json.data.rows, ...p2.json.data.rows];
    // Two pages of ten must cover the whole list, so this holds only while the vettor has 10 to 20
    // open orders in the seed.
    expect([p1.json.data.rows.length, all.length, p1.json.data.total]).toEqual([10, p1.json.data.total, p1.json.data.total]);
    expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(all.length);
    const page = OrderListEntity.fromJson(p1.json.data);
    expect(page.rows!.every((r) => r.appStatus !== null && r.ordersNum !== null)).toBe(true);
    // newest first: the order published 25 minutes ago leads; no position, no distance
    expect(all[0]).toMatchObject({ id: 116, date: '25分钟前', distance: '' });
    // every row is open for applications: waiting for a dispatch
    expect(all.every((r: { flag: number; payStatus: number }) => r.flag === 2 && r.payStatus === 2)).toBe(true);
  });

  it('lists every order for an administrator', async () => {
    const vettor = await search(body(0, 1));
    // Overriding limit after the spread keeps the key in its place, which the ordered body shape
    // needs; 100 puts the rows on one page.
    const admin = await search({ ...body(0, 1), limit: 100 }, 'admin');
    expect(admin.json.data.total).toBeGreaterThan(vettor.json.data.total);
    expect(admin.json.data.rows.some((r: { flag: number }) => r.flag === 4)).toBe(true);
  });

  it('orders the nearest list by distance from the position, unknown positions last', async () => {
    const r = await search({ ...body(1, 1, 22.5431, 114.0579), limit: 100 });
    const km = r.json.data.rows.map((row: { distance: string }) => (row.distance === '' ? Infinity : parseFloat(row.distance)));
    // Infinity minus Infinity is NaN, which sort treats as 0, so rows without a distance tie and
    // keep their places.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(km[0]).toBeLessThan(20);
    expect(km[km.length - 1]).toBe(Infinity);
    // without a position: the newest list's order, no distances
    const without = await search({ ...body(1, 1), limit: 100 });
    // With lat and lon null, squareList returns the orders unsorted by distance, so both lists
    // must match id for id.
    const newest = await search({ ...body(0, 1), limit: 100 });
    expect(without.json.data.rows.map((x: { id: number }) => x.id)).toEqual(newest.json.data.rows.map((x: { id: number }) => x.id));
  });

  it.each([
    ['keys out of order', { page: 1, orderType: 0, limit: 10, lat: null, lon: null }],
    ['no "lat"', { orderType: 0, page: 1, limit: 10, lon: null }],
    ['a position as text', { orderType: 0, page: 1, limit: 10, lat: '22.5', lon: '114.0' }],
  ])('refuses %s', async (_label, sent) => {
    expect((await search(sent)).status).toBe(400);
  });
});
