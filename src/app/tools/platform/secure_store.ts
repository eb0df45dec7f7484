// The platform's secure credential store (the remembered password lives here).
//
// On a phone: @aparajita/capacitor-secure-storage (Android Keystore-encrypted storage), keys
// prefixed "vettor.secure.". In a browser there is NO secure credential store: the browser
// implementation is a development stand-in that keeps the values in localStorage under
// "vettor.secure.<key>", unencrypted. Release builds run on the phone.
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';

export interface SecureStoreApi {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const methods: MethodKinds<SecureStoreApi> = { get: 'async', set: 'async', remove: 'async' };

export const SECURE_KEY_PREFIX = 'vettor.secure.';

// Resolves to the module, never to the plugin itself: a Capacitor plugin proxy must not be a
// promise's value (resolving looks up its "then", which the proxy takes for a plugin method).
const loadSecureStorage = lazyLoad(async () => {
  const module = await import('@aparajita/capacitor-secure-storage');
  await module.SecureStorage.setKeyPrefix(SECURE_KEY_PREFIX);
  return module;
});

function nativeSecureStore(): SecureStoreApi {
  return {
    async get(key) {
      return (await loadSecureStorage()).SecureStorage.getItem(key);
    },
    async set(key, value) {
      await (await loadSecureStorage()).SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await (await loadSecureStorage()).SecureStorage.removeItem(key);
    },
  };
}

/** STAND-IN, not secure: the browser offers no secure credential store. */
function browserSecureStore({ config }: BrowserContext) {
  const values = config?.values;
  if (values !== null && typeof values === 'object') {
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'string') localStorage.setItem(SECURE_KEY_PREFIX + key, value);
    }
  }
  const api: SecureStoreApi = {
    async get(key) {
      return localStorage.getItem(SECURE_KEY_PREFIX + key);
    },
    async set(key, value) {
      localStorage.setItem(SECURE_KEY_PREFIX + key, value);
    },
    async remove(key) {
      localStorage.removeItem(SECURE_KEY_PREFIX + key);
    },
  };
  return { api };
}

export const secureStore = defineFacility<SecureStoreApi>({
  name: 'secureStore',
  methods,
  native: nativeSecureStore,
  browser: browserSecureStore,
});
