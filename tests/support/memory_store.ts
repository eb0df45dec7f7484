// An in-memory key-value store for unit tests: it serves as the `preferences` facility and, since the
// secure store's methods are a subset, as the `secureStore` facility too. Install it with
// `facility.install(store)` or as the fallback of `fakeFacility(facility, store)`.
import type { PreferencesApi } from '@/app/tools/platform/preferences';

export interface MemoryStore extends PreferencesApi {
  /** What the store holds now. */
  readonly values: Map<string, string>;
  /** Every `set`, in order, as [key, value]. */
  readonly writes: [string, string][];
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  return {
    values,
    writes,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      writes.push([key, value]);
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
    keys: async () => [...values.keys()],
    clear: async () => values.clear(),
  };
}
