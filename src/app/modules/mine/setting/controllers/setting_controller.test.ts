// The settings controller over in-memory stores and a scripted facade: what it reads at start, the fixed
// language row texts, the language switch, the message switch, the cache clearing, and what the account
// deletion and the sign-out do with each kind of reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { ThemeMode, appTheme, setThemeMode } from '@/app/theme/app_theme';
import { MemoryFileSystem } from '@/app/tools/platform/memory_file_system';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { tempFiles, tempFilesOver } from '@/app/tools/platform/temp_files';
import { GlobalConst, PreferenceStore, PrefKeys, SECURE_PASSWORD_KEY } from '@/app/tools/global_const';
import { BaseModel } from '@/app/tools/request/base_model';
import { session } from '@/app/tools/session/session';
import { i18n, Locales } from '@/app/tools/translations';
import type { MineProvider } from '@/app/modules/mine/mine_provider';
import { memoryStore, type MemoryStore } from '../../../../../../tests/support/memory_store';
import { CACHE_SIZE_UNMEASURED, languageRowTexts, SettingController } from './setting_controller';
import { ThemePageState } from './theme_page_state';

/**
 * Replaced before each test, so nothing written by one test reaches the next. A test that calls
 * `openStore` again also replaces `prefs`, and must read the variable afterwards.
 */
let prefs: MemoryStore;
let secure: MemoryStore;
let toasts: string[];

/**
 * Opens the preferences over the given entries. The fake goes in before `PreferenceStore.open()`,
 * so the opened store works on it. Values are stored as text: language 2 is "2" and a switched-off
 * flag is "false".
 */
