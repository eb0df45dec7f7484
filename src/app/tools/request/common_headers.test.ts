/*
 * These tests pin which common header fields go out, in what order and with what values, for a
 * REST call and for the in-app web page. Each case puts stored preferences, versions and device
 * fields into shared objects, runs the request interceptor or builds the web map, and compares
 * name-value pairs in order. The hooks reset that shared state around every case, so no row
 * depends on the one before it. The last group checks which addresses count as the service's own
 * and what a call elsewhere leaves out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { DeviceUtils } from '@/app/tools/device_utils';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { i18n, Locales, TranslationService } from '@/app/tools/translations';
import { webHeaders } from '@/app/modules/init/web/web_headers';
import { isServiceAddress } from './common_headers';
import { LogInterceptor } from './log_interceptor';

/**
 * The 999 ms tail proves that seconds are cut, not rounded: 1700000000999 / 1000 gives 1700000000,
 * where rounding would give 1700000001.
 */
const NOW = 1_700_000_000_999;
const BASE = 'http://127.0.0.1:8787/';
const USER = JSON.stringify({ name: 'A', userId: 7 });
/**
 * The key order matters: the expected pairs are built from these entries and compared in sequence
 * with the header order.
 */
const DEVICE = { osType: 'android', osVersion: '14', deviceType: 'Pixel%207', deviceId: 'UQ1A' };

interface State {
  versions?: boolean;
  device?: boolean;
  token?: string;
  prefs?: Record<string, string>;
}

/**
 * Passing `prefs` replaces the default "Language" of "0" altogether, while the stored user stays
 * unless `prefs` names `kUser` itself. The token is handed over apart from the user's JSON.
 */
function start({ versions = true, device = false, token, prefs = { Language: '0' } }: State): void {
  GlobalConst.resetForTest(PreferenceStore.fromEntries({ kUser: USER, ...prefs }), token);
  if (versions) {
    GlobalConst.versionName = '1.0.0';
    GlobalConst.versionCode = '12';
  }
  if (device) Object.assign(DeviceUtils, DEVICE);
}

/** What a REST call to the service sends, as name-value pairs in order. */
function restHeaders(address = `${BASE}user/info`): [string, string][] {
  // The interceptor writes into this same config, so the headers are read back from it and not
  // from a return value.
  const config = { url: address, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  LogInterceptor.onRequest(config);
  return Object.entries(config.headers.toJSON() as Record<string, string>);
}

beforeEach(async () => {
  window.__VETTOR_TEST__ = { apiBase: BASE };
  DeviceUtils.reset();
  await i18n.setLocale(Locales.zh_CN);
});
afterEach(async () => {
  delete window.__VETTOR_TEST__;
  GlobalConst.resetForTest();
  DeviceUtils.reset();
  await i18n.setLocale(Locales.zh_CN);
});

describe('the common header fields of a REST call and of the web page', () => {
  const device = Object.entries(DEVICE);
  const emptyDevice = Object.keys(DEVICE).map((k) => [k, ''] as [string, string]);
  const stamp: [string, string] = ['timestamp', '1700000000'];
  const versions: [string, string][] = [['versionName', '1.0.0'], ['versionCode', '12']];

  // Each row holds the name, the state, the REST pairs and the web pairs. An empty token becomes
  // undefined before the fields are listed, and "token" is exempt from the empty-text rule, so
  // both lists lack it.
  it.each<[string, State, [string, string][], [string, string][]]>([
    ['before the consent, signed out', {}, [...versions, stamp, ['language', 'zh_CN']], [...versions, ...emptyDevice, stamp, ['language', 'zh_CN']]],
    [
      'before the versions are read',
      { versions: false },
      [stamp, ['language', 'zh_CN']],
      [['versionName', ''], ['versionCode', ''], ...emptyDevice, stamp, ['language', 'zh_CN']],
    ],
    [
      'after the consent, signed in',
      { device: true, token: 'tok-1' },
      [...versions, ...device, stamp, ['token', 'tok-1'], ['language', 'zh_CN']],
      [...versions, ...device, stamp, ['token', 'tok-1'], ['language', 'zh_CN']],
    ],
    ['a stored user with an empty token', { device: true, token: '' }, [...versions, ...device, stamp, ['language', 'zh_CN']], [...versions, ...device, stamp, ['language', 'zh_CN']]],
    ['"Language" 2', { prefs: { Language: '2' } }, [...versions, stamp, ['language', 'en_US']], [...versions, ...emptyDevice, stamp, ['language', 'en_US']]],
  ])('%s', (_name, state, rest, web) => {
    start(state);
    const sent = restHeaders();
    // The timestamp is the time of the call; the web map is built for NOW.
    expect(sent.map(([k, v]) => (k === 'timestamp' ? stamp : [k, v]))).toEqual(rest);
    expect(Object.entries(webHeaders(NOW))).toEqual(web);
  });

  it('"Language" out of range: the REST call falls back to the start locale, the web page to the one shown', async () => {
    start({ prefs: { Language: '7' } });
    await i18n.setLocale(Locales.ja_JP);
    const startLocale = TranslationService.locale;
    // If the start locale were also ja_JP, the two fallbacks could not be told apart and the
    // checks below would prove nothing.
    expect(startLocale).not.toBe(Locales.ja_JP);
    expect(Object.fromEntries(restHeaders()).language).not.toBe('ja_JP');
    expect(webHeaders(NOW).language).toBe('ja_JP');
  });
});

describe('the service\'s own addresses', () => {
  // Origins are compared, so scheme, host and port must all match while the path is free.
  // "user/info" fails to parse; the script address parses but is refused for its scheme.
  it.each([
    ['the REST base', `${BASE}user/info`, true],
    ['a doubled slash on the REST base', `${BASE}/user/setmoneytype`, true],
    ['another port', 'http://127.0.0.1:9/user/info', false],
    ['another host', 'https://maps.example.com/api', false],
    ['another scheme', 'https://127.0.0.1:8787/user/info', false],
    ['not an address', 'user/info', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s: %s', (_name, address, own) => {
    expect(isServiceAddress(address, [BASE])).toBe(own);
  });

  it('a stored user\'s call elsewhere carries no token and no device fields', () => {
    start({ device: true, token: 'tok-1' });
    const names = restHeaders('https://maps.example.com/api').map(([k]) => k);
    // With the four device fields and the token skipped as identifying, four of the nine names
    // remain, still in their usual order.
    expect(names).toEqual(['versionName', 'versionCode', 'timestamp', 'language']);
  });
});
