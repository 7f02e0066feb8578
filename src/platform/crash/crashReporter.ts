import { isNativeShell } from "../platform";
import { webCrashReporter } from "./webCrashReporter";

/** Where framework errors go: Crashlytics on a phone, a recorder in the browser. */
export interface CrashReporter {
  setEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal error; `source` says which handler caught it. */
  recordError(error: unknown, source: string): Promise<void>;
}

let device: Promise<CrashReporter> | null = null;

function deviceReporter(): Promise<CrashReporter> {
  // Loaded only inside a phone's shell, so the web bundle never carries the plugin.
  device ??= import("./deviceCrashReporter").then((m) => m.deviceCrashReporter);
  return device;
}

const nativeReporter: CrashReporter = {
  setEnabled: (enabled) => deviceReporter().then((r) => r.setEnabled(enabled)),
  recordError: (error, source) => deviceReporter().then((r) => r.recordError(error, source)),
};

export function getCrashReporter(): CrashReporter {
  return isNativeShell() ? nativeReporter : webCrashReporter;
}
