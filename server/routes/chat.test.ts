// @vitest-environment node
// The stand-in's one-to-one conversations, another user's record by the viewer's role, and the address
// recognition's coordinates.
import { appFetch } from '../../tests/support/app_fetch';
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../tests/support/stand_in';
import { USER_AREA_TOKENS } from '../data/user_area';

const s = standInForFile();

type Who = keyof typeof USER_AREA_TOKENS;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data?: any } };

async function call(method: 'GET' | 'POST', path: string, body: unknown, who: Who): Promise<Reply> {
  const res = await appFetch(s.url + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8', token: USER_AREA_TOKENS[who] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

describe('chat/conversation/add', () => {
  it('gives one conversation per pair, the same from either side; unknown users and oneself are refused', async () => {
    const a = await call('POST', 'chat/conversation/add', { to: 5002 }, 'customer');
    const again = await call('POST', 'chat/conversation/add', { to: 5002 }, 'customer');
    const back = await call('POST', 'chat/conversation/add', { to: 5001 }, 'vettor');
    const other = await call('POST', 'chat/conversation/add', { to: 5004 }, 'customer');
    expect(a.json.code).toBe(20000);
    expect(Number.isInteger(a.json.data.cid)).toBe(true);
    expect([again.json.data.cid, back.json.data.cid]).toEqual([a.json.data.cid, a.json.data.cid]);
    expect(other.json.data.cid).not.toBe(a.json.data.cid);
    expect((await call('POST', 'chat/conversation/add', { to: 4242 }, 'customer')).json.message).toBe('用户不存在');
    expect((await call('POST', 'chat/conversation/add', { to: 5001 }, 'customer')).json.code).not.toBe(20000);
  });

  it('a body without an integer "to" is rejected', async () => {
    expect((await call('POST', 'chat/conversation/add', { to: '5002' }, 'customer')).status).toBe(400);
  });
});

describe('user/info/<id>', () => {
  const PRIVATE = ['name', 'email', 'phone', 'mobile', 'country', 'city'];

  it.each([
    ['customer', false],
    ['vettor', false],
    ['admin', true],
  ] as const)('seen by the %s: private fields %s', async (who, shown) => {
    const data = (await call('GET', 'user/info/1002', undefined, who)).json.data;
    expect(data).toMatchObject({ userId: 1002, nick: 'Jianguo', im_user_id: 5002, role: 2 });
    for (const key of PRIVATE) expect(key in data, key).toBe(shown);
    expect(data.token).toBeUndefined();
  });
});

describe('address/recognize', () => {
  it('splits a pasted text and adds the district\'s coordinates', async () => {
    const r = await call('POST', 'address/recognize', { address: '张三 13912345678 广东省深圳市南山区科技园南路88号' }, 'customer');
    expect(r.json.data).toMatchObject({ name: '张三', phone: '13912345678', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南路88号' });
    expect(r.json.data.lat).toBeCloseTo(22.53, 1);
    expect(r.json.data.lon).toBeCloseTo(113.93, 1);
  });

  it('a text with nothing to read succeeds without "data"', async () => {
    const r = await call('POST', 'address/recognize', { address: 'hello world' }, 'customer');
    expect(r.json.code).toBe(20000);
    expect('data' in r.json).toBe(false);
  });
});
