import { Preferences as CapacitorPreferences } from "@capacitor/preferences";

/** The plain key-value store under the preference store (everything but the credentials). */
export interface PlainStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// SharedPreferences / NSUserDefaults on a phone, localStorage on the web.
export const capacitorPlainStore: PlainStore = {
  keys: async () => (await CapacitorPreferences.keys()).keys,
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};
