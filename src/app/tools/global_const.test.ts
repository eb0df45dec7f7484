import { AppConfig } from '@/app/config/app_config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConst, PreferenceStore, PrefDefaults, PrefKeys, SECURE_TOKEN_KEY } from './global_const';
import { DeviceUtils } from './device_utils';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { packageInfo } from '@/app/tools/platform/package_info';
import { deviceInfo } from '@/app/tools/platform/device_info';
import { connectivity } from '@/app/tools/platform/connectivity';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { commonHeaders, languageHeader, LogInterceptor, timestampHeader } from './request/log_interceptor';
import { TranslationService } from '@/app/tools/translations/translation_service';
import { spyLog } from './request/log_spy';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { memoryStore, type MemoryStore } from '../../../tests/support/memory_store';

/**
 * Replaced by each `start` call. Their `values` show what was written to the platform side, which
 * the getters of `GlobalConst` cannot show because they answer from memory.
 */
let prefs: MemoryStore;
let secure: MemoryStore;

/**
 * Has to run before `asyns`, because the preference store reads its entries once, on opening. It
 * does not call `asyns` itself, so a test can still change a fake first. The connectivity fake is
 * returned for that purpose: to count its `onChange` calls or make them fail.
 */
function start(pref: Record<string, string> = {}, sec: Record<string, string> = {}) {
  prefs = memoryStore(pref);
  secure = memoryStore(sec);
  fakeFacility(preferences, prefs);
  fakeFacility(secureStore, secure);
  // `asyns` awaits the package information outside its try blocks, so without an answer here it
  // could not resolve.
  fakeFacility(packageInfo).answer('getInfo', { version: '2.3.4', build: '57' });
  fakeFacility(deviceInfo).answer('getInfo', { model: 'Pixel 7/Pro', osVersion: '14', identifier: 'UQ1A.240105.004' });
  return fakeFacility(connectivity).answer('onChange', () => undefined);
}

beforeEach(() => {
  // Called without arguments, this leaves no store and no token, which is the state before
  // `asyns`.
  GlobalConst.resetForTest();
  DeviceUtils.reset();
});
afterEach(() => resetAllFacilities());

