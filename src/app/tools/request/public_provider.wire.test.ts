// What the service receives from the request road, against the stand-in service started in-process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../../../tests/support/stand_in';
import type { RecordedRequest } from '../../../../server/core/recorder';
import type { ScriptSpec } from '../../../../server/core/scripts';
import { T } from '@/generated/json/base/json_convert_content';
import { PublicProvider, UploadType } from './public_provider';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { pickers } from '@/app/tools/platform/pickers';
import { spyLog } from './log_spy';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { DeviceUtils } from '@/app/tools/device_utils';
import { SEED_TOKENS } from '../../../../server/data/users';
import { memoryStore } from '../../../../tests/support/memory_store';

/**
 * Shared by every test in this file: requests go to its `url`, scripts steer its replies, and its
 * recorder keeps what arrived.
 */
const standIn = standInForFile({ eachTest: 'records' });

/**
 * Takes the newest entry of the recorder, so it has to be called after the request under test has
 * been awaited. With nothing recorded it gives undefined, although the declared type does not say
 * so.
 */
function lastRequest(): RecordedRequest {
  const all = standIn.recorder.requests;
  return all[all.length - 1];
}

/**
 * Has to run before the request whose reply it shapes.
 */
function script(spec: ScriptSpec): void {
  standIn.scripts.add(spec);
}

// `PublicProvider` keeps one client for the whole file, so nothing set here may depend on a new
// client being built. It works because the guarded adapter reads `AppConfig.timeouts` again on
// each call.
beforeEach(() => {
  // Time-outs long enough for a loaded machine; the time-out test shortens them.
  window.__VETTOR_TEST__ = { apiBase: standIn.url, timeouts: { connectMs: 10_000, sendMs: 5000, receiveMs: 5000 } } as never;
  fakeFacility(preferences, memoryStore());
  fakeFacility(secureStore, memoryStore());
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  // Fixed values, because the header tests below compare `versionname` and `versioncode` with
  // exactly these strings.
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '7';
  spyLog('debug');
});
afterEach(() => {
  delete window.__VETTOR_TEST__;
  resetAllFacilities();
});

