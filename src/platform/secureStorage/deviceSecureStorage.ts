import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secureStorage";

// Android Keystore / iOS Keychain. The string-level calls keep values as the exact texts we gave
// (the plugin's get/set would turn an ISO date text into a Date).
export const deviceSecureStorage: SecureStorage = {
  get: (key) => SecureStoragePlugin.getItem(key),
  set: (key, value) => SecureStoragePlugin.setItem(key, value),
  remove: async (key) => {
    await SecureStoragePlugin.remove(key);
  },
};