async function openStore(values: Record<string, string>): Promise<void> {
  prefs = memoryStore(values);
  fakeFacility(preferences, prefs);
  GlobalConst.resetForTest(await PreferenceStore.open());
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets a storage write that
 * nobody awaits finish before it is checked.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  resetOverlays();
  // The remembered password is seeded so that the deletion tests can tell a removed entry from a
  // kept one.
  secure = memoryStore({ [SECURE_PASSWORD_KEY]: 'remembered', token: 'tok' });
  fakeFacility(secureStore, secure);
  await openStore({});
  toasts = [];
  // Replaces the real toast and records its texts in order, so an empty list proves that nothing
  // was shown.
  vi.spyOn(toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(async () => {
  vi.restoreAllMocks();
  resetAllFacilities();
  // Locale and theme are shared by the whole module graph, so each test must put them back. The
  // toast expectations are Chinese texts and depend on this locale.
  await i18n.setLocale(Locales.zh_CN);
  setThemeMode(ThemeMode.light);
});

describe('the settings at start', () => {
  it.each([
    [{}, 0, true],
    [{ [PrefKeys.language]: '2', [PrefKeys.receiveMsgSwith]: 'false' }, 2, false],
    [{ [PrefKeys.language]: '4', [PrefKeys.receiveMsgSwith]: 'true' }, 4, true],
  ])('with %j stored: language %i, switch %s', async (stored, language, on) => {
    await openStore(stored);
    // `onInit` starts a measurement without awaiting it, so the fake needs an answer even though
    // this test looks only at the settings.
    fakeFacility(tempFiles).answer('totalSize', 0);
    const c = new SettingController();
    c.onInit();
    expect(c.languageIndex.value).toBe(language);
    expect(c.receiveMsgSwitch.value).toBe(on);
  });

  it('shows "0.0MB" until the first measurement ends, then the measured size', async () => {
    // The promise executor runs at once, so `answer` is assigned before its first use. Until it is
    // called the measurement stays open and the initial text can be observed.
    let answer!: (n: number) => void;
    const measured = new Promise<number>((resolve) => (answer = resolve));
    fakeFacility(tempFiles, { totalSize: () => measured, clear: async () => undefined });
    const c = new SettingController();
    c.onInit();
    expect(c.cacheSize.value).toBe(CACHE_SIZE_UNMEASURED);
    // 1536 bytes are 1.5 times 1024, hence "1.50K". The wait is needed because `onInit` returns no
    // promise for the measurement.
    answer(1536);
    await vi.waitFor(() => expect(c.cacheSize.value).toBe('1.50K'));
  });
});

describe('the language row', () => {
  // Valid indexes run from 0 to 4; 5 and -1 lie just outside and fall back to the texts of index
  // 0.
  it.each([
    [0, '多语言', '简体中文'],
    [1, '多語言', '繁体中文'],
    [2, 'Languages', 'English'],
    [3, 'Berbahasa', 'Indonesia'],
    [4, '多言語', '日本語'],
    [5, '多语言', '简体中文'],
    [-1, '多语言', '简体中文'],
  ])('index %i: "%s" / "%s", whatever the app language', async (index, title, name) => {
    // With the app in English, index 0 must still give Chinese texts, which shows that the row
    // does not go through `tr`.
    await i18n.setLocale(Locales.en_US);
    expect(languageRowTexts(index)).toEqual({ title, name });
  });
});

describe('changing the language', () => {
  it('moves the index at once, stores "Language" and switches the app locale', async () => {
    const c = new SettingController();
    // The call returns nothing to await. The index and the readable preference must change
    // synchronously, while the locale may follow later and is polled for.
    c.changeLanguage(2);
    expect(c.languageIndex.value).toBe(2);
    expect(GlobalConst.getInt(PrefKeys.language)).toBe(2);
    await vi.waitFor(() => expect(i18n.locale).toEqual(Locales.en_US));
    expect(prefs.writes).toContainEqual([PrefKeys.language, '2']);
  });
});

describe('the message switch', () => {
  it('absent reads as on; two flips store false, then true', async () => {
    const c = new SettingController();
    c.onInit();
    await c.selectReceiveMsgSwitch();
    expect(c.receiveMsgSwitch.value).toBe(false);
    await c.selectReceiveMsgSwitch();
    expect(c.receiveMsgSwitch.value).toBe(true);
    // Only this key's writes are compared, in order, so the first flip from the default true must
    // store "false".
    expect(prefs.writes.filter(([k]) => k === PrefKeys.receiveMsgSwith)).toEqual([
      [PrefKeys.receiveMsgSwith, 'false'],
      [PrefKeys.receiveMsgSwith, 'true'],
    ]);
  });
});

describe('clearing the cache', () => {
  it('empties the directory under the overlay, toasts and measures 0.00B', async () => {
    // 2048 and 512 bytes make 2560, which is 2.5 times 1024 and reads "2.50K". The second file
    // sits in a subfolder, so both measuring and clearing must reach nested files.
    const fs = new MemoryFileSystem().addFile('/tmp/a.jpg', 2048).addFile('/tmp/img/b.png', 512);
    fakeFacility(tempFiles, tempFilesOver(fs.view('/tmp')));
    const c = new SettingController();
    c.onInit();
    await vi.waitFor(() => expect(c.cacheSize.value).toBe('2.50K'));
    // A spy without a replacement still runs the real overlay, so `isShown` below reflects an
    // actual dismissal.
    const shown = vi.spyOn(loading, 'show');
    await c.clearCacheSize();
    expect(shown).toHaveBeenCalledOnce();
    expect(loading.isShown).toBe(false);
    expect(fs.paths('/tmp')).toEqual([]);
    expect(toasts).toEqual(['清理成功']);
    expect(c.cacheSize.value).toBe('0.00B');
  });

  it('a failing clear still dismisses the overlay, toasts the success and measures again', async () => {
    const fake = fakeFacility(tempFiles).fail('clear', 'busy').answer('totalSize', 100);
    const c = new SettingController();
    await c.clearCacheSize();
    expect(loading.isShown).toBe(false);
    expect(toasts).toEqual(['清理成功']);
    expect(c.cacheSize.value).toBe('100.00B');
    // Both clearing passes call `clear` and each catches its own failure, so the second pass and
    // the measurement still run. `onInit` is not called here, which is why no earlier `totalSize`
    // appears.
    expect(fake.calls().map((call) => call.method)).toEqual(['clear', 'clear', 'totalSize']);
  });
});

describe('deleting the account', () => {
  // The service's reply is nested under "data". Its inner code decides the outcome: 20000 counts
  // as success and 30001 as a refusal, both with an outer status of 200.
  const reply = (body: Record<string, unknown>) => BaseModel.fromJson<never>({ status: 200, data: body });

  // The provider has just the one method that the deletion uses, hence the cast. `signOut` is
  // replaced so that no real sign-out touches the stores, and the password check sees only what
  // `sendDeletion` did itself.
  function controllerWith(deleteAccount: () => Promise<BaseModel<never>>) {
    const provider = { deleteAccount: vi.fn(deleteAccount) };
    const signOut = vi.spyOn(session, 'signOut').mockResolvedValue(undefined);
    return { c: new SettingController(provider as unknown as MineProvider), provider, signOut };
  }

  it('a success toasts, forgets the remembered password and signs out', async () => {
    const { c, signOut } = controllerWith(async () => reply({ code: 20000, message: '账号已注销', data: null }));
    await c.sendDeletion();
    // The toast is the app's own translated text, not the message that came with the reply.
    expect(toasts).toEqual(['账号已删除']);
    expect(secure.values.has(SECURE_PASSWORD_KEY)).toBe(false);
    expect(signOut).toHaveBeenCalledExactlyOnceWith('user');
  });

  // Both cases return before the password is removed. A refusal arrives as a normal reply with a
  // message, whereas a transport failure rejects and is only logged.
  it.each([
    ['a refusal toasts the service message', async () => reply({ code: 30001, message: '有未完成的订单' }), ['有未完成的订单']],
    ['a transport failure stays silent', async () => Promise.reject(new Error('timeout')), []],
  ])('%s and keeps the user signed in with the password remembered', async (_name, answer, shown) => {
    const { c, signOut } = controllerWith(answer);
    await c.sendDeletion();
    expect(toasts).toEqual(shown);
    expect(secure.values.get(SECURE_PASSWORD_KEY)).toBe('remembered');
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('the theme page state', () => {
  // An absent or unknown value ends as light, not as system. "0" does tick system, which resolves
  // to light in this environment.
  it.each([
    [undefined, ThemeMode.light, 'light'],
    ['0', ThemeMode.system, 'light'],
    ['1', ThemeMode.light, 'light'],
    ['2', ThemeMode.dark, 'dark'],
    ['9', ThemeMode.light, 'light'],
  ])('stored "theme" %s: the page ticks mode %i and the app turns %s', async (stored, mode, brightness) => {
    await openStore(stored === undefined ? {} : { [PrefKeys.theme]: stored });
    const state = new ThemePageState();
    // The field starts as system before anything is read, so the next check proves that
    // `_getThemeStatus` set it, even for an absent value.
    expect(state._themeMode.value).toBe(ThemeMode.system);
    state._getThemeStatus();
    expect(state._themeMode.value).toBe(mode);
    expect(appTheme.brightness.value).toBe(brightness);
  });

  it('a choice applies at once and is stored', async () => {
    // Starting from stored dark makes the switch to light visible: the dark palette class has to
    // go and the stored "2" has to become "1".
    await openStore({ [PrefKeys.theme]: '2' });
    const state = new ThemePageState();
    state._getThemeStatus();
    state._changeTheme(ThemeMode.light);
    expect(state._themeMode.value).toBe(ThemeMode.light);
    expect(appTheme.mode.value).toBe(ThemeMode.light);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    // The mode and the page class are checked without waiting; only the stored value needs this
    // pause, since `_changeTheme` is not awaited.
    await settle();
    expect(prefs.values.get(PrefKeys.theme)).toBe('1');
  });
});
