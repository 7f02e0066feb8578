// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, test } from "vitest";
import { getPlainPreferences, getPreferences, plainPreferencesNow, resetPreferencesForTests } from "./preferences";
import { memoryPreferenceBackends } from "./preferencesTesting";

const plainPrefix = "CapacitorStorage."; // where @capacitor/preferences keeps entries on the web
const token = "tok-3f9a1c77e2b54d0e";
const accessToken = "ya29.dev.AbCdEfGhIjKlMnOpQrS";

async function restart() {
  resetPreferencesForTests();
  return getPreferences();
}

/** Every byte IndexedDB holds for the secure store, as text, to look for a secret in it. */
async function secureStoreBytes(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open("zembus-secure-storage");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const read = db.transaction("entries").objectStore("entries").getAll();
    read.onsuccess = () => resolve(read.result);
  });
  db.close();
  return all
    .map((entry) => {
      const { iv, data } = entry as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder("latin1").decode(iv) + new TextDecoder("latin1").decode(data);
    })
    .join("");
}

beforeEach(() => {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  resetPreferencesForTests();
});

describe("reads and writes", () => {
  test.each([
    { key: "_user", write: "setString", value: '{"_id":"u1"}', getter: "getString" },
    { key: "_is_cities_cached", write: "setBool", value: true, getter: "getBool" },
    { key: "_is_cities_cached", write: "setBool", value: false, getter: "getBool" },
    { key: "_coupons", write: "setString", value: "b:true", getter: "getString" },
    { key: "_coupons", write: "setString", value: "", getter: "getString" },
    { key: "_token", write: "setString", value: token, getter: "getString" },
    { key: "_access_token", write: "setString", value: accessToken, getter: "getString" },
  ] as const)("$key: $write($value) reads back at once and after a restart, kind kept", async (c) => {
    const prefs = await getPreferences();
    const written = (prefs[c.write] as (key: string, value: string | boolean) => Promise<void>).call(prefs, c.key, c.value);
    expect(prefs[c.getter](c.key)).toBe(c.value); // before the write has reached storage
    await written;

    const later = await restart();
    expect(later[c.getter](c.key)).toBe(c.value);
    expect(later.getString(c.key) === null).toBe(typeof c.value === "boolean");
    expect(later.getBool(c.key) === null).toBe(typeof c.value === "string");
  });

  test.each(["_user", "_token", "_access_token"])("remove(%s) is seen at once and stays after a restart", async (key) => {
    const prefs = await getPreferences();
    await prefs.setString(key, "value");
    const removed = prefs.remove(key);
    expect(prefs.containsKey(key)).toBe(false);
    await removed;
    expect((await restart()).containsKey(key)).toBe(false);
  });

  test("a fresh installation holds nothing", async () => {
    const prefs = await getPreferences();
    expect(prefs.containsKey("_user")).toBe(false);
    expect(prefs.getString("_token")).toBeNull();
    expect(prefs.getBool("_is_cities_cached")).toBeNull();
  });

  test("every caller gets the one store", async () => {
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(b).toBe(a);
  });

  test("is handed out at once only after its plain entries are in, and not once it has been reset", async () => {
    expect(plainPreferencesNow()).toBeNull();
    const loading = getPlainPreferences();
    expect(plainPreferencesNow()).toBeNull();
    const plain = await loading;
    expect(plainPreferencesNow()).toBe(plain);
    resetPreferencesForTests();
    expect(plainPreferencesNow()).toBeNull();
    // A load that ends after a reset does not stand in for the new store.
    const stale = getPlainPreferences();
    resetPreferencesForTests();
    await stale;
    expect(plainPreferencesNow()).toBeNull();
  });

  test("writes reach storage in the order they were made, however long each takes", async () => {
    const backends = memoryPreferenceBackends();
    const secure = await backends.secure();
    let calls = 0;
    const slowFirst = { ...secure, set: async (key: string, value: string) => {
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      await secure.set(key, value);
    } };
    resetPreferencesForTests({ plain: backends.plain, secure: async () => slowFirst });
    const prefs = await getPreferences();
    await Promise.all([prefs.setString("_token", "old"), prefs.setString("_token", "new")]);
    expect(backends.secureEntries.get("_token")).toBe("new");
  });

  test("a write that storage refuses rejects, and later writes still go through", async () => {
    const backends = memoryPreferenceBackends();
    let refuse = true;
    const plain = { ...backends.plain, set: async (key: string, value: string) => {
      if (refuse) throw new Error("quota exceeded");
      await backends.plain.set(key, value);
    } };
    resetPreferencesForTests({ plain, secure: backends.secure });
    const prefs = await getPreferences();
    await expect(prefs.setString("_coupons", "[]")).rejects.toThrow("quota exceeded");
    refuse = false;
    await prefs.setString("_user", "{}");
    expect(backends.plainEntries.get("_user")).toBe("s:{}");
  });
});

