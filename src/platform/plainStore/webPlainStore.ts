import type { PlainStore } from "./store";

// localStorage under the same names @capacitor/preferences uses in a browser ("CapacitorStorage."
// and the key), so entries written by either read back alike. Read directly rather than through
// the plugin, whose web part is a chunk of its own that the first read would wait for at start-up.
const prefix = "CapacitorStorage.";

export const webPlainStore: PlainStore = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((name) => name.startsWith(prefix))
      .map((name) => name.slice(prefix.length)),
  get: async (key) => localStorage.getItem(prefix + key),
  set: async (key, value) => localStorage.setItem(prefix + key, value),
  remove: async (key) => localStorage.removeItem(prefix + key),
};
