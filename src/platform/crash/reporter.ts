// The crash reporter's interface, apart from the facade that picks one, so the web stand-in and
// the device adapter import it without a circle.

/** Where framework errors go: Crashlytics on a phone, a recorder in the browser. */
export interface CrashReporter {
  setEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal error; `source` says which handler caught it. */
  recordError(error: unknown, source: string): Promise<void>;
}
