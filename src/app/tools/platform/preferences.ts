// The key-value preference store.
//
// Values are texts. Typed values are kept as plain texts so that a store can be read and preset
// by hand: a bool as "true"/"false", an int or a double as its decimal text, JSON as its text.
// On a phone this is Capacitor Preferences (Android SharedPreferences); in a browser it is the
// same plugin's web implementation, i.e. localStorage under "CapacitorStorage.<key>".
//
// Both are part of the start bundle, unlike the other facilities' plugins: the start reads the store before
// anything is shown, and a plugin loaded on first use would cost a chunk load there (two in a browser: the
// plugin, then its web side).
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { defineFacility, type MethodKinds } from './facility';

export interface PreferencesApi {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

const methods: MethodKinds<PreferencesApi> = {
  get: 'async',
  set: 'async',
  remove: 'async',
  keys: 'async',
  clear: 'async',
};

type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/** Capacitor Preferences: the native plugin on a phone, its web (localStorage) side in a browser. */
function capacitorPreferences(plugin: PreferencesPlugin): PreferencesApi {
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
      return value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
    async keys() {
      return (await plugin.keys()).keys;
    },
    async clear() {
      await plugin.clear();
    },
  };
}

const store = defineFacility<PreferencesApi>({
  name: 'preferences',
  methods,
  native: () => capacitorPreferences(Preferences),
  // The plugin's own web side, the one the plugin would load on first use in a browser.
  browser: () => ({ api: capacitorPreferences(new PreferencesWeb()) }),
});

function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function parseInt10(text: string | null): number | null {
  return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

function parseDouble(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Typed readers and writers over the text store; an absent or unreadable value reads as null. */
const typed = {
  async getString(key: string): Promise<string | null> {
    return store.get(key);
  },
  async getBool(key: string): Promise<boolean | null> {
    return parseBool(await store.get(key));
  },
  async getInt(key: string): Promise<number | null> {
    return parseInt10(await store.get(key));
  },
  async getDouble(key: string): Promise<number | null> {
    return parseDouble(await store.get(key));
  },
  async setString(key: string, value: string): Promise<void> {
    await store.set(key, value);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await store.set(key, value ? 'true' : 'false');
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    await store.set(key, String(value));
  },
  async setDouble(key: string, value: number): Promise<void> {
    await store.set(key, String(value));
  },
};

export const preferences = Object.assign(store, typed);
