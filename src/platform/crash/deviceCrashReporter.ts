import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import type { CrashReporter } from "./crashReporter";
import { errorMessage, stackFrames } from "./stackFrames";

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
