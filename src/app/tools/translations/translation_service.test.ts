/*
 * Pins down which locale the app starts in, the order of the tables and the fallback. The table of
 * cases calls startLocale directly with a stored value and a device tag; a later test goes through
 * the locale getter, which takes the same two inputs from replaceable static functions. A
 * "Language" number is a position in LOCALE_ORDER, so reordering that list changes what a stored
 * number means.
 */
import { describe, expect, it } from 'vitest';
import { localeTag, Locales } from './locales';
import { TranslationService } from './translation_service';

describe('TranslationService', () => {
  // A whole number from 0 to 4, also as text, wins over the device. 5, -1, 2.5, 'abc' and true
  // fall through to the device tag, of which only the first part counts: 'zh-Hant-HK' gives 'zh'
  // and so zh_CN, not zh_TW.
  it.each<[unknown, string | undefined, string]>([
    [4, 'en-US', 'ja_JP'],
    [4, 'zh-CN', 'ja_JP'],
    [4, undefined, 'ja_JP'],
    [0, 'en-US', 'zh_CN'],
    [1, 'en-US', 'zh_TW'],
    [2, 'zh-CN', 'en_US'],
    [3, 'zh-CN', 'id_ID'],
    ['3', 'en-US', 'id_ID'], // an integer handed back as text
    [5, 'ja-JP', 'en_US'],
    [5, 'zh-CN', 'zh_CN'],
    [-1, 'zh', 'zh_CN'],
    [2.5, 'zh-TW', 'zh_CN'],
    ['abc', 'ja', 'en_US'],
    [true, 'ja', 'en_US'],
    [undefined, 'zh-TW', 'zh_CN'],
    [undefined, 'zh-Hant-HK', 'zh_CN'],
    [null, 'zh_TW', 'zh_CN'],
    [undefined, 'ZH-cn', 'zh_CN'],
    [undefined, 'id', 'en_US'],
    [undefined, 'id-ID', 'en_US'],
    [undefined, 'ja-JP', 'en_US'],
    [undefined, 'fr-FR', 'en_US'],
    [undefined, '', 'en_US'],
    [undefined, undefined, 'en_US'],
  ])('stored %j on a %j device starts in %s', (stored, device, expected) => {
    expect(localeTag(TranslationService.startLocale(stored, device))).toBe(expected);
  });

  it('reads the start locale from its configured sources', () => {
    // Both sources are static state of the class, so finally puts them back even when an
    // expectation fails.
    const { storedLanguage, deviceLanguage } = TranslationService;
    try {
      TranslationService.deviceLanguage = () => 'zh-TW';
      expect(localeTag(TranslationService.locale)).toBe('zh_CN');
      TranslationService.storedLanguage = () => 4;
      expect(localeTag(TranslationService.locale)).toBe('ja_JP');
    } finally {
      TranslationService.storedLanguage = storedLanguage;
      TranslationService.deviceLanguage = deviceLanguage;
    }
  });

  it('registers the tables in the order zh_CN, zh_TW, en_US, id_ID, ja_JP and falls back to zh_CN', async () => {
    const keys = new TranslationService().keys;
    expect([...keys.keys()]).toEqual(['zh_CN', 'zh_TW', 'en_US', 'id_ID', 'ja_JP']);
    const sizes = await Promise.all([...keys.values()].map(async (load) => Object.keys(await load()).length));
    // Promise.all keeps the input order, so each size belongs to the name at the same position
    // above.
    expect(sizes).toEqual([524, 416, 467, 416, 416]);
    expect(localeTag(TranslationService.fallbackLocale)).toBe('zh_CN');
  });

  it('maps "Language" values to locales and back', () => {
    expect([0, 1, 2, 3, 4].map((i) => localeTag(TranslationService.localeOfIndex(i)!))).toEqual([
      'zh_CN', 'zh_TW', 'en_US', 'id_ID', 'ja_JP',
    ]);
    // 5 equals the length of LOCALE_ORDER, the first position past its end.
    expect(TranslationService.localeOfIndex(5)).toBeUndefined();
    expect(TranslationService.indexOfLocale(Locales.id_ID)).toBe(3);
    expect(TranslationService.indexOfLocale({ languageCode: 'fr', countryCode: 'FR' })).toBe(-1);
  });
});
