/*
 * Forwards the plain store's calls to the Capacitor Preferences plugin, unwrapping its result
 * objects into a bare key array and a string or null.
 */
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import type { PlainStore } from "./store";

// SharedPreferences / NSUserDefaults on a phone.
export const devicePlainStore: PlainStore = {
  keys: async () => (await CapacitorPreferences.keys()).keys,
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};
