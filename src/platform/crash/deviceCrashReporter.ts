import { registerPlugin } from "@capacitor/core";
import type { FirebaseCrashlyticsPlugin } from "@capacitor-firebase/crashlytics";
import type { CrashReporter } from "./reporter";
import { errorMessage, stackFrames } from "./stackFrames";

// Registered without the package's web implementation (it needs the Firebase JS SDK, which
// this app does not ship): in a browser our own recorder answers instead.
const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>("FirebaseCrashlytics");

/** Firebase Crashlytics on a phone; errors are recorded as non-fatal exceptions. */
export const deviceCrashReporter: CrashReporter = {
  setEnabled: (enabled) => FirebaseCrashlytics.setEnabled({ enabled }),
  recordError: (error, source) =>
    FirebaseCrashlytics.recordException({
      message: errorMessage(error),
      stacktrace: stackFrames(error instanceof Error ? error.stack : undefined),
      keysAndValues: [{ key: "source", value: source, type: "string" }],
    }),
};
