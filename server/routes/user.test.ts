// @vitest-environment node
// The stand-in's user area: what it answers, as the real service would, and what it refuses.
import { appFetch } from '../../tests/support/app_fetch';
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../tests/support/stand_in';
import { standInConfig } from '../data/config';
import { LOGIN_MESSAGES, USER_AREA_TOKENS, userAreaConfig } from '../data/user_area';
import { AreaListEntity } from '@/app/data/area_list_entity';
import { BillEntity } from '@/app/data/wallet/bill_entity';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletInfoEntity } from '@/app/data/wallet/wallet_info_entity';
import { AddressEntity } from '@/app/data/address/address_entity';

const JSON_UTF8 = 'application/json; charset=utf-8';
const SUFFIX = userAreaConfig.mobilePasswordSuffix;
const CODE = userAreaConfig.verifyCode;

const s = standInForFile();

/**
 * The users that have a fixed token, or null for a request without one.
 */
type Who = keyof typeof USER_AREA_TOKENS | null;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

/**
 * Leaving `who` out means the customer, because the default replaces undefined. A signed-out
 * request therefore has to pass null explicitly.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, who: Who = 'customer'): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': JSON_UTF8 };
  if (who) headers.token = USER_AREA_TOKENS[who];
  // Without a body the option stays undefined and nothing is sent, as in the GET calls and in
  // `user/walletinfo`. The JSON content type goes out either way.
  const res = await appFetch(s.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

const post = (path: string, body?: unknown, who: Who = 'customer') => call('POST', path, body, who);
const get = (path: string, who: Who = 'customer') => call('GET', path, undefined, who);
/**
 * `code` comes before `email` on purpose: the last table of this file shows the reverse order
 * being answered with HTTP 400.
 */
const emailLogin = (email: string, code: string) => post('login/email/login', { code, email }, null);
/**
 * `areaCode` has to be a number here; the text '86' is refused with HTTP 400.
 */
const mobileLogin = (phone: string, code: string, areaCode = 86) => post('login/mobile/login', { phone, code, areaCode }, null);

describe('sign-in', () => {
  const pwd = standInConfig.customerPassword;

  // Each attempt is a function, so its request is sent inside the test and not while the table is
  // built. The rows also show how `code` is read: on the mobile route a text with the suffix is
  // judged as a password and one without it as a text-message code, while on the e-mail route
  // 'wrong' fails as a password and '123456' as a code.
  it.each([
    ['an unknown e-mail', () => emailLogin('nobody@vettor.test', pwd), LOGIN_MESSAGES.emailMissing],
    ['a wrong e-mail password', () => emailLogin('customer@vettor.test', 'wrong'), LOGIN_MESSAGES.emailPasswordWrong],
    ['an e-mail code never asked for', () => emailLogin('customer@vettor.test', '123456'), LOGIN_MESSAGES.codeExpired],
    ['a number under another calling code', () => mobileLogin('13800000001', pwd + SUFFIX, 852), LOGIN_MESSAGES.mobileMissing],
    ['a wrong mobile password', () => mobileLogin('13800000001', `wrong${SUFFIX}`), LOGIN_MESSAGES.mobilePasswordWrong],
    ['a mobile password without the suffix', () => mobileLogin('13800000001', pwd), LOGIN_MESSAGES.smsCodeWrong],
    ['a wrong text-message code', () => mobileLogin('13800000001', '000000'), LOGIN_MESSAGES.smsCodeWrong],
  ])('%s is refused with the service\'s own message', async (_what, attempt, message) => {
    const r = await attempt();
    expect(r.status).toBe(200);
    expect(r.json.code).not.toBe(20000);
    expect(r.json.message).toBe(message);
    // A refusal leaves `data` out altogether; a null there would fail this check.
    expect(r.json.data).toBeUndefined();
  });

  // `Object.values` follows the order of the keys, so adding, removing or moving a message breaks
  // this test as much as changing a character does.
  it('the messages are the exact texts, with ASCII commas', () => {
    expect(Object.values(LOGIN_MESSAGES)).toEqual([
      '账号不存在',
      '用户邮箱不存在',
      '用户不存在,请先注册',
      '用户密码不正确',
      '登录密码错误',
      '短信验证码不正确,核对短信验证码',
      '验证码过期或不存在',
    ]);
  });

  it('a password sign-in by e-mail or by mobile number gives the user with its token', async () => {
    // Both ways of signing in must lead to the same user and the same fixed token. The capitals in
    // the address check that its case is ignored.
    for (const r of [await emailLogin('CUSTOMER@vettor.test', pwd), await mobileLogin('13800000001', pwd + SUFFIX)]) {
      expect(r.json.code).toBe(20000);
      const user = UserInfoEntity.fromJson(r.json.data);
      expect([user.userId, user.token]).toEqual([1001, USER_AREA_TOKENS.customer]);
    }
  });

  it('a verification code works once, for the account it was sent to', async () => {
    expect((await post('code/sms', { phoneOrEmail: '13800000002', areaCode: 86 }, null)).json.code).toBe(20000);
    // The code belongs to the second number, so the first one cannot use it. This failed attempt
    // must not use it up either, because the next line still signs in with it.
    expect((await mobileLogin('13800000001', CODE)).json.message).toBe(LOGIN_MESSAGES.smsCodeWrong);
    expect((await mobileLogin('13800000002', CODE)).json.data.userId).toBe(1002);
    // The same code is refused now that one sign-in has succeeded with it.
    expect((await mobileLogin('13800000002', CODE)).json.message).toBe(LOGIN_MESSAGES.smsCodeWrong);
  });

  it('the account registered by phone signs in by mobile, carries the placeholder e-mail, and its token passes', async () => {
    const r = await mobileLogin('13900000003', userAreaConfig.phoneUserPassword + SUFFIX);
    expect(r.json.code).toBe(20000);
    // An account registered by phone has no address of its own; the service answers the number
    // followed by the placeholder suffix.
    expect(r.json.data.email).toBe(`13900000003${userAreaConfig.placeholderEmailSuffix}`);
    expect((await get('user/info', 'phone')).json.data.userId).toBe(1003);
  });

  it('a deleted account: its token stops passing and signing in says the account does not exist', async () => {
    // This GET deletes the account of the caller. Later tests use the customer again, so they
    // depend on the deletion not carrying over to them.
    expect((await get('user/setStatus')).json.code).toBe(20000);
    // 10005 is the answer to a token that no longer passes, apart from the 40001 of refused input.
    expect((await get('user/info')).json.code).toBe(10005);
    // A deleted account gets a different message from an address that was never registered, which
    // is answered with `emailMissing`.
    expect((await emailLogin('customer@vettor.test', pwd)).json.message).toBe(LOGIN_MESSAGES.accountMissing);
  });
});

