/*
 * Checks how a reply becomes a BaseModel: which code, message, flag and payload it ends up with,
 * and when it counts as a success. The first group runs against empty faked stores and covers
 * envelopes, payload types and logging. The second starts with a signed-in user and follows code
 * 10005 into the session. `fromJson` answers synchronously while the stored sign-in is removed and
 * the screen changes later, so those cases check memory at once and wait for the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '@/generated/json/base/json_convert_content';
import { BaseModel, DATA_PARSING_EXCEPTION } from './base_model';
import { GlobalConst, PreferenceStore, PrefKeys, SECURE_TOKEN_KEY } from '@/app/tools/global_const';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { WalletEntity } from '@/app/data/wallet/wallet_entity';
import { nav } from '@/app/shared/runtime/navigator';
import { session } from '@/app/tools/session/session';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { spyLog } from './log_spy';
import { memoryStore, type MemoryStore } from '../../../../tests/support/memory_store';

/**
 * The HTTP status is separate from the `code` inside the body; cases about other statuses build
 * their reply by hand.
 */
const ok200 = (data: unknown) => ({ status: 200, data });

describe('BaseModel.fromJson', () => {
  beforeEach(() => {
    GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
    fakeFacility(preferences, memoryStore());
    fakeFacility(secureStore, memoryStore());
  });
  afterEach(() => resetAllFacilities());

  // A code may be a number or its text, but "abc" and 2.5 give -888 with the parsing message. A
  // message or flag of the wrong type does the same, even beside code 20000. The text "null" as
  // data counts as no data.
  it.each([
    ['code 20000', { code: 20000, message: 'ok', flag: true }, { code: 20000, message: 'ok', flag: true, isSuccess: true }],
    ['code "20000" as text', { code: '20000', message: 'ok' }, { code: 20000, message: 'ok', isSuccess: true }],
    ['another code keeps its message', { code: 40001, message: 'no', data: 3 }, { code: 40001, message: 'no', isSuccess: false, data: 3 }],
    ['code "abc"', { code: 'abc', message: 'x' }, { code: -888, message: DATA_PARSING_EXCEPTION, isSuccess: false }],
    ['code 2.5', { code: 2.5 }, { code: -888, message: DATA_PARSING_EXCEPTION, isSuccess: false }],
    ['a "message" that is no text', { code: 20000, message: 5 }, { code: -888, message: DATA_PARSING_EXCEPTION, isSuccess: false }],
    ['a "flag" that is no bool', { code: 40001, flag: 'yes' }, { code: -888, message: DATA_PARSING_EXCEPTION, isSuccess: false }],
    ['a list body', [1, 2], { code: -888, message: DATA_PARSING_EXCEPTION, isSuccess: false }],
    ['a text body', 'oops', { code: -888, message: DATA_PARSING_EXCEPTION, isSuccess: false }],
    ['data "null"', { code: 20000, data: 'null' }, { code: 20000, isSuccess: true, data: undefined }],
    ['no data', { code: 20000 }, { code: 20000, isSuccess: true, data: undefined }],
  ])('%s', (_name, body, expected) => {
    const m = BaseModel.fromJson(ok200(body));
    // `toMatchObject` lets a row name only the fields it cares about; the line after it catches a
    // payload that the row did not announce.
    expect({ code: m.code, message: m.message, flag: m.flag, data: m.data, isSuccess: m.isSuccess }).toMatchObject(expected);
    if (!('data' in expected)) expect(m.data).toBeUndefined();
  });

  // The body here would be a success under HTTP 200, yet it is not read at all. Absent fields are
  // undefined on the model and become null in `toJson`.
  it.each([201, 204, 299])('HTTP %i leaves every field absent', (status) => {
    const m = BaseModel.fromJson({ status, data: { code: 20000, message: 'ok', data: 1 } });
    expect(m.toJson()).toEqual({ code: null, message: null, flag: null, data: null });
    expect(m.isSuccess).toBe(false);
  });

  it('no reply or no body leaves every field absent', () => {
    expect(BaseModel.fromJson(undefined).toJson()).toEqual({ code: null, message: null, flag: null, data: null });
    expect(BaseModel.fromJson(ok200(null)).isSuccess).toBe(false);
  });

  // A payload that does not fit its type turns the reply into -888, but an object for an int keeps
  // 20000 with undefined data. So `isSuccess` alone does not promise that `data` is there.
  it.each([
    ['a text payload for an int', T.int, 'abc', { code: -888, isSuccess: false, data: undefined }],
    ['an int payload for an int', T.int, 12, { code: 20000, isSuccess: true, data: 12 }],
    ['a text payload for text', T.string, 'abc', { code: 20000, isSuccess: true, data: 'abc' }],
    ['an object for an untyped map', T.map, { a: [1, { b: 2 }] }, { code: 20000, isSuccess: true, data: { a: [1, { b: 2 }] } }],
    ['a list without a type', undefined, [1, 'a'], { code: 20000, isSuccess: true, data: [1, 'a'] }],
    ['text for an untyped map', T.map, 'abc', { code: -888, isSuccess: false, data: undefined }],
    ['an object for an int: the converter does not know it', T.int, { a: 1 }, { code: 20000, isSuccess: true, data: undefined }],
  ] as const)('%s', (_name, type, payload, expected) => {
    // The rows mix several type descriptors, which no single type argument would fit, hence the
    // cast.
    const m = BaseModel.fromJson(ok200({ code: 20000, data: payload }), type as never);
    expect({ code: m.code, isSuccess: m.isSuccess, data: m.data }).toEqual(expected);
  });

  it('converts an entity payload', () => {
    const m = BaseModel.fromJson(ok200({ code: 20000, data: { rmbAmount: '12.5', rate: 7 } }), T.entity(WalletEntity));
    expect(m.isSuccess).toBe(true);
    expect(m.data).toBeInstanceOf(WalletEntity);
    // The amount arrives as the text "12.5" and has to come out as a number.
    expect(m.data?.rmbAmount).toBe(12.5);
  });

  // The envelope is fine and says 20000 and "ok"; only the payload fails. The failure must replace
  // both the code and the message, or a caller would take the reply for a success without data.
  it('a 20000 reply whose payload cannot be read is no success', () => {
    const m = BaseModel.fromJson(ok200({ code: 20000, message: 'ok', flag: true, data: { role: '2' } }), T.entity(UserInfoEntity));
    expect(m.code).toBe(-888);
    expect(m.message).toBe(DATA_PARSING_EXCEPTION);
    expect(m.isSuccess).toBe(false);
    expect(m.data).toBeUndefined();
    // the flag read before the failure stays
    expect(m.flag).toBe(true);
  });

  // The payload that fails to convert holds a token, so a log line with the raw body would print
  // it. The one line expected here must show the mask instead.
  it('logs an unreadable reply without the secrets it carries', () => {
    const lines = spyLog('verbose');
    BaseModel.fromJson(ok200({ code: 20000, data: { token: 'tok-secret-1', role: 9 } }), T.entity(UserInfoEntity));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('tok-secret-1');
    expect(lines[0]).toContain('***');
  });
});

