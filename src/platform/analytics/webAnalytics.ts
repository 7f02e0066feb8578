import type { AnalyticsClient, AnalyticsParams } from "./client";

export type AnalyticsRecord =
  | { readonly kind: "screen"; readonly name: string }
  | { readonly kind: "event"; readonly name: string; readonly params: AnalyticsParams };

const records: AnalyticsRecord[] = [];

/** In a browser there is no analytics service: every report is kept here, in order. */
export const webAnalytics: AnalyticsClient = {
  logEvent(name, params = {}) {
    records.push({ kind: "event", name, params: { ...params } });
    return Promise.resolve();
  },
  setCurrentScreen(name) {
    records.push({ kind: "screen", name });
    return Promise.resolve();
  },
};

/** What the web stand-in recorded so far, oldest first. */
export function analyticsRecords(): readonly AnalyticsRecord[] {
  return records.slice();
}

export function clearAnalyticsRecords(): void {
  records.length = 0;
}