describe('registration and password reset', () => {
  it('registers with a code sent to the account, then signs in; a second registration is refused', async () => {
    // The code itself is right, but none was sent to this account yet, so it counts as expired or
    // missing.
    expect((await post('login/register', { account: 'new@vettor.test', pwd: 'p-1', code: CODE }, null)).json.message).toBe(LOGIN_MESSAGES.codeExpired);
    await post('code/email', { phoneOrEmail: 'new@vettor.test', areaCode: null }, null);
    const reg = await post('login/register', { account: 'new@vettor.test', pwd: 'p-1', code: CODE }, null);
    expect(reg.json.code).toBe(20000);
    // Registering does not sign the user in: the reply has no token, and a separate sign-in
    // follows.
    expect(reg.json.data.token).toBeUndefined();
    const login = await emailLogin('new@vettor.test', 'p-1');
    expect(login.json.code).toBe(20000);
    // A fresh code is requested so that the second registration can fail only because the account
    // exists.
    await post('code/email', { phoneOrEmail: 'new@vettor.test', areaCode: null }, null);
    expect((await post('login/register', { account: 'new@vettor.test', pwd: 'p-2', code: CODE }, null)).json.message).toBe('账号已存在');
  });

  it('resets the password of a phone account through "email" and the new one signs in', async () => {
    await post('code/email', { phoneOrEmail: '13800000001', areaCode: null }, null);
    // The key is named `email` but carries the phone number of the account here.
    expect((await post('login/forget/pwd', { email: '13800000001', pwd: 'fresh-1', code: CODE }, null)).json.code).toBe(20000);
    expect((await mobileLogin('13800000001', `fresh-1${SUFFIX}`)).json.code).toBe(20000);
    // No code was sent to this account, yet the answer is about the account and not the code: the
    // account is checked first.
    expect((await post('login/forget/pwd', { email: 'ghost@vettor.test', pwd: 'x', code: CODE }, null)).json.message).toBe(LOGIN_MESSAGES.accountMissing);
  });
});

