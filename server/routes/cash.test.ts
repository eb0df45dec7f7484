// @vitest-environment node
// Withdrawals in the stand-in: a price must be whole cents, and invoices must be pictures the user stored.
import { describe, expect, it } from 'vitest';
import { appFetch } from '../../tests/support/app_fetch';
import { standInForFile } from '../../tests/support/stand_in';
import { USER_AREA_TOKENS } from '../data/user_area';

const s = standInForFile();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string = USER_AREA_TOKENS.customer): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', token };
  const res = await appFetch(s.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/**
 * No content-type is set here, because fetch has to write the multipart header with its own
 * boundary. The result is the address the file was stored under.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('type', 'plain');
  form.append('picfile', new Blob(['png'], { type: 'image/png' }), 'invoice.png');
  const res = await appFetch(s.url + 'upd/files', { method: 'POST', headers: { token }, body: form });
  return (JSON.parse(await res.text()) as { data: { url: string } }).data.url;
}

/**
 * invoice_file is a JSON text inside the JSON body, and invoice_money is 1 as soon as there is an
 * invoice. An omitted token reaches call as undefined and so becomes the customer's.
 */
const apply = (price: number, invoices: string[] = [], token?: string) =>
  call('POST', 'wallet/apply', { accountType: 1, price, type: 0, invoice_file: JSON.stringify(invoices), invoice_money: invoices.length ? 1 : 0 }, token);

describe('the price of a withdrawal', () => {
  // The refused prices carry the residue of binary fractions, as in 0.1 + 0.2 =
  // 0.30000000000000004; such a sum must be rounded before it is sent.
  it.each([
    [0.1, true],
    [100.1, true],
    [12650.800000000001, false],
    [0.30000000000000004, false],
  ])('%s accepted: %s', async (price, accepted) => {
    const r = await apply(price);
    expect(r.json.code === 20000).toBe(accepted);
    if (!accepted) expect(r.json.message).toBe('提现金额最多两位小数');
  });
});

describe('invoices', () => {
  it('only the user\'s own stored pictures: another address or another user\'s upload is refused, nothing frozen', async () => {
    const own = await upload(USER_AREA_TOKENS.customer);
    const others = await upload(USER_AREA_TOKENS.vettor);
    // The second list mixes a valid address with another user's: one bad entry refuses the whole
    // request.
    for (const invoices of [['https://elsewhere.test/a.png'], [own, others]]) {
      const r = await apply(10, invoices);
      expect(r.json.message).toBe('发票文件无效');
    }
    // 1200 leaves no room for the amounts frozen by the accepted prices above, so this test
    // depends on starting from the seeded wallet.
    expect((await call('GET', 'user/wallet')).json.data.frozenRmbAmount).toBe(1200);
    expect((await apply(10, [own])).json.code).toBe(20000);
    expect((await call('GET', 'user/wallet')).json.data.frozenRmbAmount).toBe(1210);
  });
});
