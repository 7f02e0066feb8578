import { KeychainAccess, SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { sharedUntilFailure } from "../../utilities/promises";
import type { SecureStorage } from "./storage";

// Credentials stay on this device: items readable only while it is unlocked, never moved to
// another device by a backup (iOS; the call does nothing elsewhere). Set once before the first
// write; a failed attempt is made again by the next write.
const thisDeviceOnly = sharedUntilFailure(() =>
  SecureStoragePlugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
);

// Android Keystore / iOS Keychain. The string-level calls keep values as the exact texts we gave
// (the plugin's get/set would turn an ISO date text into a Date).
export const deviceSecureStorage: SecureStorage = {
  get: (key) => SecureStoragePlugin.getItem(key),
  set: async (key, value) => {
    await thisDeviceOnly();
    await SecureStoragePlugin.setItem(key, value);
  },
  remove: async (key) => {
    await SecureStoragePlugin.remove(key);
  },
};
