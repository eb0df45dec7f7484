/*
 * Checks which headers accompany an in-app web page and which addresses receive them. The header
 * values come from process-wide state: preferences, token, version, device fields and locale.
 * `start` seeds that state for one test, and the hooks reset the device fields and locale on both
 * sides so that no test sees another's values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/config/app_config';
import { DeviceUtils } from '@/app/tools/device_utils';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { i18n, Locales } from '@/app/tools/translations';
import { headersFor, isServicePage, isWebAddress, webHeaders } from './web_headers';

/**
 * In milliseconds, while the timestamp header is expected in whole seconds: 1_700_000_000_123
 * gives '1700000000', and the trailing 123 shows that the fraction is cut.
 */
const NOW = 1_700_000_000_123;
const USER = JSON.stringify({ name: '陈可心', userId: 1001, role: 1 });

/**
 * Leaving out `token` gives the signed-out case, even when the preferences hold a stored user.
 */
function start(prefs: Record<string, string> = {}, token?: string) {
  GlobalConst.resetForTest(PreferenceStore.fromEntries(prefs), token);
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '12';
}

beforeEach(async () => {
  DeviceUtils.reset();
  await i18n.setLocale(Locales.zh_CN);
});
afterEach(async () => {
  GlobalConst.resetForTest();
  DeviceUtils.reset();
  await i18n.setLocale(Locales.zh_CN);
});

describe('the header map', () => {
  it('before the consent: the device headers are there with empty texts; no token when signed out', () => {
    start();
    const headers = webHeaders(NOW);
    // Comparing entries instead of the object makes the order part of the check, and also shows
    // that no token key is present at all.
    expect(Object.entries(headers)).toEqual([
      ['versionName', '1.0.0'],
      ['versionCode', '12'],
      ['osType', ''],
      ['osVersion', ''],
      ['deviceType', ''],
      ['deviceId', ''],
      ['timestamp', '1700000000'],
      ['language', 'zh_CN'],
    ]);
  });

  it('after the device read and with a signed-in user: every header in order, token before language', () => {
    start({ agree_license: 'true', kUser: USER }, 'tok-1');
    DeviceUtils.osType = 'android';
    DeviceUtils.osVersion = '14';
    DeviceUtils.deviceType = 'Pixel%207';
    DeviceUtils.deviceId = 'UQ1A';
    expect(Object.keys(webHeaders(NOW))).toEqual([
      'versionName',
      'versionCode',
      'osType',
      'osVersion',
      'deviceType',
      'deviceId',
      'timestamp',
      'token',
      'language',
    ]);
    expect(webHeaders(NOW)).toMatchObject({ osType: 'android', deviceType: 'Pixel%207', token: 'tok-1' });
  });

  it('a stored user without a token sends no token', () => {
    start({ kUser: USER });
    expect(webHeaders(NOW)).not.toHaveProperty('token');
  });

  it.each([
    ['Language 2', { Language: '2' }, 'zh_CN', 'en_US'],
    ['Language 4', { Language: '4' }, 'zh_CN', 'ja_JP'],
    ['Language absent', {}, 'en_US', 'en_US'],
    ['Language 7 (out of range)', { Language: '7' }, 'zh_TW', 'zh_TW'],
  ] as const)('"language" with %s and the current locale %s', async (_label, prefs, current, expected) => {
    start(prefs);
    await i18n.setLocale(Locales[current]);
    // Where the stored choice is valid, the current locale is set to a different one, so the
    // result can only come from the preference. Absent or out of range, 7 for example, the current
    // locale is expected.
    expect(webHeaders(NOW).language).toBe(expected);
  });
});

describe('which addresses get the headers', () => {
  it('the service\'s own pages, doubled slash and all', () => {
    start({}, 'tok-1');
    const base = AppConfig.baseUrl;
    expect(AppConfig.userAgreementUrl).toBe(`${base}/privacy/user.html`);
    // Both calls get the same NOW, otherwise their timestamps could differ.
    expect(headersFor(AppConfig.userAgreementUrl, NOW)).toEqual(webHeaders(NOW));
  });

  it.each([
    ['another host', 'https://evil.example.com/privacy/user.html'],
    ['another port', 'http://127.0.0.1:9/privacy/user.html'],
    ['another scheme', 'https://127.0.0.1:8787/privacy/user.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', 'privacy/user.html'],
  ])('%s gets none', (_label, address) => {
    // A user and a token are set here so that the empty result is owed to the address and not to
    // being signed out.
    start({ kUser: USER }, 'tok-1');
    // Scheme and port count as well as host: https on the very host and port of an http base is
    // still refused.
    expect(isServicePage(address, 'http://127.0.0.1:8787/')).toBe(false);
    expect(headersFor(address, NOW)).toEqual({});
  });

  it.each([
    ['https', 'https://a.example/x', true],
    ['http', 'http://a.example/x', true],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:text/html,<b>x</b>', false],
    ['empty', '', false],
  ])('a %s address can be shown: %s', (_label, address, ok) => {
    // The web controller relies on this answer: when it is false, the page closes its own route
    // once ready.
    expect(isWebAddress(address)).toBe(ok);
  });
});
