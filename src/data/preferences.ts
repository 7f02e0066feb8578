import { Constants } from "./Constants";
import { platformPlainStore, type PlainStore } from "../platform/plainStore/plainStore";
import {
  getSecureStorage,
  resetSecureStorageForTests,
  type SecureStorage,
} from "../platform/secureStorage/secureStorage";
import { callsInTurn, sharedUntilFailure } from "../utilities/promises";

/** The two sign-in credentials: kept only in secure storage, never in the plain store. */
const credentialKeys: ReadonlySet<string> = new Set([Constants.keyToken, Constants.keyAccessToken]);

type Value = string | boolean;

// A plain entry keeps its kind: "s:" and the text, or "b:true" / "b:false". An untagged value is a text.
function encode(value: Value): string {
  return typeof value === "boolean" ? `b:${value}` : `s:${value}`;
}

function decode(stored: string): Value {
  if (stored === "b:true") return true;
  if (stored === "b:false") return false;
  return stored.startsWith("s:") ? stored.slice(2) : stored;
}

export interface PreferenceBackends {
  plain: PlainStore;
  secure: () => Promise<SecureStorage>;
}

const defaultBackends = (): PreferenceBackends => ({ plain: platformPlainStore(), secure: getSecureStorage });

/**
 * The preference store: every entry is held in memory once loaded, so reads are immediate;
 * writes change memory at once and then go through to storage, one after another.
 */
export class Preferences {
  private readonly _values: Map<string, Value>;
  private readonly _plain: PlainStore;
  private readonly _openSecure: () => Promise<SecureStorage>;
  // Writes reach storage in the order they were made, so a slow encryption never lets an
  // older value land after a newer one. A failed write rejects its own promise only.
  private readonly _write = callsInTurn();
  // Credentials that could not be moved out of the plain store yet: their clear copy goes with
  // their next write, so it can never come back over a newer sealed value.
  private readonly _clearCopies = new Set<string>();
  // While the sealed part could not be read, the credentials read as absent and a later
  // getPreferences() reads it again; a credential written or removed meanwhile is not overwritten.
  private _sealedUnread = true;
  private _sealedRetry: Promise<void> | null = null;
  private readonly _credentialsTouched = new Set<string>();
  /** Settles once the credentials are in (or could not be read); never rejects. */
  _credentials: Promise<void> = Promise.resolve();

  private constructor(
    values: Map<string, Value>,
    plain: PlainStore,
    openSecure: () => Promise<SecureStorage>,
  ) {
    this._values = values;
    this._plain = plain;
    this._openSecure = openSecure;
  }

  /** The store once its plain entries are in; the credentials follow (`_credentials`). */
  static async _load({ plain, secure: openSecure }: PreferenceBackends): Promise<Preferences> {
    // The sealed credentials are read while the plain entries load (on the web the sealed store's
    // database opens meanwhile), not after them. A secure store that cannot be read leaves the
    // credentials absent: the user is signed out, and every plain entry is still there.
    const sealed = readSealed(openSecure);
    const values = new Map<string, Value>();
    const keys = await plain.keys();
    const stored = await Promise.all(keys.map((key) => plain.get(key)));
    const inTheClear = new Map<string, string>();
    for (const [i, key] of keys.entries()) {
      const raw = stored[i];
      if (raw === null) continue;
      if (credentialKeys.has(key)) inTheClear.set(key, String(decode(raw)));
      else values.set(key, decode(raw));
    }
    const store = new Preferences(values, plain, openSecure);
    store._credentials = store._loadCredentials(sealed, inTheClear);
    return store;
  }

  private async _loadCredentials(
    sealed: Promise<Map<string, string | null> | null>,
    inTheClear: Map<string, string>,
  ): Promise<void> {
    if (inTheClear.size > 0) {
      // A credential left in the clear by an earlier build: move it, then drop the clear copy. Only
      // a build that knew nothing of the secure copy can have written it, so it is the newer one.
      // In turn with the writes, so a credential written meanwhile is never overwritten by it.
      await this._write(async () => {
        for (const [key, value] of inTheClear) {
          if (this._credentialsTouched.has(key)) {
            // Written meanwhile: that write drops the clear copy.
            this._clearCopies.add(key);
            continue;
          }
          try {
            await (await this._openSecure()).set(key, value);
            await this._plain.remove(key);
          } catch {
            this._clearCopies.add(key);
          }
        }
      });
    }
    const found = await sealed;
    for (const key of credentialKeys) {
      const value = inTheClear.get(key) ?? found?.get(key) ?? null;
      if (value !== null && !this._credentialsTouched.has(key)) this._values.set(key, value);
    }
    this._sealedUnread = found === null;
  }

