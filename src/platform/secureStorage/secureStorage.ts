import { Capacitor } from "@capacitor/core";
import { createWebSecureStorage } from "./webSecureStorage";

/** Texts kept encrypted at rest, by key: the home of the sign-in credentials. */
export interface SecureStorage {
  /** The text under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let shared: Promise<SecureStorage> | null = null;

/** The one secure storage of the app: the OS keystore on a phone, an encrypted stand-in on the web. */
export function getSecureStorage(): Promise<SecureStorage> {
  // The plugin is loaded only on a phone, so the web bundle never carries it.
  shared ??= Capacitor.isNativePlatform()
    ? import("./deviceSecureStorage").then((m) => m.deviceSecureStorage)
    : Promise.resolve(createWebSecureStorage());
  return shared;
}

/** Tests: forget the shared instance (and the web stand-in's open database with it). */
export function resetSecureStorageForTests(): void {
  shared = null;
}
