import { Capacitor } from "@capacitor/core";
import { sharedUntilFailure } from "../../utilities/promises";
import { createWebSecureStorage } from "./webSecureStorage";
import type { SecureStorage } from "./storage";
export type { SecureStorage } from "./storage";

// The plugin is loaded only on a phone, so the web bundle never carries it. A failed load is tried again.
const sharedStorage = () =>
  sharedUntilFailure(async () =>
    Capacitor.isNativePlatform()
      ? (await import("./deviceSecureStorage")).deviceSecureStorage
      : createWebSecureStorage(),
  );
let shared = sharedStorage();

/** The one secure storage of the app: the OS keystore on a phone, an encrypted stand-in on the web. */
export function getSecureStorage(): Promise<SecureStorage> {
  return shared();
}

/** Tests: forget the shared instance (and the web stand-in's open database with it). */
export function resetSecureStorageForTests(): void {
  shared = sharedStorage();
}
