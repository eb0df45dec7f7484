// @vitest-environment node
// The stand-in's registration, password reset and mobile binding: the codes they need (wrong, used up,
// expired), the service's refusals, the bodies it accepts, and signing in afterwards.
import { appFetch } from '../../tests/support/app_fetch';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../tests/support/stand_in';
import { LOGIN_MESSAGES, USER_AREA_TOKENS, userAreaConfig } from '../data/user_area';

const JSON_UTF8 = 'application/json; charset=utf-8';
const SUFFIX = userAreaConfig.mobilePasswordSuffix;
const CODE = userAreaConfig.verifyCode;

/**
 * The request helper joins `s.url` and a path with no slash between them, so the base address has
 * to end in one and paths are written without a leading slash.
 */
const s = standInForFile();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = { status: number; json: { code: number; message: string; data: any } };

/**
 * `JSON.stringify` keeps the keys in the order the caller wrote them, and that order matters here:
 * a registration with `pwd` before `account` is answered with HTTP 400.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': JSON_UTF8 };
  if (token) headers.token = token;
  const res = await appFetch(s.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

/**
 * The key has to be present with a null value: leaving `areaCode` out, or sending '0', is refused.
 * Phone numbers go through this call as well as e-mail addresses.
 */
const askCode = (account: string) => post('code/email', { phoneOrEmail: account, areaCode: null });
const register = (account: string, pwd: string, code: string) => post('login/register', { account, pwd, code });
const reset = (email: string, pwd: string, code: string) => post('login/forget/pwd', { email, pwd, code });

// The expired-code case replaces `Date.now`; left in place, the shifted and frozen clock would
// carry over into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('codes', () => {
  it.each([
    ['a wrong code', async () => register('fresh@vettor.test', 'p-1', '000000')],
    ['a code used up by an earlier registration', async () => {
      await register('fresh@vettor.test', 'p-1', CODE);
      return register('other@vettor.test', 'p-1', CODE);
    }],
    ['a code sent to another account', async () => register('other@vettor.test', 'p-1', CODE)],
    ['an expired code', async () => {
      const later = Date.now() + userAreaConfig.codeLifetimeMs + 1000;
      vi.spyOn(Date, 'now').mockReturnValue(later);
      return register('fresh@vettor.test', 'p-1', CODE);
    }],
    ['a reset with a wrong code', async () => {
      // The customer gets a code of its own first, so what is wrong in the reset is the code and
      // not a missing request.
      await askCode('customer@vettor.test');
      return reset('customer@vettor.test', 'p-1', '000000');
    }],
  ])('%s is refused with the service\'s text', async (_what, attempt) => {
    await askCode('fresh@vettor.test');
    const r = await attempt();
    // A refusal by the service still has HTTP status 200; the failure shows only in the body's
    // `code` and `message`.
    expect([r.status, r.json.code === 20000, r.json.message]).toEqual([200, false, LOGIN_MESSAGES.codeExpired]);
  });

  it('a code is valid for the account it was sent to, e-mail addresses in any case', async () => {
    await askCode('Fresh@Vettor.test');
    expect((await register('fresh@vettor.test', 'p-1', CODE)).json.message).toBe('注册成功');
  });
});

describe('registration', () => {
  it('a phone number registers and then signs in by mobile with the password', async () => {
    await askCode('13900000009');
    const r = await register('13900000009', 'phone-new-1', CODE);
    expect(r.json.code).toBe(20000);
    expect(r.json.data).toMatchObject({ phone: '13900000009', role: 1 });
    // The password travels in the `code` field with the suffix appended, which marks it as a
    // password and not a text-message code.
    const login = await post('login/mobile/login', { phone: '13900000009', code: `phone-new-1${SUFFIX}`, areaCode: 86 });
    expect(login.json.code).toBe(20000);
    expect(login.json.data.token).toBeTruthy();
  });

  it('an existing account is refused before its code is looked at; a reset of an unknown one is refused', async () => {
    // No code was requested and the one given is wrong, so this message can appear only if the
    // account is checked first.
    expect((await register('customer@vettor.test', 'x', '000000')).json.message).toBe('账号已存在');
    await askCode('ghost@vettor.test');
    expect((await reset('ghost@vettor.test', 'x', CODE)).json.message).toBe(LOGIN_MESSAGES.accountMissing);
  });
});

describe('bodies the service does not take', () => {
  it.each([
    ['code/email', { phoneOrEmail: 'a@b.cn', areaCode: '0' }],
    ['code/email', { phoneOrEmail: 'a@b.cn' }],
    ['login/register', { account: 'a@b.cn', password: 'p', code: '1' }],
    ['login/register', { pwd: 'p', account: 'a@b.cn', code: '1' }],
    ['login/register', { account: 'a@b.cn', pwd: 'p', code: 246810 }],
    ['login/forget/pwd', { account: 'a@b.cn', pwd: 'p', code: '1' }],
  ])('%s %j: HTTP 400', async (path, body) => {
    // A body of the wrong form fails at HTTP level, unlike a refusal, which has status 200.
    const r = await post(path, body);
    expect(r.status).toBe(400);
  });

  it('binding a mobile number needs a signed-in user and "areaCode" as a text', async () => {
    await askCode('13900000008');
    // Neither this attempt without a token nor the badly typed one after it uses up the code,
    // since the final binding succeeds with it.
    expect((await post('login/bind/phone', { phoneOrEmail: '13900000008', areaCode: '0', code: CODE })).json.code).not.toBe(20000);
    expect((await post('login/bind/phone', { phoneOrEmail: '13900000008', areaCode: 0, code: CODE }, USER_AREA_TOKENS.customer)).status).toBe(400);
    const bound = await post('login/bind/phone', { phoneOrEmail: '13900000008', areaCode: '0', code: CODE }, USER_AREA_TOKENS.customer);
    expect([bound.json.code, bound.json.data.phone]).toEqual([20000, '13900000008']);
  });
});
