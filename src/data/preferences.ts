import { Constants } from "./Constants";
import { capacitorPlainStore, type PlainStore } from "./preferencesPlainStore";
import { getSecureStorage, resetSecureStorageForTests, type SecureStorage } from "../platform/secureStorage/secureStorage";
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

const defaultBackends: PreferenceBackends = { plain: capacitorPlainStore, secure: getSecureStorage };

/**
 * The preference store: every entry is held in memory once loaded, so reads are immediate;
 * writes change memory at once and then go through to storage, one after another.
 */
export class Preferences {
  private readonly _values: Map<string, Value>;
  private readonly _plain: PlainStore;
  private readonly _secure: SecureStorage;
  // Writes reach storage in the order they were made, so a slow encryption never lets an
  // older value land after a newer one. A failed write rejects its own promise only.
  private readonly _write = callsInTurn();

  private constructor(values: Map<string, Value>, plain: PlainStore, secure: SecureStorage) {
    this._values = values;
    this._plain = plain;
    this._secure = secure;
  }

  static async _load({ plain, secure: openSecure }: PreferenceBackends): Promise<Preferences> {
    // The sealed credentials are read while the plain entries load (on the web the sealed store's
    // database opens meanwhile), not after them: the store is handed out only with both.
    const opening = openSecure();
    const sealed = opening.then((secure) => Promise.all([...credentialKeys].map((key) => secure.get(key))));
    sealed.catch(() => undefined);
    const values = new Map<string, Value>();
    const keys = await plain.keys();
    const stored = await Promise.all(keys.map((key) => plain.get(key)));
    const secure = await opening;
    const moved = new Map<string, string>();
    for (const [i, key] of keys.entries()) {
      const raw = stored[i];
      if (raw === null) continue;
      if (credentialKeys.has(key)) {
        // A credential left in the clear by an earlier build: move it, then drop the clear copy.
        // Only a build that knew nothing of the secure copy can have written it, so it is the newer one.
        const value = String(decode(raw));
        await secure.set(key, value);
        await plain.remove(key);
        moved.set(key, value);
      } else {
        values.set(key, decode(raw));
      }
    }
    const found = await sealed;
    for (const [i, key] of [...credentialKeys].entries()) {
      const value = moved.get(key) ?? found[i];
      if (value !== null) values.set(key, value);
    }
    return new Preferences(values, plain, secure);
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
    return this._write(() =>
      credentialKeys.has(key) ? this._secure.set(key, value) : this._plain.set(key, encode(value)),
    );
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (credentialKeys.has(key)) return Promise.reject(new TypeError(`${key} holds a text`));
    this._values.set(key, value);
    return this._write(() => this._plain.set(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._write(() => (credentialKeys.has(key) ? this._secure.remove(key) : this._plain.remove(key)));
  }
}

// A failed load is not kept: the next caller tries again.
const sharedStore = (from: PreferenceBackends) => sharedUntilFailure(() => Preferences._load(from));
let shared = sharedStore(defaultBackends);

/** The one shared preference store, loaded on the first call. */
export function getPreferences(): Promise<Preferences> {
  return shared();
}

/** Tests: forget the shared store; the next getPreferences() loads again (from `testBackends` if given). */
export function resetPreferencesForTests(testBackends?: PreferenceBackends): void {
  shared = sharedStore(testBackends ?? defaultBackends);
  resetSecureStorageForTests();
}
