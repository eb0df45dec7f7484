// Translations: the app-wide locale holder, the text lookup and the translation source.
export { fillPlaceholders, i18n, I18nStore, tr, type TrArgs } from './i18n';
export { Locales, LOCALE_ORDER, localeTag, type AppLocale, type LocaleName, type TableLoader } from './locales';
export { TranslationService } from './translation_service';
export type { PartialTranslationTable, TranslationKey, TranslationTable } from './translation_table';
