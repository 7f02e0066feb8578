/*
 * Holds crash records in module-level memory, shared by the reporter and the two functions that
 * read and empty it. Until `setEnabled(true)` is called, errors are dropped, neither kept nor
 * printed.
 */
import type { CrashReporter } from "./reporter";
import { errorMessage } from "./stackFrames";

export interface CrashRecord {
  readonly message: string;
  readonly source: string;
  readonly stack: string | null;
}

const records: CrashRecord[] = [];
let enabled = false;

/** In a browser the crash reports are kept here and printed to the console. */
export const webCrashReporter: CrashReporter = {
  setEnabled(value) {
    enabled = value;
    return Promise.resolve();
  },
  recordError(error, source) {
    if (!enabled) return Promise.resolve();
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    records.push({ message: errorMessage(error), source, stack });
    console.error(`[crash report: ${source}]`, error);
    return Promise.resolve();
  },
};

export function crashRecords(): readonly CrashRecord[] {
  // A copy, so a later record or clear does not change what the caller holds.
  return records.slice();
}

export function clearCrashRecords(): void {
  records.length = 0;
}
