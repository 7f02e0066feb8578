/*
 * Runs the web secure storage against an in-memory IndexedDB. Each createWebSecureStorage() call
 * has its own connection and its own loaded key, so a second instance acts as another start or tab
 * that shares only the database. The cases cover agreeing on one key, binding a value to its name,
 * and failures that must reject rather than read as null.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createWebSecureStorage } from "./webSecureStorage";

beforeEach(() => {
  // A new factory has no databases, so neither entries nor the sealing key carry over from the
  // previous test.
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => {
  vi.restoreAllMocks();
});

test("a value set by one start is read by the next, under the one sealing key", async () => {
  await createWebSecureStorage().set("_token", "t-1");
  expect(await createWebSecureStorage().get("_token")).toBe("t-1");
});

test("two first uses at once agree on one sealing key", async () => {
  const a = createWebSecureStorage();
  const b = createWebSecureStorage();
  await Promise.all([a.set("_token", "from-a"), b.set("_access_token", "from-b")]);
  // The third instance loads whichever key was stored. Had a and b each sealed under a key of
  // their own, at least one of these reads would give null.
  const c = createWebSecureStorage();
  expect([await c.get("_token"), await c.get("_access_token")]).toEqual(["from-a", "from-b"]);
});

test("a sealed value copied under another key does not open", async () => {
  await createWebSecureStorage().set("_access_token", "refresh-secret");
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open("zembus-secure-storage");
    open.onsuccess = () => resolve(open.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = db.transaction("entries", "readwrite");
    const store = transaction.objectStore("entries");
    const read = store.get("_access_token");
    // The put is made inside the success handler, while the transaction is still active. The
    // sealed bytes are copied unchanged, so only the name used as associated data differs.
    read.onsuccess = () => store.put(read.result, "_token");
    transaction.oncomplete = () => resolve();
  });
  db.close();
  const storage = createWebSecureStorage();
  expect(await storage.get("_token")).toBeNull();
  expect(await storage.get("_access_token")).toBe("refresh-secret");
});

test("an absent or removed key reads as null", async () => {
  const storage = createWebSecureStorage();
  expect(await storage.get("_token")).toBeNull();
  await storage.set("_token", "t");
  await storage.remove("_token");
  expect(await storage.get("_token")).toBeNull();
});

describe("a moment when the browser's storage fails", () => {
  test("a failed open is not kept: the next call opens again", async () => {
    const working = globalThis.indexedDB;
    let failures = 1;
    globalThis.indexedDB = {
      open: (name: string, version?: number) => {
        // The first open sees 1 and fails; the second sees 0 and goes to the working factory.
        if (failures-- <= 0) return working.open(name, version);
        const failed = { error: new DOMException("Connection lost", "UnknownError") } as unknown as IDBOpenDBRequest;
        // Fires after open has returned, since the caller can attach onerror only once it holds
        // the request.
        setTimeout(() => failed.onerror?.(new Event("error")));
        return failed;
      },
    } as IDBFactory;
    const storage = createWebSecureStorage();
    await expect(storage.set("_token", "t-1")).rejects.toThrow("Connection lost");
    await storage.set("_token", "t-1");
    expect(await storage.get("_token")).toBe("t-1");
  });

  test("a sealing key that cannot be loaded fails the read instead of reading as no value, and loads next time", async () => {
    await createWebSecureStorage().set("_token", "t-1");
    const storage = createWebSecureStorage();
    // A fresh key is generated before the stored one is looked up, so one rejected generateKey
    // breaks the load even though a key exists.
    vi.spyOn(crypto.subtle, "generateKey").mockRejectedValueOnce(new Error("crypto busy"));
    await expect(storage.get("_token")).rejects.toThrow("crypto busy");
    expect(await storage.get("_token")).toBe("t-1");
  });
});
