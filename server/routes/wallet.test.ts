// @vitest-environment node
// The wallet in the stand-in: amounts kept in cents and replied as numbers, and the test fixture that
// replaces one user's wallet data.
import { describe, expect, it } from 'vitest';
import { appFetch } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { SEED_IDS, USER_AREA_TOKENS, toCents } from '../data/user_area';
import { momentsIn } from './wallet';

const s = standInForFile();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

/**
 * Leaving out the token sends the customer's, while null sends no token header at all. The reply
 * keeps the HTTP status apart from the "code" in its JSON, because the two are checked separately.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = USER_AREA_TOKENS.customer): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (token) headers.token = token;
  const res = await appFetch(s.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/**
 * The route is declared with auth off and takes its user from "userId" in the body, so no token
 * goes along.
 */
const fixture = (body: unknown) => call('POST', '__test/fixtures/wallet', body, null);

describe('amounts', () => {
  it('cents by the decimal text', () => {
    // Multiplying floats would miss these: 1.005 * 100 is 100.49999999999999 and would round to
    // 100, and 0.29 * 100 is 28.999999999999996. For -2.675 the expected -268 means halves round
    // away from zero.
    expect([toCents(12850.5), toCents(1.005), toCents(0.29), toCents(-2.675), toCents(0)]).toEqual([1285050, 101, 29, -268, 0]);
  });

  it('the seeded wallet replies units, totals the sum of their parts; a withdrawal moves exact cents', async () => {
    // Each "z" total is the free amount plus the frozen one: 12850.5 + 1200 = 14050.5 and 1530.25
    // + 80 = 1610.25.
    expect((await call('GET', 'user/wallet')).json.data).toEqual({
      rmbAmount: 12850.5,
      frozenRmbAmount: 1200,
      zRmbAmount: 14050.5,
      usdAmount: 1530.25,
      frozenUsdAmount: 80,
      zUsdAmount: 1610.25,
      rate: 7.1,
      userAccount: 1,
    });
    // These amounts expose float arithmetic: 0.3 - 0.1 leaves 0.19999999999999998, less than the
    // 0.2 withdrawn next, and 0.1 + 0.2 gives 0.30000000000000004. In cents it is 30 - 10 - 20 = 0
    // free and 10 + 20 = 30 frozen.
    await fixture({ userId: SEED_IDS.customer, wallet: { rmbAmount: 0.3, frozenRmbAmount: 0 } });
    expect((await call('POST', 'wallet/apply', { accountType: 1, price: 0.1, type: 0, invoice_file: '[]', invoice_money: 0 })).json.code).toBe(20000);
    expect((await call('POST', 'wallet/apply', { accountType: 1, price: 0.2, type: 0, invoice_file: '[]', invoice_money: 0 })).json.code).toBe(20000);
    const w = (await call('GET', 'user/wallet')).json.data;
    expect([w.rmbAmount, w.frozenRmbAmount, w.zRmbAmount]).toEqual([0, 0.3, 0.3]);
  });
});

describe('the wallet fixture', () => {
  it('sets and removes wallet keys, replaces cards and payout accounts as given', async () => {
    // One body covers three cases: a number sets a key, null deletes it, and an empty array clears
    // a list. The payout accounts repeat type 2 and leave out an account, since the fixture takes
    // them as given.
    const r = await fixture({
      userId: SEED_IDS.customer,
      wallet: { rmbAmount: 99.9, userAccount: null },
      banks: [],
      bindPays: [{ type: 2, account: 'first' }, { type: 2, account: 'second' }, { type: 4, account: 'other' }, { type: 2 }],
    });
    expect(r.json.code).toBe(20000);
    const info = (await call('POST', 'user/walletinfo')).json.data;
    expect(info.wallet.rmbAmount).toBe(99.9);
    // The "in" test tells a deleted key from one that is present but null or undefined.
    expect('userAccount' in info.wallet).toBe(false);
    expect(info.wallet.usdAmount).toBe(1530.25);
    expect(info.bank_list).toEqual([]);
    expect(info.bind_pay.map((p: { type: number; account?: string }) => [p.type, p.account])).toEqual([[2, 'first'], [2, 'second'], [4, 'other'], [2, undefined]]);
    // The body gave neither ids nor owners, so the fixture has to number each account and fill in
    // the user it was called for.
    expect(info.bind_pay.every((p: { id: number; userId: number }) => p.id > 0 && p.userId === SEED_IDS.customer)).toBe(true);
  });

  it('generates top-ups, withdrawals and bills in a month', async () => {
    // Each list is replaced and not extended, so the counts below are exact whatever rows were
    // there before: 25 top-ups at 20 a page make 20 and 5.
    await fixture({ userId: SEED_IDS.customer, recharges: { count: 25, month: '2026-11' }, withdrawals: { count: 3, month: '2026-11' }, bills: { count: 40, month: '2026-02' } });
    const page = async (path: string, n: number) => (await call('POST', path, { limit: 20, page: n })).json.data;
    expect([(await page('wallet/recharge/list', 1)).length, (await page('wallet/recharge/list', 2)).length]).toEqual([20, 5]);
    const withdrawals = await page('wallet/list', 1);
    expect(withdrawals).toHaveLength(3);
    expect(withdrawals.every((w: { create_at: string }) => w.create_at.startsWith('2026-11-'))).toBe(true);
    // Date counts months from 0, so this is 1 February and the end is the last second of 28
    // February. Both are local time, as in momentsIn, and are sent in seconds.
    const start = new Date(2026, 1, 1).getTime() / 1000;
    const end = new Date(2026, 2, 1).getTime() / 1000 - 1;
    const bills = (await call('POST', 'wallet/capital/list', { startTime: start, endTime: end, type: 0 })).json.data;
    expect(bills.capitalModelList).toHaveLength(40);
  });

  it('the moments are inside the month, newest first', () => {
    // February 2026 has 28 days, so the step is one day and each row sits in the middle of its
    // step: about noon on the 28th first, about noon on the 1st last.
    const at = momentsIn('2026-02', 28)!;
    expect(at).toHaveLength(28);
    expect(at.every((t, i) => i === 0 || t < at[i - 1])).toBe(true);
    expect(new Date(at[0]).getMonth()).toBe(1);
    expect(new Date(at[27]).getMonth()).toBe(1);
    // The pattern wants two month digits; undefined is what the fixture route turns into its 400.
    expect(momentsIn('2026-2', 3)).toBeUndefined();
  });

  // Each body trips a different check, in the order the route makes them: the user id, the key
  // name, the value's type, the null rate, and the month pattern.
  it.each([
    ['no user', {}],
    ['an unknown wallet key', { userId: SEED_IDS.customer, wallet: { rmb: 1 } }],
    ['a text amount', { userId: SEED_IDS.customer, wallet: { rmbAmount: '1' } }],
    ['a removed rate', { userId: SEED_IDS.customer, wallet: { rate: null } }],
    ['a month without its form', { userId: SEED_IDS.customer, bills: { count: 2, month: 'May' } }],
  ])('%s is refused with HTTP 400', async (_label, body) => {
    expect((await fixture(body)).status).toBe(400);
  });
});
