import type { PreferenceBackends } from "./preferences";

/**
 * In-memory backends for unit tests that need the preference store without a browser:
 * `resetPreferencesForTests(memoryPreferenceBackends())`. The two maps show what each store holds.
 */
export function memoryPreferenceBackends(): PreferenceBackends & {
  plainEntries: Map<string, string>;
  secureEntries: Map<string, string>;
} {
  const plainEntries = new Map<string, string>();
  const secureEntries = new Map<string, string>();
  return {
    plainEntries,
    secureEntries,
    plain: {
      keys: async () => [...plainEntries.keys()],
      get: async (key) => plainEntries.get(key) ?? null,
      set: async (key, value) => void plainEntries.set(key, value),
      remove: async (key) => void plainEntries.delete(key),
    },
    secure: async () => ({
      get: async (key) => secureEntries.get(key) ?? null,
      set: async (key, value) => void secureEntries.set(key, value),
      remove: async (key) => void secureEntries.delete(key),
    }),
  };
}