describe('request wire format', () => {
  it('a GET with params arrives with no body and no query, with the content type', async () => {
    // The params are handed over on purpose: for a GET, `request` takes the branch that sets only
    // the content type and leaves `data` null.
    const m = await PublicProvider.request({ path: '__test/echo', isPost: false, params: { osVersion: 'android' } });
    const r = lastRequest();
    expect(r.method).toBe('GET');
    expect(r.rawQuery).toBe('');
    expect(r.bodyText).toBeNull();
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(m.isSuccess).toBe(true);
  });

  it('a POST without params has no body but has the content type', async () => {
    await PublicProvider.request({ path: '__test/echo' });
    const r = lastRequest();
    expect(r.method).toBe('POST');
    expect(r.bodyText).toBeNull();
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('a POST sends its params as JSON text, keys in order', async () => {
    // The keys are deliberately not in alphabetical order: `JSON.stringify` keeps insertion order,
    // so b stays ahead of a. The nested null must survive too instead of being dropped.
    await PublicProvider.request({ path: '__test/echo', params: { b: 1, a: 'x', c: [1, { d: null }] } });
    expect(lastRequest().bodyText).toBe('{"b":1,"a":"x","c":[1,{"d":null}]}');
  });

  it('a DELETE carries its params as a JSON body', async () => {
    // `isPost: false` alone would mean GET. Passing it together with `isDelete` shows that
    // `isDelete` is looked at first.
    await PublicProvider.request({ path: '__test/echo', isDelete: true, isPost: false, params: { id: 3 } });
    const r = lastRequest();
    expect(r.method).toBe('DELETE');
    expect(r.bodyText).toBe('{"id":3}');
  });

  it('a path with a leading slash keeps the doubled slash', async () => {
    script({ path: '/user/setmoneytype', code: 20000, data: null });
    const m = await PublicProvider.request({ path: '/user/setmoneytype', params: { user_account: 2 } });
    // The base address ends in a slash and the path starts with one, and `joinAddress` only
    // concatenates, so both slashes reach the service.
    expect(lastRequest().path).toBe('//user/setmoneytype');
    expect(lastRequest().bodyText).toBe('{"user_account":2}');
    expect(m.isSuccess).toBe(true);
  });

  it('an absolute address is used unchanged', async () => {
    // `standIn.url` already ends in a slash, hence none before `__test`. Without `isAll` the base
    // address would be put in front of this complete address.
    await PublicProvider.request({ path: `${standIn.url}__test/echo`, isAll: true, isPost: false });
    expect(lastRequest().path).toBe('/__test/echo');
  });

  it('sends the common headers in order after the content type, and the token of the stored user', async () => {
    await GlobalConst.saveUser(UserInfoEntity.fromJson({ name: 'A', token: SEED_TOKENS.customer }));
    const m = await PublicProvider.request<{ user: number }>({ path: '__test/echo/auth', type: T.map as never });
    expect(m.isSuccess).toBe(true);
    // `rawHeaders` is a list of pairs and so can show the order, which a lookup by name cannot.
    // Names are lowercased before comparing, and the filter drops whatever else the transport
    // adds. The content type comes first because `request` sets it before the interceptor adds the
    // rest.
    const names = lastRequest().rawHeaders.map(([k]) => k.toLowerCase());
    const ours = names.filter((n) => ['content-type', 'versionname', 'versioncode', 'timestamp', 'token', 'language'].includes(n));
    expect(ours).toEqual(['content-type', 'versionname', 'versioncode', 'timestamp', 'token', 'language']);
    expect(lastRequest().headers['token']).toBe(SEED_TOKENS.customer);
    expect(lastRequest().headers['versioncode']).toBe('7');
  });
});

describe('who receives the token and the device fields', () => {
  // The device fields are set directly on the shared `DeviceUtils`, so they would otherwise leak
  // into the tests that follow.
  afterEach(() => DeviceUtils.reset());

  const other = (base: string) => base.replace('127.0.0.1', 'localhost');
  // After the name come the address builder, whether the region tree's base is set to the other
  // origin, and whether identifying headers are expected. The last two rows request the same
  // address, so only the configured base decides between them.
  it.each([
    ['the REST base', (base: string) => `${base}__test/echo`, false, true],
    ['the region tree\'s base (another origin of the service)', (base: string) => `${other(base)}__test/echo`, true, true],
    ['another origin', (base: string) => `${other(base)}__test/echo`, false, false],
  ])('a stored user\'s request to %s', async (_name, address, regionBaseThere, identified) => {
    // The spread keeps `apiBase` and the time-outs. The next `beforeEach` assigns a fresh object,
    // so the extra base lasts for one row only.
    if (regionBaseThere) window.__VETTOR_TEST__ = { ...window.__VETTOR_TEST__, addressBase: other(standIn.url) };
    await GlobalConst.saveUser(UserInfoEntity.fromJson({ name: 'A', token: SEED_TOKENS.customer }));
    Object.assign(DeviceUtils, { osType: 'android', osVersion: '14', deviceType: 'Pixel%207', deviceId: 'UQ1A' });
    const url = address(standIn.url);
    await PublicProvider.request({ path: url, isAll: true, isPost: false });
    const headers = lastRequest().headers;
    for (const name of ['token', 'ostype', 'osversion', 'devicetype', 'deviceid']) {
      // Tests presence, not value, so one loop serves the rows that expect the headers and the row
      // that must not have them. The message names the header that broke the rule.
      expect(name in headers, `${name} to ${url}`).toBe(identified);
    }
    // What tells nobody apart still goes everywhere.
    expect(headers).toMatchObject({ versionname: '1.0.0', versioncode: '7', language: expect.any(String) });
  });
});

describe('upload', () => {
  it('sends "type" and "picfile" under the base name and returns the stored address', async () => {
    await GlobalConst.saveUser(UserInfoEntity.fromJson({ token: SEED_TOKENS.vettor }));
    // With `blob` present, `readUpload` returns without calling the pickers, so no picker fake is
    // needed. The name comes from the path: the part after the last slash, with its space kept.
    const file = { path: '/data/user/0/app/cache/photos/pic 1.png', blob: new Blob(['png-bytes']) };
    const url = await PublicProvider.uploadImages(file, UploadType.iden);
    const r = lastRequest();
    expect(r.parts?.map((p) => [p.name, p.kind])).toEqual([['type', 'field'], ['picfile', 'file']]);
    expect(r.parts?.[0].value).toBe('iden');
    expect(r.parts?.[1].filename).toBe('pic 1.png');
    expect(r.parts?.[1].mimetype).toBe('application/octet-stream');
    // `uploadImages` passes a bare "multipart/form-data", which `request` ignores for a form. Sent
    // as it is, it would lack the boundary the service needs to split the parts.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(url).toMatch(new RegExp(`^${standIn.url}uploads/`));
  });

  it('reads a local path through the pickers and sends its base name', async () => {
    await GlobalConst.saveUser(UserInfoEntity.fromJson({ token: SEED_TOKENS.vettor }));
    // The picked blob is typed image/jpeg, but `uploadImages` wraps it in a new octet-stream blob,
    // which is the type expected below. The size 3 is the length of "abc".
    const picked = fakeFacility(pickers).answer('readFile', new Blob(['abc'], { type: 'image/jpeg' }));
    const url = await PublicProvider.uploadImages('/picked/3/photo 2.jpg', UploadType.plain);
    expect(picked.argsOf('readFile')).toEqual([['/picked/3/photo 2.jpg']]);
    const part = lastRequest().parts?.[1];
    expect([part?.filename, part?.mimetype, part?.size]).toEqual(['photo 2.jpg', 'application/octet-stream', 3]);
    expect(url).toBeTruthy();
  });

  it('a failed envelope gives absent', async () => {
    // The refusal is in the envelope, not the HTTP status, so `uploadImages` resolves with
    // undefined instead of rejecting.
    script({ path: 'upd/files', code: 40001, message: 'no' });
    expect(await PublicProvider.uploadImages(new Blob(['x']), UploadType.plain)).toBeUndefined();
  });

  it('the position report posts lat and lon and ignores the reply', async () => {
    // A refused report must still resolve, because `userGps` never looks at the envelope.
    script({ path: 'user/gps', code: 40001, message: 'no' });
    await expect(PublicProvider.userGps(30.5, 120.25)).resolves.toBeUndefined();
    expect(lastRequest().bodyText).toBe('{"lat":30.5,"lon":120.25}');
  });
});

describe('transport failures', () => {
  it.each([500, 404, 302])('HTTP %i ends the call with an error, not an envelope', async (status) => {
    // Code 20000 would count as success in an envelope. `validateStatus` rejects first, so the
    // body is never read into a `BaseModel`.
    script({ path: '__test/echo', status, code: 20000 });
    const errors = spyLog('error');
    await expect(PublicProvider.request({ path: '__test/echo' })).rejects.toThrow();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`^error ${standIn.url}__test/echo .*${status}`));
  });

  it('HTTP 204 gives an envelope with no code', async () => {
    // 204 lies inside the accepted range, so the call resolves. The body is empty, `decodeBody`
    // leaves it alone, and the envelope ends up without a code.
    script({ path: '__test/echo', status: 204 });
    const m = await PublicProvider.request({ path: '__test/echo' });
    expect([m.code, m.isSuccess]).toEqual([undefined, false]);
  });

  it('a reply declared as JSON that cannot be decoded is a transport failure', async () => {
    // The closing brace is missing, so `JSON.parse` throws and `decodeBody` turns that into the
    // error matched below.
    script({ path: '__test/echo', garbage: '{"code":200' });
    spyLog('error');
    await expect(PublicProvider.request({ path: '__test/echo' })).rejects.toThrow(/cannot be decoded/);
  });

  it('a text reply that is not declared as JSON becomes -888', async () => {
    // Since the type is not JSON, `decodeBody` passes "hello" on as a string. The failure then
    // appears as an envelope code and not as a rejection.
    script({ path: '__test/echo', garbage: 'hello', contentType: 'text/plain' });
    const m = await PublicProvider.request({ path: '__test/echo' });
    expect([m.code, m.message]).toEqual([-888, 'data_parsing_exception']);
  });

  it('a stall past the receive time-out ends the call with a time-out error', async () => {
    // The GET has no body, so only `receiveMs` is armed and the call should end after about 400
    // ms. The limit for a request with a body would be 1500 + 400 + 400 = 2300 ms, beyond the
    // upper bound of 1400 checked below.
    window.__VETTOR_TEST__ = { ...window.__VETTOR_TEST__, timeouts: { connectMs: 1500, sendMs: 400, receiveMs: 400 } };
    script({ path: '__test/echo', stall: true });
    spyLog('error');
    const started = Date.now();
    await expect(PublicProvider.request({ path: '__test/echo', isPost: false })).rejects.toThrow(/timeout/);
    const took = Date.now() - started;
    // The bound sits 50 ms under the time-out to allow for timer and clock rounding.
    expect(took).toBeGreaterThanOrEqual(350);
    expect(took).toBeLessThan(1400);
  });

  it('a reply slower than the time-out but within it succeeds', async () => {
    // 150 ms is far below the 5000 ms receive limit from `beforeEach`.
    script({ path: '__test/echo', delay: 150 });
    const m = await PublicProvider.request({ path: '__test/echo' });
    expect(m.isSuccess).toBe(true);
  });
});
