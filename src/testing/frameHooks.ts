import { createElement } from "react";
import { analyticsRecords, clearAnalyticsRecords } from "../platform/analytics/webAnalytics";
import { exitRequestCount } from "../platform/appExit";
import { armRenderError } from "../platform/crash/renderErrorProbe";
import { clearCrashRecords, crashRecords } from "../platform/crash/webCrashReporter";
import type { NavigatorCore } from "../platform/navigation/navigatorCore";
import { isIosLook, platformKind } from "../platform/platform";
import { clearLaunchedUrls, launchedUrls } from "../platform/urlLauncher/webUrlLauncher";
import { setClockForTests } from "../utilities/clock";
import { exposeCheckoutTestHooks } from "./checkoutProbe";
import { exposeTestHook } from "./hooks";
import { exposeLoginTestHooks } from "./loginProbe";
import { ProgressProbe } from "./ProgressProbe";

/** Test build only: what the frame's web stand-ins recorded, and a few levers for browser tests. */
export function exposeFrameTestHooks(navigator: NavigatorCore): void {
  if (import.meta.env.MODE !== "test") return;
  exposeTestHook("analytics", {
    records: () => analyticsRecords(),
    screens: () => analyticsRecords().flatMap((r) => (r.kind === "screen" ? [r.name] : [])),
    events: () =>
      analyticsRecords().flatMap((r) => (r.kind === "event" ? [{ name: r.name, params: r.params }] : [])),
    clear: clearAnalyticsRecords,
  });
  exposeTestHook("crash", {
    records: () => crashRecords(),
    clear: clearCrashRecords,
    /** The next screen part that is built fails while it is built. */
    armRenderError,
  });
  exposeTestHook("clock", { set: (iso: string) => setClockForTests(new Date(iso)) });
  exposeTestHook("platform", { kind: platformKind, iosLook: isIosLook });
  exposeTestHook("exitRequests", exitRequestCount);
  exposeTestHook("links", { launched: () => launchedUrls(), clear: clearLaunchedUrls });
  exposeLoginTestHooks(navigator);
  exposeCheckoutTestHooks(navigator);
  exposeTestHook("frame", {
    /** Opens a page that shows a progress dialog, as a screen does while its request runs. */
    openProgressProbe: (message: string) => {
      void navigator.push(createElement(ProgressProbe, { message }), {
        name: "/progress_probe",
        transition: "material",
      });
    },
  });
}