describe('GlobalConst.asyns', () => {
  // With "agree_license" absent, `getBool` gives undefined, which is not `true`, so
  // `initDeviceInfo` is never reached and the device fields stay unset. The header list shows the
  // consequence: unset fields are left out rather than sent empty.
  it('without consent sets the versions and reads no device information', async () => {
    start();
    await expect(GlobalConst.asyns()).resolves.toBe(true);
    expect([GlobalConst.versionName, GlobalConst.versionCode]).toEqual(['2.3.4', '57']);
    expect([DeviceUtils.osType, DeviceUtils.osVersion, DeviceUtils.deviceType, DeviceUtils.deviceId]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
    expect(commonHeaders().map(([k]) => k)).toEqual(['versionName', 'versionCode', 'timestamp', 'language']);
  });

  it('with consent reads the device fields, the model percent-encoded', async () => {
    const conn = start({ [PrefKeys.agreeLicense]: 'true' });
    await GlobalConst.asyns();
    // `initDeviceInfo` starts `DeviceUtils.init` without awaiting it, so the fields may still be
    // unset when `asyns` resolves; hence the polling.
    await vi.waitFor(() => expect(DeviceUtils.osType).toBe('android'));
    // The fake model holds a space and a slash to make the encoding visible: "Pixel 7/Pro" becomes
    // "Pixel%207%2FPro".
    expect([DeviceUtils.osVersion, DeviceUtils.deviceType, DeviceUtils.deviceId]).toEqual(['14', 'Pixel%207%2FPro', 'UQ1A.240105.004']);
    expect(conn.calls('onChange')).toHaveLength(1);
    expect(commonHeaders().map(([k]) => k)).toEqual([
      'versionName', 'versionCode', 'osType', 'osVersion', 'deviceType', 'deviceId', 'timestamp', 'language',
    ]);
  });

  // `getBool` knows only the exact texts "true" and "false". "TRUE" reads as undefined, so
  // `hasAgreedLicense` falls back to the default, false.
  it('a consent that is not exactly true reads nothing', async () => {
    start({ [PrefKeys.agreeLicense]: 'TRUE' });
    await GlobalConst.asyns();
    expect(GlobalConst.hasAgreedLicense).toBe(PrefDefaults.agreeLicense);
    await GlobalConst.agreeLicense();
    // The write must arrive in both places: this line looks at the platform store, the next one at
    // the in-memory copy.
    expect(prefs.values.get(PrefKeys.agreeLicense)).toBe('true');
    expect(GlobalConst.hasAgreedLicense).toBe(true);
  });

  it('a failing connectivity subscription is only logged', async () => {
    const conn = start({ [PrefKeys.agreeLicense]: 'true' });
    conn.fail('onChange', new Error('no plugin'));
    spyLog('verbose');
    await GlobalConst.asyns();
    // The device id still arrives although the subscription was made to fail, so a missing plugin
    // costs neither start-up nor the other fields.
    await vi.waitFor(() => expect(DeviceUtils.deviceId).toBe('UQ1A.240105.004'));
  });

  // The fakes are in place but no store is open. A write then resolves without doing anything; it
  // is not queued for later, so the e-mail is lost.
  it('before asyns every read gives the default and writes are skipped', async () => {
    start();
    expect(GlobalConst.getBool(PrefKeys.agreeLicense)).toBeUndefined();
    expect(GlobalConst.userModel).toBeUndefined();
    await GlobalConst.setString(PrefKeys.email, 'x');
    expect(prefs.values.size).toBe(0);
  });
});

describe('the stored user', () => {
  it('is kept without its token in "kUser"; the token goes to the secure store', async () => {
    start();
    await GlobalConst.asyns();
    const user = UserInfoEntity.fromJson({ name: 'A', token: 'tok-9', userId: 5, role: 1 });
    await GlobalConst.saveUser(user);
    const stored = JSON.parse(prefs.values.get(PrefKeys.kUser)!);
    expect(stored).not.toHaveProperty('token');
    expect(stored).toMatchObject({ name: 'A', userId: 5, role: 1 });
    expect(secure.values.get(SECURE_TOKEN_KEY)).toBe('tok-9');
    // The same object comes back, not a copy parsed from "kUser", because `saveUser` puts the
    // given user into the session store.
    expect(GlobalConst.userModel).toBe(user);
  });

  // The token is loaded by `asyns`, the user only by the first `userModel` read, which parses
  // "kUser" and attaches the token. The second read must give the identical object, which shows
  // that it came from the cache.
  it('is loaded from "kUser" with its token on first use after a restart', async () => {
    start({ [PrefKeys.kUser]: JSON.stringify({ name: 'B', im_user_id: 3 }) }, { [SECURE_TOKEN_KEY]: 'tok-b' });
    await GlobalConst.asyns();
    const u = GlobalConst.userModel!;
    expect([u.name, u.im_user_id, u.token]).toEqual(['B', 3, 'tok-b']);
    expect(GlobalConst.userModel).toBe(u);
    expect(commonHeaders().find(([k]) => k === 'token')).toEqual(['token', 'tok-b']);
  });

  // The secure store starts empty here. Finding a token in "kUser" and none in the session, the
  // first `userModel` read saves the user again, which splits the two.
  it('a stored form that still holds its token moves it to the secure store', async () => {
    start({ [PrefKeys.kUser]: JSON.stringify({ name: 'C', token: 'tok-c' }) });
    await GlobalConst.asyns();
    expect(GlobalConst.userModel?.token).toBe('tok-c');
    // The getter cannot wait for that save, so the test polls for the token. `saveUser` issues the
    // "kUser" write before the token write, which lets the next line check it without another
    // wait.
    await vi.waitFor(() => expect(secure.values.get(SECURE_TOKEN_KEY)).toBe('tok-c'));
    expect(JSON.parse(prefs.values.get(PrefKeys.kUser)!)).not.toHaveProperty('token');
  });

  it('saving a changed user replaces the cached one', async () => {
    start();
    await GlobalConst.asyns();
    await GlobalConst.saveUser(UserInfoEntity.fromJson({ name: 'old', token: 't' }));
    expect(GlobalConst.userModel?.name).toBe('old');
    await GlobalConst.saveUser(UserInfoEntity.fromJson({ name: 'new', token: 't' }));
    expect(GlobalConst.userModel?.name).toBe('new');
    // With the cache dropped, the next read has to parse "kUser" again, so "new" here proves that
    // the stored form changed too.
    GlobalConst.clearUserCache();
    expect(GlobalConst.userModel?.name).toBe('new');
  });

  it.each([['removeUser'], ['remove']])('%s of "kUser" drops the cache, the preference and the token', async (how) => {
    start({ [PrefKeys.kUser]: JSON.stringify({ name: 'D' }) }, { [SECURE_TOKEN_KEY]: 'tok-d' });
    await GlobalConst.asyns();
    // Reading the user first fills the cache; otherwise there would be nothing cached to drop.
    expect(GlobalConst.userModel?.token).toBe('tok-d');
    const done = how === 'remove' ? GlobalConst.remove(PrefKeys.kUser) : GlobalConst.removeUser();
    // Checked before awaiting: the in-memory entry and the session must go at once, or a read
    // during the removal would bring the user back from the copy.
    expect(GlobalConst.userModel).toBeUndefined();
    await done;
    expect(prefs.values.has(PrefKeys.kUser)).toBe(false);
    expect(secure.values.has(SECURE_TOKEN_KEY)).toBe(false);
    expect(commonHeaders().some(([k]) => k === 'token')).toBe(false);
  });

  // The two texts fail at different steps: the first in `JSON.parse`, the second, valid JSON, in
  // the conversion to a user. Neither may throw out of the getter.
  it.each([['not json'], [JSON.stringify({ role: 9 })]])('an unreadable "kUser" %j counts as no stored user', async (text) => {
    start({ [PrefKeys.kUser]: text });
    spyLog('warn');
    await GlobalConst.asyns();
    expect(GlobalConst.userModel).toBeUndefined();
  });
});

describe('request headers', () => {
  it.each([
    ['0', 'zh_CN'],
    ['1', 'zh_TW'],
    ['2', 'en_US'],
    ['3', 'id_ID'],
    ['4', 'ja_JP'],
  ])('"Language" %s gives "language" %s', (stored, tag) => {
    GlobalConst.resetForTest(PreferenceStore.fromEntries({ [PrefKeys.language]: stored }));
    expect(languageHeader()).toBe(tag);
  });

  // The fallback is coarser than the stored setting. A Chinese device gives zh_CN even for zh-TW,
  // and ja-JP gives en_US although index 4 would select Japanese. An index outside 0 to 4, such as
  // 7, is treated like an absent one.
  it.each([
    ['7', 'zh-TW', 'zh_CN'],
    ['7', 'de-DE', 'en_US'],
    [undefined, 'ja-JP', 'en_US'],
    [undefined, 'zh-Hans-CN', 'zh_CN'],
  ])('"Language" %s on a device in %s falls back to %s', (stored, device, tag) => {
    // An absent setting needs an empty record: an entry holding undefined would still count as a
    // present key.
    GlobalConst.resetForTest(PreferenceStore.fromEntries(stored === undefined ? {} : { [PrefKeys.language]: stored }));
    // `asyns` normally makes this link; it does not run here, so the test sets it.
    TranslationService.storedLanguage = () => GlobalConst.getString(PrefKeys.language);
    vi.spyOn(TranslationService, 'deviceLanguage').mockReturnValue(device);
    expect(languageHeader()).toBe(tag);
  });

  it('"timestamp" is whole seconds', () => {
    // The 999 ms are cut off, not rounded: rounding would give 1700000124.
    expect(timestampHeader(1_700_000_123_999)).toBe('1700000123');
    expect(commonHeaders().find(([k]) => k === 'timestamp')?.[1]).toMatch(/^\d{10}$/);
  });
});

describe('log lines', () => {
  const capture = (level: 'debug' | 'error') => spyLog(level);

  it('the request line carries no token and masks the secret fields of the body', () => {
    // The stored form has no token, so it is passed separately and attached when the user is read.
    GlobalConst.resetForTest(PreferenceStore.fromEntries({ [PrefKeys.kUser]: '{"name":"E"}' }), 'tok-secret-e');
    const lines = capture('debug');
    const config = {
      url: `${AppConfig.baseUrl}login/mobile/login`,
      method: 'post',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json; charset=utf-8' }),
      data: JSON.stringify({ phone: '138', code: 'pw_jbvnpzr', pwd: 'p1', idCardNum: '4401', bankCode: '6222', nested: { token: 't2' } }),
    } as InternalAxiosRequestConfig;
    LogInterceptor.onRequest(config);
    // The real headers must carry the token; only the logged line may not.
    expect(config.headers.get('token')).toBe('tok-secret-e');
    expect(Object.keys(config.headers.toJSON())[0]).toBe('Content-Type');
    expect(lines).toHaveLength(1);
    const line = lines[0];
    expect(line.startsWith(`request: POST ${AppConfig.baseUrl}login/mobile/login headers :{Content-Type: `)).toBe(true);
    // "t2" sits in a nested object, so masking has to go below the top level of the body.
    for (const secret of ['tok-secret-e', 'pw_jbvnpzr', 'p1', '4401', '6222', 't2']) expect(line).not.toContain(secret);
    expect(line).toContain('"phone":"138"');
    expect(line).toContain('"code":"***"');
  });

  // The reply lacks its closing braces, so it cannot be parsed and masking has to work on the raw
  // text. The harmless "name" must survive.
  it('an error line masks a token in the reply, even in a broken JSON text', () => {
    const lines = capture('error');
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', { url: 'http://h/x' } as never, null, {
      status: 500,
      data: '{"code":1,"data":{"token":"tok-leak","name":"n"',
    } as never);
    // `onError` rejects with the very same error object after logging. Returning the promise makes
    // the runner wait for the checks inside the handler.
    return LogInterceptor.onError(error).catch((e: unknown) => {
      expect(e).toBe(error);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^error http:\/\/h\/x Request failed with status code 500 /);
      expect(lines[0]).not.toContain('tok-leak');
      expect(lines[0]).toContain('"name":"n"');
    });
  });
});
