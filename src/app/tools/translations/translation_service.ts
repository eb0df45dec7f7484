// The translation source of the app: its tables, the start locale and the fallback locale.
import {
  FALLBACK_LOCALE,
  LOCALE_ORDER,
  Locales,
  localeTag,
  TABLE_LOADERS,
  type AppLocale,
  type LocaleName,
  type TableLoader,
} from './locales';

// The lookup is offered here too, for callers that import it next to the service.
export { tr } from './i18n';

/** The stored "Language" value as an integer, or undefined when it is no integer. */
function storedIndex(stored: unknown): number | undefined {
  if (typeof stored === 'number') return Number.isInteger(stored) ? stored : undefined;
  // The key-value store may hand integers back as their decimal text.
  if (typeof stored === 'string' && /^-?\d+$/.test(stored)) return Number(stored);
  return undefined;
}

/** The language code of a device language tag ("zh-Hant-TW" → "zh"). */
function languageCodeOf(deviceLanguage: string | null | undefined): string {
  return (deviceLanguage ?? '').trim().split(/[-_]/)[0].toLowerCase();
}

export class TranslationService {
  /** The locale a text missing from the current table is taken from: zh_CN. */
  static readonly fallbackLocale: AppLocale = FALLBACK_LOCALE;

  /**
   * Where `TranslationService.locale` reads the stored "Language" preference; the app points it
   * at the preference store once that is open. Until then there is no stored value.
   */
  static storedLanguage: () => unknown = () => undefined;

  /** Where `TranslationService.locale` reads the device language (a tag such as "zh-TW"). */
  static deviceLanguage: () => string | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.language;

  /** The table sources by locale name, in registration order: zh_CN, zh_TW, en_US, id_ID, ja_JP. */
  get keys(): ReadonlyMap<LocaleName, TableLoader> {
    return TABLE_LOADERS;
  }

  /** The locale to start with, by `startLocale` over the stored "Language" and the device language. */
  static get locale(): AppLocale {
    return TranslationService.startLocale(TranslationService.storedLanguage(), TranslationService.deviceLanguage());
  }

  /**
   * The start-locale rule: a stored "Language" from 0 to 4 picks that locale; otherwise (absent,
   * or any other number) a device language "zh" (any region or script) gives zh_CN and every
   * other language en_US.
   */
  static startLocale(stored: unknown, deviceLanguage: string | null | undefined): AppLocale {
    return TranslationService.localeOfIndex(stored)
      ?? (languageCodeOf(deviceLanguage) === 'zh' ? Locales.zh_CN : Locales.en_US);
  }

  /** The locale of a "Language" value 0–4, or undefined for anything else. */
  static localeOfIndex(stored: unknown): AppLocale | undefined {
    const index = storedIndex(stored);
    return index !== undefined && index >= 0 && index < LOCALE_ORDER.length ? Locales[LOCALE_ORDER[index]] : undefined;
  }

  /** The "Language" value of a locale (0–4), or -1 for a locale the app has no table for. */
  static indexOfLocale(loc: AppLocale): number {
    return LOCALE_ORDER.indexOf(localeTag(loc) as LocaleName);
  }
}
