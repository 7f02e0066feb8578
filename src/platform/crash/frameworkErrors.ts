import type { RootOptions } from "react-dom/client";
import type { CrashReporter } from "./reporter";

function record(reporter: CrashReporter, error: unknown, source: string): void {
  // A report that cannot be sent must not become a second error.
  reporter.recordError(error, source).catch((failure: unknown) => console.error(failure));
}

/**
 * Routes the errors of building and of input handling to the crash reporter. Unawaited async
 * work is left to the default handler (the console), as on the phone.
 */
export function installFrameworkErrorHandlers(reporter: CrashReporter, target: Window = window): RootOptions {
  target.addEventListener("error", (event: ErrorEvent) => {
    // Resource load failures (an image, a font) arrive without an error object: not ours to report.
    if (event.error === undefined && !event.message) return;
    record(reporter, event.error ?? event.message, "event");
  });
  return {
    onCaughtError(error, info) {
      console.error(error, info.componentStack);
      record(reporter, error, "render");
    },
    onUncaughtError(error, info) {
      console.error(error, info.componentStack);
      record(reporter, error, "render");
    },
  };
}