describe('seeded data', () => {
  it('calling codes read as the app reads them, names in mixed case', async () => {
    const rows = (await get('config/area/list', null)).json.data.map((r: Record<string, unknown>) => AreaListEntity.fromJson(r));
    const names: string[] = rows.map((r: AreaListEntity) => r.name);
    expect(names).toContain('China');
    // The three checks together require names in mixed, all-lower and all-upper case, so a list
    // brought to one case would fail.
    expect(names.some((n) => n !== n.toLowerCase() && n !== n.toUpperCase())).toBe(true);
    expect(names.some((n) => n === n.toLowerCase())).toBe(true);
    expect(names.some((n) => n === n.toUpperCase())).toBe(true);
  });

  it('the customer has 15 addresses, a wallet in both currencies, cards and all three payout kinds', async () => {
    // The limit is far above the 15 entries, so one page holds the whole book and `total` must
    // equal the number of rows.
    const book = AddressEntity.fromJson((await post('address/list', { keyword: '', limit: 500, page: 0 })).json.data);
    expect([book.total, book.rows?.length]).toEqual([15, 15]);
    const info = WalletInfoEntity.fromJson((await post('user/walletinfo')).json.data);
    expect(info.wallet?.rmbAmount).toBeGreaterThan(0);
    expect(info.wallet?.usdAmount).toBeGreaterThan(0);
    expect(info.bank_list?.length).toBeGreaterThan(0);
    expect(info.bind_pay?.map((p) => p.type)).toEqual([1, 2, 3]);
  });

  it('another user\'s record carries no token; a missing user is refused', async () => {
    const other = await get('user/info/1002');
    expect(other.json.data.userId).toBe(1002);
    // The fixed token of another user must not leak through the lookup by id.
    expect(other.json.data.token).toBeUndefined();
    expect((await get('user/info/4242')).json.message).toBe('用户不存在');
  });
});

describe('address book', () => {
  // Holds neither an id nor coordinates; each test adds what its call needs.
  const fields = { factoryName: 'F', name: '王五', phone: '13700000000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园', email: 'w@f.test' };

  it('filters by keyword and pages by limit', async () => {
    const r = (await post('address/list', { keyword: '浙江', limit: 2, page: 0 })).json.data;
    // `total` counts all three matches, while `rows` is cut to the limit of two.
    expect(r.total).toBe(3);
    expect(r.rows).toHaveLength(2);
  });

  it('saves, edits (keeping coordinates not sent) and deletes; a foreign id is refused', async () => {
    const saved = (await post('address/save', { ...fields, lat: 22.5, lon: 113.9 })).json.data;
    expect(saved).toMatchObject({ ...fields, lat: 22.5, lon: 113.9, userId: 1001 });
    // `lat` and `lon` are left out here, and the stored 22.5 has to survive the edit.
    const edited = (await post('address/edit', { ...fields, name: '赵六', id: saved.id })).json.data;
    expect(edited).toMatchObject({ id: saved.id, name: '赵六', lat: 22.5 });
    // The entry still exists at this point, so the refusal comes from its owner being someone
    // else. The message is the same as for an id that does not exist.
    expect((await post('address/edit', { ...fields, id: saved.id }, 'vettor')).json.message).toBe('地址不存在');
    expect((await get(`address/delete/${saved.id}`)).json.code).toBe(20000);
    expect((await get(`address/delete/${saved.id}`)).json.message).toBe('地址不存在');
  });

  it('a save without a phone is refused; one without a contact is kept', async () => {
    // A phone of blanks alone counts as missing, whereas an empty contact name is accepted and
    // stored as it is.
    expect((await post('address/save', { ...fields, phone: ' ' })).json).toMatchObject({ code: 40001, message: '请填写联系电话' });
    expect((await post('address/save', { ...fields, name: '' })).json).toMatchObject({ code: 20000, data: { name: '' } });
  });
});

