// @vitest-environment node
// The stand-in's vettor assignment: who may call it, the candidate lists, assigning and cancelling.
import { describe, expect, it } from 'vitest';
import { appFetch } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_TOKENS } from '../data/users';

/**
 * Drives the assignment calls over HTTP against one service instance shared by the tests here.
 * Small helpers build each request, sent as the administrator unless another account is named, and
 * reduce list replies to user ids. The tests then compare reply codes and read the lists back to
 * see whether an assignment took effect. Most work on order 102 and expect it to start without a
 * vettor.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';
const s = standInForFile();

type Who = keyof typeof SEED_TOKENS;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

/**
 * The path is joined straight onto s.url, so it carries no leading slash. The body is parsed
 * whatever the status, so an error reply has to be JSON too or the call throws.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, who: Who = 'admin'): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': JSON_UTF8, token: SEED_TOKENS[who] };
  const res = await appFetch(s.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/**
 * kind 1 asks for unassigned vettors, 2 for the assigned one, and 0 includes the assigned one in
 * the list. The search text is encoded because a raw & or # would cut the query short.
 */
const listOf = (orderId: number, kind: number, page = 1, search?: string) =>
  call('GET', `v2/ad/insp/list?page=${page}&limit=10&order_id=${orderId}&assign_type=${kind}${search === undefined ? '' : `&search=${encodeURIComponent(search)}`}`);
/**
 * Keeps the order of the reply, so the tests can check sorting as well as membership.
 */
const ids = (r: Reply) => (r.json.data.vettors as { user: { userId: number } }[]).map((v) => v.user.userId);
const assign = (body: Record<string, string>, who: Who = 'admin') => call('POST', 'v2/ad/insp/assign', body, who);
const cancel = (body: Record<string, string>, who: Who = 'admin') => call('POST', 'v2/ad/insp/cancel', body, who);

describe('who may call', () => {
  it.each<Who>(['customer', 'vettor'])('%s tokens are refused with 40003 on every call, and nothing changes', async (who) => {
    const replies = [
      await call('GET', 'v2/ad/insp/list?page=1&limit=10&order_id=102&assign_type=1', undefined, who),
      await assign({ order_id: '102', insp_id: '1011', cost: '100', account: '1' }, who),
      await cancel({ order_id: '102', insp_id: '1011' }, who),
    ];
    expect(replies.map((r) => r.json.code)).toEqual([40003, 40003, 40003]);
    // Read back as admin, since the refused account cannot list; an empty result shows the refused
    // assign stored nothing.
    expect(ids(await listOf(102, 2))).toEqual([]);
  });
});

describe('candidate lists', () => {
  it('the unassigned list puts the applicants first with their price and currency, pages by ten and gives the order', async () => {
    const first = await listOf(102, 1);
    expect(first.json.code).toBe(20000);
    expect(first.json.data.total).toBe(15);
    expect(ids(first).slice(0, 3)).toEqual([1002, 1011, 1012]);
    expect(first.json.data.vettors[2]).toMatchObject({ app_record: { mark: '' }, cost: '150.00', account: 2, order_vettor: null });
    // Index 3 is the first vettor after the three applicants; without an application the cost key
    // is absent, not empty.
    expect(first.json.data.vettors[3]).not.toHaveProperty('cost');
    expect(first.json.data.order).toMatchObject({ type: 2, city: '广东省深圳市', products: [{ product_name: '蓝牙耳机' }] });
    // 15 candidates at 10 a page leave 5 for page 2.
    expect(ids(await listOf(102, 1, 2))).toHaveLength(5);
  });

  it.each([
    ['a nick', 'mingli', [1011]],
    ['a real name', '赵浩然', [1012]],
    ['an e-mail', 'haoran@', [1012]],
    ['a phone', '13700001013', [1013]],
    ['a text with & and =', 'a&b= #c', []],
  ])('search finds %s', async (_, search, expected) => {
    expect(ids(await listOf(102, 1, 1, search))).toEqual(expected);
  });

  it('a broken picture address is given for one candidate', async () => {
    const all = (await listOf(102, 1, 1, 'xinyi')).json.data.vettors as { user: { userId: number; head: string } }[];
    expect(all.find((v) => v.user.userId === 1016)?.user.head).toBe(`${s.url}uploads/missing/head.jpg`);
  });
});

describe('assigning and cancelling', () => {
  // Each row spoils one field and keeps the other valid, so the code can be traced to that field.
  it.each([
    ['an empty cost', { cost: '', account: '1' }, 40001],
    ['a cost of 0', { cost: '0', account: '1' }, 40001],
    ['an unreadable cost', { cost: '12a', account: '1' }, 40001],
    ['a currency 3', { cost: '100', account: '3' }, 40001],
  ])('%s is refused', async (_, fields, code) => {
    expect((await assign({ order_id: '102', insp_id: '1011', ...fields })).json.code).toBe(code);
  });

  // The steps depend on each other: each call relies on the state of order 102 left by the one
  // before.
  it('assigns an open order once, lists the vettor as assigned, refuses a second, then cancels it and opens the order again', async () => {
    expect((await assign({ order_id: '105', insp_id: '1011', cost: '100', account: '1' })).json.code).toBe(40009);
    expect((await assign({ order_id: '102', insp_id: '1011', cost: '1100.00', account: '1' })).json.code).toBe(20000);
    const assigned = await listOf(102, 2);
    expect(ids(assigned)).toEqual([1011]);
    expect(assigned.json.data.vettors[0].order_vettor.id).toEqual(expect.any(Number));
    expect(ids(await listOf(102, 1))).not.toContain(1011);
    expect(ids(await listOf(102, 0))[0]).toBe(1011);
    expect((await assign({ order_id: '102', insp_id: '1012', cost: '150', account: '2' })).json.code).toBe(40009);
    // Cancelling has to name the vettor who holds the order: 1011 has it, so 1012 is refused and
    // the assignment stays.
    expect((await cancel({ order_id: '102', insp_id: '1012' })).json.code).toBe(40009);
    expect((await cancel({ order_id: '102', insp_id: '1011' })).json.code).toBe(20000);
    expect(ids(await listOf(102, 2))).toEqual([]);
    // The same request got 40009 while 1011 was assigned; its success now proves the cancel
    // reopened the order.
    expect((await assign({ order_id: '102', insp_id: '1012', cost: '150', account: '2' })).json.code).toBe(20000);
  });

  it('numbers in place of texts are refused by the body check', async () => {
    // Uses call directly because the assign helper's type accepts only string fields. This refusal
    // shows in the HTTP status, unlike the others, which are read from the code in the reply.
    const r = await call('POST', 'v2/ad/insp/assign', { order_id: 102, insp_id: 1011, cost: '1', account: 1 });
    expect(r.status).toBe(400);
  });
});
