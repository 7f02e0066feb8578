// The secure storage's interface, apart from the facade that picks one, so the web stand-in and
// the device adapter import it without a circle.

/** Texts kept encrypted at rest, by key: the home of the sign-in credentials. */
export interface SecureStorage {
  /** The text under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