  /** Reads the sealed credentials again when the start-up read failed; never rejects. */
  _retrySealedRead(): Promise<void> {
    if (!this._sealedUnread) return Promise.resolve();
    this._sealedRetry ??= readSealed(this._openSecure).then((found) => {
      this._sealedRetry = null;
      if (found === null) return;
      this._sealedUnread = false;
      for (const [key, value] of found) {
        if (value !== null && !this._credentialsTouched.has(key)) this._values.set(key, value);
      }
    });
    return this._sealedRetry;
  }

  private _writeCredential(key: string, write: (secure: SecureStorage) => Promise<void>): Promise<void> {
    this._credentialsTouched.add(key);
    return this._write(async () => {
      await write(await this._openSecure());
      if (this._clearCopies.has(key)) {
        await this._plain.remove(key);
        this._clearCopies.delete(key);
      }
    });
  }

  /** The text under `key`; null when absent or when the entry is a boolean. */
  getString(key: string): string | null {
    const value = this._values.get(key);
    return typeof value === "string" ? value : null;
  }

  /** The boolean under `key`; null when absent or when the entry is a text. */
  getBool(key: string): boolean | null {
    const value = this._values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    if (credentialKeys.has(key)) return this._writeCredential(key, (secure) => secure.set(key, value));
    return this._write(() => this._plain.set(key, encode(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (credentialKeys.has(key)) return Promise.reject(new TypeError(`${key} holds a text`));
    this._values.set(key, value);
    return this._write(() => this._plain.set(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    if (credentialKeys.has(key)) return this._writeCredential(key, (secure) => secure.remove(key));
    return this._write(() => this._plain.remove(key));
  }
}

// A failed load is not kept: the next caller tries again.
function sharedStore(from: PreferenceBackends): () => Promise<Preferences> {
  const load = sharedUntilFailure(() =>
    Preferences._load(from).then((store) => {
      // Not a store that a test has reset away meanwhile.
      if (shared === load) loadedPlain = store;
      return store;
    }),
  );
  return load;
}
// The store that `shared` hands out, once its plain entries are in.
let loadedPlain: Preferences | null = null;
let shared = sharedStore(defaultBackends());

/**
 * The one shared preference store, loaded on the first call. When its credentials could not be
 * read, each later call reads them again before handing the store out.
 */
export function getPreferences(): Promise<Preferences> {
  return shared().then(async (store) => {
    await store._credentials;
    await store._retrySealedRead();
    return store;
  });
}

/**
 * The same store as soon as its plain entries are in, before the two credentials ("_token",
 * "_access_token"), which may still read as absent. For start-up work that reads neither: on the
 * web the sealed part waits for IndexedDB, which a new profile first has to create.
 */
export function getPlainPreferences(): Promise<Preferences> {
  return shared();
}

/**
 * What `getPlainPreferences()` would hand out, at once, when its plain entries are already in;
 * otherwise null (ask `getPlainPreferences()`). A start-up step that finds the store there need not
 * wait a turn, behind whatever the page queued meanwhile.
 */
export function plainPreferencesNow(): Preferences | null {
  return loadedPlain;
}

/** The two credentials from secure storage, or null when it cannot be opened or read. */
function readSealed(openSecure: () => Promise<SecureStorage>): Promise<Map<string, string | null> | null> {
  return openSecure()
    .then((secure) =>
      Promise.all([...credentialKeys].map(async (key) => [key, await secure.get(key)] as const)),
    )
    .then(
      (entries) => new Map(entries),
      // A keystore or IndexedDB failure: signed out for now, not a start-up that never ends.
      () => null,
    );
}

/** Tests: forget the shared store; the next getPreferences() loads again (from `testBackends` if given). */
export function resetPreferencesForTests(testBackends?: PreferenceBackends): void {
  shared = sharedStore(testBackends ?? defaultBackends());
  loadedPlain = null;
  resetSecureStorageForTests();
}
