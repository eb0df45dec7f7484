// @vitest-environment node
// Top-ups in the stand-in: a price must be whole cents; a top-up stays pending with the balances unchanged
// until the test route credits or refuses it.
import { describe, expect, it } from 'vitest';
import { appFetch } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_IDS, USER_AREA_TOKENS } from '../data/user_area';

const s = standInForFile();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

/**
 * A token of null sends no token header, as the test route needs none; leaving the argument out
 * means the customer.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = USER_AREA_TOKENS.customer): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (token) headers.token = token;
  const res = await appFetch(s.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/**
 * extra replaces the default { type: 1 } as a whole and is not merged with it, so a caller giving
 * its own fields must give type too.
 */
const topUp = (price: number, userAccount = 1, extra: Record<string, unknown> = { type: 1 }) =>
  call('POST', 'wallet/recharge', { price, rechargeMode: userAccount === 1 ? 3 : 2, userAccount, ...extra });
/**
 * body is spread last and can override the user id, which the HTTP 400 cases below rely on.
 */
const settle = (body: Record<string, unknown>) => call('POST', '__test/charge/settle', { userId: SEED_IDS.customer, ...body }, null);
const wallet = async () => (await call('GET', 'user/wallet')).json.data;
const latest = async () => (await call('POST', 'wallet/recharge/list', { limit: 20, page: 1 })).json.data[0];
/**
 * The window is in Unix seconds, from a minute before now to a minute after, so a bill just
 * written falls inside.
 */
const bills = async () => {
  const now = Math.floor(Date.now() / 1000);
  return (await call('POST', 'wallet/capital/list', { startTime: now - 60, endTime: now + 60, type: 1 })).json.data.capitalModelList;
};

describe('the price of a top-up', () => {
  // Two of the refused prices carry floating-point residue; 1.005 is a plain third decimal.
  it.each([
    [0.1, true],
    [100.1, true],
    [12850, true],
    [12850.800000000001, false],
    [0.30000000000000004, false],
    [1.005, false],
  ])('%s accepted: %s', async (price, accepted) => {
    const r = await topUp(price);
    expect(r.json.code === 20000).toBe(accepted);
    if (!accepted) expect(r.json.message).toBe('充值金额最多两位小数');
  });
});

describe('settling a top-up', () => {
  it('stays pending until credited: cents added, balances and bill written; a second settlement is refused', async () => {
    expect((await topUp(0.1)).json.code).toBe(20000);
    expect((await topUp(0.2)).json.code).toBe(20000);
    expect((await wallet()).rmbAmount).toBe(12850.5);
    expect((await latest()).status).toBe(0);

    // the latest pending first, then the older one by its id
    const second = (await settle({ status: 1 })).json.data;
    // Balances follow the order of settlement, not of payment: the 0.2 takes 12850.5 to 12850.7
    // first, then the older 0.1 takes it to 12850.8.
    expect(second).toMatchObject({ recharge_amount: 0.2, status: 1, pre_balance: 12850.5, after_balance: 12850.7 });
    // Rows come newest first, so index 1 is the 0.1 top-up.
    const older = (await call('POST', 'wallet/recharge/list', { limit: 20, page: 1 })).json.data[1];
    expect((await settle({ status: 1, id: older.id })).json.data.after_balance).toBe(12850.8);
    const w = await wallet();
    // zRmbAmount stands 1200 above rmbAmount, the frozen amount cash.test.ts reads for the same
    // customer; a credit has to move both.
    expect([w.rmbAmount, w.zRmbAmount]).toEqual([12850.8, 14050.8]);
    expect((await bills()).slice(0, 2).map((b: { title: string; account: number; balance: number }) => [b.title, b.account, b.balance])).toEqual([
      ['充值', 0.1, 12850.8],
      ['充值', 0.2, 12850.7],
    ]);
    // A top-up settled before answers 409, an id the user has no top-up for 404.
    expect((await settle({ status: 1, id: older.id })).status).toBe(409);
    expect((await settle({ status: 1, id: 1 })).status).toBe(404);
  });

  it('a refusal changes no balance; an offline USD report is credited to USD', async () => {
    await topUp(5, 2, { type: 0, image_url: 'https://img.test/proof.png' });
    expect((await settle({ status: 2 })).json.data.status).toBe(2);
    expect((await wallet()).usdAmount).toBe(1530.25);
    // The first top-up is refused by now, so settling without an id picks this one: 1530.25 + 5 =
    // 1535.25.
    await topUp(5, 2, { type: 1 });
    await settle({ status: 1 });
    expect((await wallet()).usdAmount).toBe(1535.25);
  });

  // JSON.stringify drops the undefined userId, so the first body arrives without that key. The
  // fields are checked before a top-up is looked up, which is why none has to exist here and the
  // answer is 400, not 404.
  it.each([
    ['no user', { userId: undefined, status: 1 }],
    ['a status other than 1 or 2', { status: 0 }],
    ['an id as text', { status: 1, id: '9' }],
  ])('%s: HTTP 400', async (_label, body) => {
    expect((await settle(body)).status).toBe(400);
  });
});