describe('wallet', () => {
  it('a withdrawal over the available balance is refused; one within it is frozen and listed', async () => {
    // `accountType` 2 draws on the dollar account, as the amounts checked below show.
    const cash = (price: number) => post('wallet/apply', { accountType: 2, price, type: 0, invoice_file: '[]', invoice_money: 0 });
    expect((await cash(99999)).json.message).toBe('可用余额不足');
    expect((await cash(30.25)).json.code).toBe(20000);
    const w = (await get('user/wallet')).json.data;
    // The withdrawal moves money from available to frozen and leaves the total alone: 1500 +
    // 110.25 = 1610.25. Of the frozen sum, 30.25 is this withdrawal and 80 was frozen before. The
    // refused 99999 has left no trace in these figures.
    expect([w.usdAmount, w.frozenUsdAmount, w.zUsdAmount]).toEqual([1500, 110.25, 1610.25]);
    // The newest record comes first. Pages are counted from 1 in this call, while the address list
    // is asked for page 0.
    expect((await post('wallet/list', { limit: 20, page: 1 })).json.data[0]).toMatchObject({ type: 2, amount: 30.25, status: 1 });
  });

  it('an online Alipay top-up gives the order text; a mode that does not fit the currency is refused', async () => {
    const ok = await post('wallet/recharge', { price: 10.5, rechargeMode: 3, userAccount: 1, type: 1 });
    expect(typeof ok.json.data.aliPayurl).toBe('string');
    // Only `userAccount` differs from the accepted call: Alipay, mode 3, works for the RMB account
    // and not for the dollar one.
    expect((await post('wallet/recharge', { price: 10.5, rechargeMode: 3, userAccount: 2, type: 1 })).json.message).toBe('充值方式与账户不符');
  });

  it('the bill of a range: kinds filter the records, the sums cover the range, orders come along', async () => {
    // The range is given in whole seconds, so the milliseconds are divided by 1000 and a day is
    // 86400.
    const now = Math.floor(Date.now() / 1000);
    const all = BillEntity.fromJson((await post('wallet/capital/list', { startTime: now - 20 * 86400, endTime: now, type: 0 })).json.data);
    // Type 0 asks for every kind. The order of the list matters, because the check on index 2
    // below expects the first of the two type 2 records, the payment of order 109.
    expect(all.capitalModelList?.map((r) => r.type)).toEqual([3, 1, 2, 2, 5]);
    expect([all.rmbIncomeAccount, all.rmbExpenditureAccount, all.usExpenditureAccount]).toEqual([5000, 860, 150]);
    expect(all.capitalModelList?.[2].order?.orderId).toBe(109);
    const paid = BillEntity.fromJson((await post('wallet/capital/list', { startTime: now - 20 * 86400, endTime: now, type: 2 })).json.data);
    expect(paid.capitalModelList?.map((r) => r.order_id)).toEqual([109, 110]);
    // The filter has left only the two order payments in the list, yet the income is still 5000:
    // the sums come from the range, not from the filtered records.
    expect(paid.rmbIncomeAccount).toBe(5000);
  });

  it('binding a payout kind that is bound replaces it; a card bound twice is refused', async () => {
    await post('user/bing/pay', { account: 'new@alipay.test', image: '', name: '陈可心', type: 2 });
    const pays = (await get('user/bing/pay')).json.data;
    // Exactly one account of type 2 may remain, which shows the new binding took the place of the
    // old one and was not added beside it.
    expect(pays.filter((p: { type: number }) => p.type === 2).map((p: { account: string }) => p.account)).toEqual(['new@alipay.test']);
    // The number is that of a card the customer already has; the other fields are arbitrary, so
    // the number alone causes the refusal.
    const card = { bankAddress: 'a', bankCode: '6222020200112233445', bankHang: 'b', bankName: 'c', userName: 'd' };
    expect((await post('user/addBank', card)).json.message).toBe('该银行卡已绑定');
  });
});

describe('what the app must never send', () => {
  // Which keys are allowed depends on the values: a top-up of type 1 must not carry `image_url`,
  // one of type 0 must. An unused `bankId` is left out, not sent as 0, and `invoice_file` is a
  // text that itself holds a JSON list, such as '[]'.
  it.each([
    ['an online top-up with a proof', 'wallet/recharge', { price: 1, rechargeMode: 3, userAccount: 1, type: 1, image_url: 'x' }],
    ['an offline top-up without "image_url"', 'wallet/recharge', { price: 1, rechargeMode: 3, userAccount: 1, type: 0 }],
    ['a withdrawal with "bankId" 0', 'wallet/apply', { accountType: 1, bankId: 0, price: 1, type: 0, invoice_file: '[]', invoice_money: 0 }],
    ['invoices that are no JSON list', 'wallet/apply', { accountType: 1, price: 1, type: 0, invoice_file: 'a.png', invoice_money: 0 }],
    ['a profile edit with an empty text', 'user/editInfo', { name: '' }],
    ['a price as text', 'wallet/recharge', { price: '1', rechargeMode: 3, userAccount: 1, type: 1 }],
    ['"areaCode" as text', 'login/mobile/login', { phone: '13800000001', code: 'x', areaCode: '86' }],
    ['keys out of order', 'login/email/login', { email: 'customer@vettor.test', code: 'x' }],
  ])('%s: HTTP 400', async (_what, path, body) => {
    // The customer's token goes with each request, so a 400 here comes from the body and not from
    // a missing sign-in.
    expect((await post(path, body)).status).toBe(400);
  });
});
