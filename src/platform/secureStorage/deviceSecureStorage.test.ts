/*
 * Replaces the secure storage plugin with mocks that log to one shared list, then checks the order
 * in which the adapter calls it.
 */
import { expect, test, vi } from "vitest";

const calls: string[] = [];

vi.mock("@aparajita/capacitor-secure-storage", () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: vi.fn(async (access: number) => void calls.push(`access ${access}`)),
    setItem: vi.fn(async (key: string) => void calls.push(`set ${key}`)),
    getItem: vi.fn(async () => null),
    remove: vi.fn(async () => true),
  },
}));

test("credentials are written as this-device-only keychain items, the access set once before the first write", async () => {
  const { deviceSecureStorage } = await import("./deviceSecureStorage");
  // Both writes start together and wait on one access call; the later write finds it done, so
  // "access 1" appears once, ahead of the sets.
  await Promise.all([deviceSecureStorage.set("_token", "t"), deviceSecureStorage.set("_access_token", "a")]);
  await deviceSecureStorage.set("_token", "t2");
  expect(calls).toEqual(["access 1", "set _token", "set _access_token", "set _token"]);
});
