// The app's locales and where their translation tables come from.
import type { TranslationTable } from './translation_table';
import { zh_CN } from './zh_CN';

/** A locale: a language code and a country code ("zh" + "CN" is named "zh_CN"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** Names of the locales the app has a table for. */
export type LocaleName = 'zh_CN' | 'zh_TW' | 'en_US' | 'id_ID' | 'ja_JP';

function locale(languageCode: string, countryCode: string): AppLocale {
  return Object.freeze({ languageCode, countryCode });
}

/** The five locales by name. */
export const Locales: Readonly<Record<LocaleName, AppLocale>> = Object.freeze({
  zh_CN: locale('zh', 'CN'),
  zh_TW: locale('zh', 'TW'),
  en_US: locale('en', 'US'),
  id_ID: locale('id', 'ID'),
  ja_JP: locale('ja', 'JP'),
});

/**
 * The locales in the order of the preference value "Language": 0 zh_CN, 1 zh_TW, 2 en_US,
 * 3 id_ID, 4 ja_JP. The tables are registered in the same order.
 */
export const LOCALE_ORDER: readonly LocaleName[] = Object.freeze(['zh_CN', 'zh_TW', 'en_US', 'id_ID', 'ja_JP']);

/** The locale a text missing from the current table is taken from. */
export const FALLBACK_LOCALE: AppLocale = Locales.zh_CN;

/** The name of a locale: language code, "_", country code ("zh_CN"). The "language" header carries it. */
export function localeTag(loc: AppLocale): string {
  return `${loc.languageCode}_${loc.countryCode}`;
}

/** Loads one table. */
export type TableLoader = () => Promise<TranslationTable>;

/**
 * The table sources in registration order. The complete zh_CN table is part of the first bundle
 * (every other table falls back to it); the others are separate chunks loaded when their locale
 * is first chosen.
 */
export const TABLE_LOADERS: ReadonlyMap<LocaleName, TableLoader> = new Map<LocaleName, TableLoader>([
  ['zh_CN', () => Promise.resolve(zh_CN)],
  ['zh_TW', () => import('./zh_TW').then((m) => m.zh_TW)],
  ['en_US', () => import('./en_US').then((m) => m.en_US)],
  ['id_ID', () => import('./id_ID').then((m) => m.id_ID)],
  ['ja_JP', () => import('./ja_JP').then((m) => m.ja_JP)],
]);