describe("the two credentials", () => {
  test("never reach the plain store, and are sealed in secure storage", async () => {
    const prefs = await getPreferences();
    await prefs.setString("_user", '{"_id":"u1"}');
    await prefs.setString("_token", token);
    await prefs.setString("_access_token", accessToken);

    const plainKeys = Object.keys(localStorage);
    const plainText = plainKeys.map((key) => key + localStorage.getItem(key)).join("\n");
    expect(plainKeys).toContain(`${plainPrefix}_user`);
    expect(plainText).not.toContain("_token");
    expect(plainText).not.toContain(token);
    expect(plainText).not.toContain(accessToken);

    const sealed = await secureStoreBytes();
    expect(sealed.length).toBeGreaterThan(0);
    expect(sealed).not.toContain(token);
    expect(sealed).not.toContain(accessToken);
  });

  test("one left in the plain store is moved to secure storage once, and the clear copy is gone", async () => {
    localStorage.setItem(`${plainPrefix}_token`, token); // an untagged value from an earlier build
    localStorage.setItem(`${plainPrefix}_access_token`, `s:${accessToken}`);
    localStorage.setItem(`${plainPrefix}_user`, 's:{"_id":"u1"}');

    const prefs = await getPreferences();
    expect(prefs.getString("_token")).toBe(token);
    expect(prefs.getString("_access_token")).toBe(accessToken);
    expect(Object.keys(localStorage).sort()).toEqual([`${plainPrefix}_user`]);

    const later = await restart();
    expect(later.getString("_token")).toBe(token);
    expect(later.getString("_access_token")).toBe(accessToken);
    expect(later.getString("_user")).toBe('{"_id":"u1"}');
  });

  test("a clear copy written after the move (an older build ran again) replaces the sealed one", async () => {
    await (await getPreferences()).setString("_token", "sealed-earlier");
    localStorage.setItem(`${plainPrefix}_token`, "written-later");
    const prefs = await restart();
    expect(prefs.getString("_token")).toBe("written-later");
    expect(localStorage.getItem(`${plainPrefix}_token`)).toBeNull();
  });

  /** Backends whose secure storage fails its first `failures` opens (a locked keystore, a failed IndexedDB open). */
  function failingSecure(failures: number) {
    const backends = memoryPreferenceBackends();
    backends.plainEntries.set("_user", 's:{"_id":"u1"}');
    backends.secureEntries.set("_token", token);
    const open = backends.secure;
    backends.secure = () => (failures-- > 0 ? Promise.reject(new Error("keystore locked")) : open());
    resetPreferencesForTests(backends);
    return backends;
  }

  // The first call reads once more before it hands the store out, so a single failure costs nothing.
  test.each([
    { failures: 1, tokenFirst: token, tokenLater: token },
    { failures: 2, tokenFirst: null, tokenLater: token },
    { failures: 1000, tokenFirst: null, tokenLater: null },
  ])("a secure store that fails $failures time(s) still hands out the store, credentials absent until a read works", async (c) => {
    failingSecure(c.failures);
    const prefs = await getPreferences();
    expect(prefs.getString("_user")).toBe('{"_id":"u1"}');
    expect(prefs.getString("_token")).toBe(c.tokenFirst);
    expect((await getPreferences()).getString("_token")).toBe(c.tokenLater);
  });

  test("a credential written while the sealed part was unreadable is not overwritten by a later read", async () => {
    const backends = failingSecure(2);
    const prefs = await getPreferences();
    await prefs.setString("_token", "fresh");
    await prefs.remove("_access_token");
    expect((await getPreferences()).getString("_token")).toBe("fresh");
    expect(backends.secureEntries.get("_token")).toBe("fresh");
  });

  test("a clear credential that could not be moved stays readable, and its clear copy goes with its next write", async () => {
    const backends = memoryPreferenceBackends();
    backends.plainEntries.set("_token", "s:old");
    let refuse = true;
    const open = backends.secure;
    backends.secure = async () => {
      if (refuse) throw new Error("keystore locked");
      return open();
    };
    resetPreferencesForTests(backends);
    const prefs = await getPreferences();
    expect(prefs.getString("_token")).toBe("old");
    refuse = false;
    await prefs.setString("_token", "new");
    expect(backends.plainEntries.has("_token")).toBe(false);
    expect(backends.secureEntries.get("_token")).toBe("new");
  });

  describe("before the sealed part is read", () => {
    /** Backends whose secure storage opens only when `release` is called. */
    function heldSecure() {
      const backends = memoryPreferenceBackends();
      backends.plainEntries.set("_is_cities_cached", "b:true");
      backends.plainEntries.set("_access_token", "s:from-an-old-build");
      backends.secureEntries.set("_token", token);
      const open = backends.secure;
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      backends.secure = () => held.then(open);
      resetPreferencesForTests(backends);
      return { backends, release };
    }

    test("the plain entries are handed out, the credentials not yet, and the full store waits for them", async () => {
      const { release } = heldSecure();
      let full = false;
      void getPreferences().then(() => (full = true));
      const plain = await getPlainPreferences();
      expect(plain.getBool("_is_cities_cached")).toBe(true);
      expect(plain.getString("_token")).toBeNull();
      expect(full).toBe(false);

      release();
      const prefs = await getPreferences();
      expect(prefs).toBe(plain);
      expect([prefs.getString("_token"), prefs.getString("_access_token")]).toEqual([token, "from-an-old-build"]);
    });

    test("a credential written meanwhile is neither overwritten by the read nor by the move of a clear copy", async () => {
      const { backends, release } = heldSecure();
      const plain = await getPlainPreferences();
      const writes = [plain.setString("_token", "fresh"), plain.setString("_access_token", "fresh-credential")];
      release();
      await Promise.all(writes);
      const prefs = await getPreferences();
      expect([prefs.getString("_token"), prefs.getString("_access_token")]).toEqual(["fresh", "fresh-credential"]);
      expect(backends.secureEntries.get("_access_token")).toBe("fresh-credential");
      expect(backends.plainEntries.has("_access_token")).toBe(false);
    });
  });

  test("hold texts only", async () => {
    const prefs = await getPreferences();
    await expect(prefs.setBool("_token", true)).rejects.toThrow(TypeError);
    expect(prefs.containsKey("_token")).toBe(false);
  });
});