describe('BaseModel.fromJson with code 10005', () => {
  let prefs: MemoryStore;
  let secure: MemoryStore;

  beforeEach(async () => {
    // The saved user has no token; that sits in the secure store under its own key, and a sign-out
    // has to clear both places.
    prefs = memoryStore({ [PrefKeys.kUser]: JSON.stringify({ name: 'A', userId: 7 }) });
    secure = memoryStore({ [SECURE_TOKEN_KEY]: 'tok-1' });
    fakeFacility(preferences, prefs);
    fakeFacility(secureStore, secure);
    // The fakes must be in place before this, since opening the store reads the saved user through
    // them.
    GlobalConst.resetForTest(await PreferenceStore.open(), 'tok-1');
  });
  afterEach(() => resetAllFacilities());

  it('reports the expired sign-in to the session, which drops the user and its token and opens the sign-in screen', async () => {
    expect(GlobalConst.userModel?.token).toBe('tok-1');
    // The current route decides whether the session navigates, so it is pinned to a screen other
    // than sign-in; `offAllNamed` is stubbed and only records the call.
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/tabbar');
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // The body has a message, a flag and data, but for this code only the code itself reaches the
    // caller.
    const m = BaseModel.fromJson(ok200({ code: 10005, message: 'expired', flag: false, data: { a: 1 } }));
    expect(m.code).toBe(10005);
    expect(m.isSuccess).toBe(false);
    expect(m.message).toBeUndefined();
    expect(m.flag).toBeUndefined();
    expect(m.data).toBeUndefined();
    // Gone from memory at once, before the caller sees the reply.
    expect(GlobalConst.userModel).toBeUndefined();
    await vi.waitFor(() => expect(offAll).toHaveBeenCalledExactlyOnceWith('/auth/login'));
    // There is no further wait: both stores are expected to be clear once the navigation has been
    // seen.
    expect(prefs.values.has(PrefKeys.kUser)).toBe(false);
    expect(secure.values.has(SECURE_TOKEN_KEY)).toBe(false);
  });

  it('does not navigate while the sign-in screen is showing', async () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/auth/login');
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // The code comes as text here and must be recognised like the number.
    BaseModel.fromJson(ok200({ code: '10005' }));
    expect(GlobalConst.userModel).toBeUndefined();
    // A call that never comes cannot be waited for. The case waits for the token to go and then
    // for another expired sign-out to finish, and only then checks that nothing navigated.
    await vi.waitFor(() => expect(secure.values.has(SECURE_TOKEN_KEY)).toBe(false));
    await session.signOut('expired');
    expect(offAll).not.toHaveBeenCalled();
  });
});
