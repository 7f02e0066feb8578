// The analytics client's interface, apart from the facade that picks one, so the web stand-in
// and the device adapter import it without a circle.

/** A flat parameter value, as the analytics service takes it; null is a custom value that is absent. */
export type AnalyticsValue = string | number | boolean | null;

export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** One client of the analytics service. Calls are fire-and-forget: a failure is never reported. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}
