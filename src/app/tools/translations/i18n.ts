// The current locale and the text lookup. `tr` reads the observable locale, so a view wrapped in
// `observer` shows itself again in the new language when the locale is switched.
import { action, makeObservable, observableRef } from 'mobx';
import { log } from '../log';
import { FALLBACK_LOCALE, localeTag, TABLE_LOADERS, type AppLocale, type LocaleName, type TableLoader } from './locales';
import type { TranslationKey, TranslationTable } from './translation_table';
import { zh_CN } from './zh_CN';

/** Values inserted for "%s"; numbers are written as decimal text. */
export type TrArgs = readonly (string | number)[];

export class I18nStore {
  /** The locale texts are looked up in; absent only when it was cleared on purpose. */
  locale: AppLocale | undefined;

  /** The tables loaded so far, by locale name, in registration order. */
  tables: ReadonlyMap<string, TranslationTable>;

  private readonly sources: ReadonlyMap<string, TableLoader>;
  private readonly fallbackName: string;
  private readonly pending = new Map<string, Promise<void>>();
  private switchSeq = 0;

  constructor(
    sources: ReadonlyMap<string, TableLoader> = TABLE_LOADERS,
    fallback: { locale: AppLocale; table: TranslationTable } = { locale: FALLBACK_LOCALE, table: zh_CN },
  ) {
    this.sources = sources;
    this.fallbackName = localeTag(fallback.locale);
    this.tables = new Map([[this.fallbackName, fallback.table]]);
    // The fallback table is bundled, so texts can be looked up before `init` has run.
    this.locale = fallback.locale;
    makeObservable<I18nStore, 'register' | 'apply'>(this, {
      locale: observableRef,
      tables: observableRef,
      register: action,
      apply: action,
    });
  }

  /** Loads the start locale's table and makes it current. Await before the first screen renders. */
  init(start: AppLocale): Promise<void> {
    return this.setLocale(start);
  }

  /**
   * Switches the current locale once its table is loaded. When several switches overlap, the
   * last one asked for wins. A table that cannot be loaded leaves its texts to the fallback
   * table; the switch still happens.
   */
  async setLocale(loc: AppLocale | undefined): Promise<void> {
    const seq = ++this.switchSeq;
    if (loc) {
      try {
        await this.load(localeTag(loc));
      } catch (error) {
        // The fallback table still answers; a later switch tries the load again.
        log.warn('translation table not loaded:', localeTag(loc), error);
      }
    }
    if (seq === this.switchSeq) this.apply(loc);
  }

  /** Whether the table of a locale name is loaded. */
  isLoaded(name: LocaleName | (string & {})): boolean {
    return this.tables.has(name);
  }

  /** Loads the table of a locale name (no-op when loaded or when the app has no table for it). */
  load(name: string): Promise<void> {
    if (this.tables.has(name)) return Promise.resolve();
    const source = this.sources.get(name);
    if (!source) return Promise.resolve();
    let job = this.pending.get(name);
    if (!job) {
      job = source()
        .then((table) => this.register(name, table))
        .finally(() => this.pending.delete(name));
      this.pending.set(name, job);
    }
    return job;
  }

  /** The text of a key for the current locale, without argument substitution. */
  lookup(key: string): string {
    const loc = this.locale;
    if (!loc) return key;
    const own = this.tables.get(localeTag(loc));
    if (own && Object.hasOwn(own, key)) return own[key];
    const sameLanguage = this.lastTableOfLanguage(loc.languageCode);
    if (sameLanguage && Object.hasOwn(sameLanguage, key)) return sameLanguage[key];
    const fallback = this.tables.get(this.fallbackName);
    if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
    return key;
  }

  /** The text of a key with each "%s" of it, from the left, replaced by the next argument. */
  tr(key: string, args?: TrArgs): string {
    const text = this.lookup(key);
    return args && args.length > 0 ? fillPlaceholders(text, args) : text;
  }

  /** Among the registered tables whose name begins with the language code, the last one. */
  private lastTableOfLanguage(languageCode: string): TranslationTable | undefined {
    let last: TranslationTable | undefined;
    for (const [name, table] of this.tables) if (name.startsWith(languageCode)) last = table;
    return last;
  }

  private register(name: string, table: TranslationTable): void {
    // Keep the registration order of the sources, whatever order the tables arrive in.
    const order = [...this.sources.keys()];
    const next = new Map(this.tables);
    next.set(name, table);
    const rank = (n: string) => {
      const i = order.indexOf(n);
      return i < 0 ? order.length : i;
    };
    this.tables = new Map([...next].sort(([a], [b]) => rank(a) - rank(b)));
  }

  private apply(loc: AppLocale | undefined): void {
    this.locale = loc;
  }
}

/**
 * Replaces the "%s" placeholders of a text, left to right, by the arguments. Surplus arguments
 * are ignored; a placeholder without an argument stays. Inserted values are not searched again.
 */
export function fillPlaceholders(text: string, args: TrArgs): string {
  const parts = text.split('%s');
  let out = parts[0];
  for (let i = 1; i < parts.length; i++) {
    out += (i - 1 < args.length ? String(args[i - 1]) : '%s') + parts[i];
  }
  return out;
}

/** The app-wide current locale. `await i18n.init(TranslationService.startLocale(...))` before the first render. */
export const i18n = new I18nStore();

/**
 * The text of a key in the current locale: the locale's own table, then the last registered table
 * of the same language, then zh_CN, then the key itself. Each "%s", from the left, is replaced by
 * the next argument.
 */
export function tr(key: TranslationKey | (string & {}), args?: TrArgs): string {
  return i18n.tr(key, args);
}
