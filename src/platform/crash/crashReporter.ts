/*
 * Chooses between the browser recorder and the phone's reporter. On a phone each call first waits
 * for one shared import promise, then passes its arguments on, so callers get a ready object
 * synchronously though the plugin adapter loads later.
 */
import { isNativeShell } from "../platform";
import { webCrashReporter } from "./webCrashReporter";
import type { CrashReporter } from "./reporter";
export type { CrashReporter } from "./reporter";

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
