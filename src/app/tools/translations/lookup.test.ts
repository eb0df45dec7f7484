/*
 * Exercises the text lookup and the locale switch, partly through the app-wide `i18n` with the
 * real tables and partly through private `I18nStore` instances with tiny tables and controllable
 * loaders. A lookup goes from the locale's own table to the last table of its language, then to
 * the fallback and at last to the key. The switching tests cover shared loads, overlapping
 * switches, a failed load and the effect on MobX observers. Tables loaded into `i18n` stay loaded
 * from test to test; only its current locale is reset.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { fillPlaceholders, i18n, I18nStore, tr } from './i18n';
import { Locales, localeTag, type AppLocale, type TableLoader } from './locales';
import { zh_CN } from './zh_CN';

// `i18n` is one shared object, and later tests expect to start from zh_CN, as the first entry of
// the observer test shows.
afterEach(async () => {
  await i18n.setLocale(Locales.zh_CN);
});

describe('lookup', () => {
  // Rows marked as lacking a key go past their own table. For zh_TW the last "zh" table is zh_TW
  // itself, so "public_deny" is answered by zh_CN. Keys are case-sensitive: "Login_Submit" is
  // found nowhere and comes back unchanged.
  it.each<[AppLocale, string, string]>([
    [Locales.en_US, 'profile_currency', '货币类型'], // en_US lacks the key
    [Locales.en_US, 'check_draft', '草稿报告'],
    [Locales.en_US, 'login_submit', 'Login'],
    [Locales.ja_JP, 'public_and', '与'], // ja_JP lacks the key
    [Locales.ja_JP, 'login_submit', 'ログイン'],
    [Locales.zh_TW, 'public_deny', '拒绝'], // zh_TW lacks the key
    [Locales.zh_TW, 'login_submit', '登入'],
    [Locales.id_ID, 'order_status', '订单状态'],
    [Locales.id_ID, 'tab_home', 'Ambil Pesanan'],
    [Locales.zh_CN, 'login_submit', '登录'],
    [Locales.en_US, 'home_navi', ''], // an empty text is a text, not a miss
    [Locales.zh_CN, 'fui', ''],
    [Locales.en_US, 'no_such_key', 'no_such_key'],
    [Locales.zh_TW, 'Login_Submit', 'Login_Submit'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'login_submit', '登录'], // no table: fallback
  ])('%o, %s → %j', async (loc, key, text) => {
    await i18n.setLocale(loc);
    expect(tr(key)).toBe(text);
  });

  // Missing arguments leave their "%s" in the text and surplus ones are dropped; an empty list
  // skips the substitution altogether.
  it.each<[AppLocale, readonly (string | number)[], string]>([
    [Locales.zh_CN, [3, 2], '3人/2天'],
    [Locales.en_US, [3, 2], '3person/2day'],
    [Locales.zh_CN, [3], '3人/%s天'],
    [Locales.en_US, [3, 2, 9], '3person/2day'],
    [Locales.ja_JP, ['3', '2'], '3 人/2 日'],
    [Locales.zh_CN, [], '%s人/%s天'],
  ])('home_unit in %o with %j → %j', async (loc, args, text) => {
    await i18n.setLocale(loc);
    expect(tr('home_unit', args)).toBe(text);
  });

  it('fills placeholders left to right and leaves inserted values alone', () => {
    // The text is split before anything is inserted, so the "%s" inside the first argument is not
    // taken for a placeholder.
    expect(fillPlaceholders('%s-%s', ['a%s', 'b'])).toBe('a%s-b');
    // "$&" would insert the matched text if this were done with `String.replace`; plain
    // concatenation keeps it as it is.
    expect(fillPlaceholders('pay $%s', ['$&'])).toBe('pay $$&');
    expect(fillPlaceholders('no placeholder', ['x'])).toBe('no placeholder');
    expect(tr('bind_title', ['PayPal'])).toBe('绑定PayPal');
  });

  it('falls to the last registered table of the same language before zh_CN', async () => {
    const tables: Record<string, Record<string, string>> = {
      zh_CN: { a: 'cn-a' },
      zh_TW: { a: 'tw-a', b: 'tw-b' },
      zh_HK: { c: 'hk-c' },
    };
    // The entry order of `tables` becomes the registration order, which decides which table is the
    // last of its language.
    const sources = new Map<string, TableLoader>(Object.entries(tables).map(([n, t]) => [n, async () => t]));
    const store = new I18nStore(sources, { locale: Locales.zh_CN, table: tables.zh_CN });
    await store.load('zh_HK');
    await store.load('zh_TW'); // arrives later, still registered before zh_HK
    // `register` sorts by the order of the sources. Without that, zh_TW would come last here, and
    // "c" below would miss zh_HK's text.
    expect([...store.tables.keys()]).toEqual(['zh_CN', 'zh_TW', 'zh_HK']);
    await store.setLocale(Locales.zh_TW);
    // zh_TW answers "a" and "b" itself; "c" is missing there and comes from zh_HK, the last "zh"
    // table.
    expect([store.tr('a'), store.tr('b'), store.tr('c')]).toEqual(['tw-a', 'tw-b', 'hk-c']);
    await store.setLocale(Locales.zh_CN);
    // Only the last table of the language is consulted: zh_TW's "b" is not reached from zh_CN.
    expect([store.tr('a'), store.tr('b'), store.tr('c'), store.tr('d')]).toEqual(['cn-a', 'b', 'hk-c', 'd']);
  });

  it('gives the key itself when there is no current locale', async () => {
    const store = new I18nStore();
    // Without a locale nothing is loaded, and the lookup returns the key before it consults a
    // table, even though zh_CN is registered.
    await store.setLocale(undefined);
    expect(store.tr('login_submit')).toBe('login_submit');
  });
});

describe('locale switching', () => {
  it('starts with zh_CN texts ready, loads a table on demand and only once', async () => {
    let calls = 0;
    const sources = new Map<string, TableLoader>([
      ['zh_CN', async () => zh_CN],
      ['en_US', async () => (calls++, { login_submit: 'Login' })],
    ]);
    // The constructor registers the default zh_CN fallback at once, so the next line needs no
    // `init`.
    const store = new I18nStore(sources);
    expect(store.tr('login_submit')).toBe('登录');
    expect(store.isLoaded('en_US')).toBe(false);
    // Both calls ask for en_US before its loader has settled, so the second gets the pending
    // promise of the first. The switch after them finds the table registered, and the loader's
    // count stays at 1.
    await Promise.all([store.init(Locales.en_US), store.load('en_US')]);
    await store.setLocale(Locales.en_US);
    expect(calls).toBe(1);
    expect(localeTag(store.locale!)).toBe('en_US');
    expect(store.tr('login_submit')).toBe('Login');
  });

  it('applies the last of overlapping switches, whatever order the tables arrive in', async () => {
    // Assigned when the ja_JP loader runs. `setLocale` reaches the loader before its first wait,
    // so the function exists as soon as the call below returns.
    let releaseJa!: () => void;
    const sources = new Map<string, TableLoader>([
      ['ja_JP', () => new Promise((res) => (releaseJa = () => res({ k: 'ja' })))],
      ['en_US', async () => ({ k: 'en' })],
    ]);
    const store = new I18nStore(sources);
    // Deliberately not awaited: this switch takes number 1 and hangs in its loader while the en_US
    // switch takes number 2 and finishes.
    const slow = store.setLocale(Locales.ja_JP);
    await store.setLocale(Locales.en_US);
    releaseJa();
    // The late ja_JP table is still registered, but switch 1 no longer matches the latest number
    // and leaves the locale alone.
    await slow;
    expect(localeTag(store.locale!)).toBe('en_US');
    expect(store.tr('k')).toBe('en');
  });

  it('switches anyway when a table cannot be loaded, showing zh_CN texts, and retries later', async () => {
    let fail = true;
    const sources = new Map<string, TableLoader>([
      ['en_US', async () => {
        // Thrown inside an async function, so the store sees a rejected promise, as it would from
        // a failed dynamic import.
        if (fail) throw new Error('chunk missing');
        return { login_submit: 'Login' };
      }],
    ]);
    const store = new I18nStore(sources);
    const warn = vi.fn();
    // The logger hands out its level methods through getters.
    vi.spyOn(log as unknown as { warn: unknown }, 'warn', 'get').mockReturnValue(warn);
    await store.setLocale(Locales.en_US);
    expect(warn).toHaveBeenCalledWith('translation table not loaded:', 'en_US', expect.any(Error));
    // The locale is en_US although its table is absent; the zh_CN text in the next line comes from
    // the fallback step of the lookup.
    expect(localeTag(store.locale!)).toBe('en_US');
    expect(store.tr('login_submit')).toBe('登录');
    fail = false;
    // A real second attempt: the failed job was removed from the pending map when it settled, so
    // the loader is called again.
    await store.setLocale(Locales.en_US);
    expect(store.tr('login_submit')).toBe('Login');
  });

  it('loads the real tables lazily and notifies observers of a switch', async () => {
    const seen: string[] = [];
    // `autorun` runs once immediately, which records the zh_CN text before any switch. `tr` reads
    // the loaded tables as well as the locale, so registering a table would also run it again;
    // ja_JP and id_ID were already loaded by the lookup cases above.
    const stop = autorun(() => seen.push(tr('login_submit')));
    await i18n.setLocale(Locales.ja_JP);
    await i18n.setLocale(Locales.id_ID);
    await i18n.setLocale(Locales.id_ID); // same locale: nothing new
    stop();
    expect(seen).toEqual(['登录', 'ログイン', 'Masuk']);
  });

  it('re-renders a mounted observer view in the new language', async () => {
    // Tells React that this environment supports `act`; without the flag React warns about it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // `observer` tracks the locale read inside `tr` during rendering, so the view needs no props
    // or state to follow a switch.
    const Title = observer(() => createElement('h1', null, tr('home_title'), ' ', tr('home_unit', [3, 2])));
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(createElement(Title)));
    expect(host.textContent).toBe('验货广场 3人/2天');
    // `act` waits for the switch and flushes the render it causes, so the text can be checked
    // right after.
    await act(() => i18n.setLocale(Locales.en_US));
    expect(host.textContent).toBe('Inspection Square 3person/2day');
    await act(() => i18n.setLocale(Locales.zh_TW));
    expect(host.textContent).toBe('驗貨廣場 3人/2天');
    // Unmounted before `afterEach` switches back to zh_CN, so that no view is left to render
    // outside `act`.
    await act(async () => root.unmount());
  });
});
