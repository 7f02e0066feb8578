import { isNativeShell } from "../platform";
import { webAnalytics } from "./webAnalytics";
import type { AnalyticsClient } from "./client";
export type { AnalyticsValue, AnalyticsParams, AnalyticsClient } from "./client";

type Backend = Pick<AnalyticsClient, "logEvent" | "setCurrentScreen">;

let device: Promise<Backend> | null = null;

function backend(): Promise<Backend> {
  // The plugin is loaded only inside a phone's shell, so the web bundle never carries it.
  device ??= import("./deviceAnalytics").then((m) => m.deviceAnalytics);
  return device;
}

/**
 * A new client of the one analytics service. Several clients may exist (the navigator's and
 * the facade's); they all address the same service.
 */
export function createAnalyticsClient(): AnalyticsClient {
  if (!isNativeShell()) return webAnalytics;
  return {
    logEvent: (name, params) => backend().then((b) => b.logEvent(name, params)),
    setCurrentScreen: (name) => backend().then((b) => b.setCurrentScreen(name)),
  };
}
