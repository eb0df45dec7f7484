// Process-wide state: the preference store (with an in-memory copy, so reads are synchronous), the app's
// version, the device fields, the cached signed-in user and the region tree. Created on first use; lives for
// the whole run.
//
// The signed-in user is stored as "kUser" without its token: the token is a secret and lives in the secure
// store under "token". `GlobalConst.userModel` gives the user with its token; it reads the observable session
// store, so a view that shows the user re-renders when the user is saved or dropped.
import { jsonConvert, parseDoubleStrict, parseIntStrict, T } from '@/generated/json/base/json_convert_content';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import type { ChinaArea } from '@/app/data/area/china_area';
import { DeviceUtils } from '@/app/tools/device_utils';
import { describeError, log } from '@/app/tools/log';
import { packageInfo } from '@/app/tools/platform/package_info';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { sessionStore } from '@/app/tools/session/session_store';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { TranslationService } from '@/app/tools/translations/translation_service';

/** Every preference key of the app's one preference store. */
export const PrefKeys = {
  /** bool; true at every start. Nobody reads it. */
  kStart: 'kStart',
  /** bool; the privacy consent. */
  agreeLicense: 'agree_license',
  /** text: the JSON object of the stored user's written form (without the token). */
  kUser: 'kUser',
  /** int 0 zh_CN, 1 zh_TW, 2 en_US, 3 id_ID, 4 ja_JP; absent: the device language. */
  language: 'Language',
  /** int 0 follow the system, 1 light, 2 dark. */
  theme: 'theme',
  /** text: a JSON list of saved accounts. */
  kSavedAccount: 'kSavedAccount',
  /** text: the e-mail field at the last successful sign-in with a password. */
  email: 'email',
  /** bool: the hidden switch of the sign-in logo. */
  env: 'env',
  /** bool: the settings' message switch. */
  receiveMsgSwith: 'receiveMsgSwith',
  /** int currency code of quoted prices, 1 RMB or 2 USD. */
  accountType: 'accountType',
  /** double: last position. */
  lat: 'lat',
  lon: 'lon',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** What a key reads as while it is absent (keys not listed have no default: absent). */
export const PrefDefaults = {
  /** "agree_license": no consent. */
  agreeLicense: false,
  /** "email": empty. */
  email: '',
  /** "accountType": the RMB account. */
  accountType: 1,
} as const;

/** The secure-store entry that holds the signed-in user's token. */
export const SECURE_TOKEN_KEY = 'token';

/** The secure-store entry of the password the sign-in screen remembers. */
export const SECURE_PASSWORD_KEY = 'password';

/**
 * The preference store with an in-memory copy of every entry: reads answer at once from the copy; writes
 * change the copy at once and then the platform store (the returned promise waits for it).
 */
export class PreferenceStore {
  private constructor(private readonly values: Map<string, string>) {}

  /** Opens the platform store and reads every entry into memory. */
  static async open(): Promise<PreferenceStore> {
    const values = new Map<string, string>();
    const keys = await preferences.keys();
    const texts = await Promise.all(keys.map((k) => preferences.get(k)));
    keys.forEach((k, i) => {
      const t = texts[i];
      if (t !== null && t !== undefined) values.set(k, t);
    });
    return new PreferenceStore(values);
  }

  /** A store over the given entries that the platform store is not read for (unit tests). */
  static fromEntries(entries: Record<string, string>): PreferenceStore {
    return new PreferenceStore(new Map(Object.entries(entries)));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** "true" or "false"; anything else reads as absent. */
  getBool(key: string): boolean | undefined {
    const t = this.values.get(key);
    return t === 'true' ? true : t === 'false' ? false : undefined;
  }

  /** An integer's decimal text; anything else reads as absent. */
  getInt(key: string): number | undefined {
    const t = this.values.get(key);
    return t === undefined ? undefined : parseIntStrict(t);
  }

  getDouble(key: string): number | undefined {
    const t = this.values.get(key);
    if (t === undefined) return undefined;
    const d = parseDoubleStrict(t);
    return d !== undefined && Number.isFinite(d) ? d : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return preferences.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.setString(key, String(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.setString(key, String(value));
  }

  /** Removing "kUser" also drops the cached user and the stored token. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    const removed = preferences.remove(key);
    if (key !== PrefKeys.kUser) return removed;
    return Promise.all([removed, dropUserSecrets()]).then(() => undefined);
  }
}

/** Forgets the cached user and the token, in memory at once and then in the secure store. */
function dropUserSecrets(): Promise<void> {
  sessionStore.clear();
  return secureStore.remove(SECURE_TOKEN_KEY);
}

let store: PreferenceStore | undefined;

function readUser(): UserInfoEntity | undefined {
  const text = store?.getString(PrefKeys.kUser);
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    log.warn('the stored user is no JSON; treated as absent');
    return undefined;
  }
  let user: UserInfoEntity | undefined;
  try {
    user = jsonConvert.fromJsonAsT(T.entity(UserInfoEntity), json);
  } catch (e) {
    log.warn(`the stored user cannot be read: ${describeError(e)}`);
    return undefined;
  }
  if (!user) return undefined;
  if (sessionStore.token === undefined && user.token) {
    // A stored form that still holds its token: move the token to the secure store.
    sessionStore.fillToken(user.token);
    void GlobalConst.saveUser(user).catch((e: unknown) => log.warn(`moving the token failed: ${String(e)}`));
  }
  user.token = sessionStore.token;
  return user;
}

export class GlobalConst {
  /** The package version (header "versionName"); absent until `asyns`. */
  static versionName?: string;
  /** The package build number (header "versionCode"); absent until `asyns`. */
  static versionCode?: string;
  /** The region tree; replaced as a whole when the tab bar opens. */
  static chinaAreas: ChinaArea[] = [];

  /** The preference store; absent until `asyns`. Readers treat an absent store as empty; writers skip. */
  static get prefs(): PreferenceStore | undefined {
    return store;
  }

  /**
   * Opens the preference store (and reads the stored token), reads the package information, and reads the
   * device information only when the privacy consent is stored. Always true.
   */
  static async asyns(): Promise<boolean> {
    // The three reads do not depend on each other, so they run side by side; the store and the token are
    // both in place before the package information is taken.
    const info = packageInfo.getInfo();
    // Handled below, after the other two: a failure must not count as unhandled in the meantime.
    info.catch(() => undefined);
    await Promise.all([
      (async () => {
        try {
          store = await PreferenceStore.open();
        } catch (e) {
          log.warn(`the preference store cannot be opened: ${describeError(e)}`);
        }
      })(),
      (async () => {
        try {
          sessionStore.fillToken((await secureStore.get(SECURE_TOKEN_KEY)) ?? undefined);
        } catch (e) {
          log.warn(`the secure store cannot be read: ${describeError(e)}`);
        }
      })(),
    ]);
    // The translations read the stored "Language" from the open store.
    TranslationService.storedLanguage = () => GlobalConst.getString(PrefKeys.language);
    const { build, version } = await info;
    GlobalConst.versionCode = build;
    GlobalConst.versionName = version;
    if (GlobalConst.getBool(PrefKeys.agreeLicense) === true) await GlobalConst.initDeviceInfo();
    return true;
  }

  /**
   * Reads the package information once more (unused) and starts `DeviceUtils.init` without waiting for it.
   * Run by `asyns` with the consent and 500 ms after a consent is accepted.
   */
  static async initDeviceInfo(): Promise<boolean> {
    await packageInfo.getInfo();
    void DeviceUtils.init().catch((e: unknown) =>
      log.warn(`reading the device information failed: ${describeError(e)}`),
    );
    return true;
  }

  /** Whether the privacy consent is stored ("agree_license" exactly true). */
  static get hasAgreedLicense(): boolean {
    return GlobalConst.getBool(PrefKeys.agreeLicense) ?? PrefDefaults.agreeLicense;
  }

  /** Stores the privacy consent. Reading the device information afterwards is the caller's (`initDeviceInfo`). */
  static agreeLicense(): Promise<void> {
    return GlobalConst.setBool(PrefKeys.agreeLicense, true);
  }

  /**
   * The signed-in user with its token, loaded from "kUser" on first use; absent when none is stored. Observed
   * when read in a MobX derivation.
   */
  static get userModel(): UserInfoEntity | undefined {
    const cached = sessionStore.user;
    if (cached) return cached;
    const user = readUser();
    if (user) sessionStore.fill(user);
    return user;
  }

  /**
   * Stores the user: its written form without the token under "kUser", the token in the secure store (or no
   * token when the user has none). The cached user becomes this user.
   */
  static async saveUser(user: UserInfoEntity): Promise<void> {
    sessionStore.set(user, user.token);
    const json = user.toJson();
    delete json['token'];
    const writes: Promise<void>[] = [];
    if (store) writes.push(store.setString(PrefKeys.kUser, JSON.stringify(json)));
    writes.push(user.token ? secureStore.set(SECURE_TOKEN_KEY, user.token) : secureStore.remove(SECURE_TOKEN_KEY));
    await Promise.all(writes);
  }

  /** Forgets the cached user; the next `userModel` reads the stored one. */
  static clearUserCache(): void {
    sessionStore.dropCache();
  }

  /**
   * Drops the signed-in user: clears the cache and, at once in memory, "kUser" and the token; the returned
   * promise waits for the stores.
   */
  static removeUser(): Promise<void> {
    return store ? store.remove(PrefKeys.kUser) : dropUserSecrets();
  }

  // Reads and writes of the preference store that skip an absent store.

  static getString(key: string): string | undefined {
    return store?.getString(key);
  }

  static getBool(key: string): boolean | undefined {
    return store?.getBool(key);
  }

  static getInt(key: string): number | undefined {
    return store?.getInt(key);
  }

  static getDouble(key: string): number | undefined {
    return store?.getDouble(key);
  }

  static containsKey(key: string): boolean {
    return store?.containsKey(key) ?? false;
  }

  static setString(key: string, value: string): Promise<void> {
    return store ? store.setString(key, value) : Promise.resolve();
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return store ? store.setBool(key, value) : Promise.resolve();
  }

  static setInt(key: string, value: number): Promise<void> {
    return store ? store.setInt(key, value) : Promise.resolve();
  }

  static setDouble(key: string, value: number): Promise<void> {
    return store ? store.setDouble(key, value) : Promise.resolve();
  }

  static remove(key: string): Promise<void> {
    return store ? store.remove(key) : Promise.resolve();
  }

  /** Back to the state before `asyns` (unit tests); `withStore` puts an in-memory store in place. */
  static resetForTest(withStore?: PreferenceStore, withToken?: string): void {
    store = withStore;
    sessionStore.clear();
    sessionStore.fillToken(withToken);
    GlobalConst.versionName = undefined;
    GlobalConst.versionCode = undefined;
    GlobalConst.chinaAreas = [];
  }
}

exposeTestHook('GlobalConst', GlobalConst);
