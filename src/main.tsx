import { Component, StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { initialize as setupIonic } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fontsource/varela-round/latin-400.css";
import "@fontsource/varela-round/latin-ext-400.css";
import "./ui/theme.css";
import { getPreferences } from "./data/preferences";
import { exposeDataTestHooks } from "./data/preferencesTestHooks";
import { createAnalyticsClient, type AnalyticsClient } from "./platform/analytics/analytics";
import { exitApp } from "./platform/appExit";
import { CrashBoundary } from "./platform/crash/CrashBoundary";
import { getCrashReporter } from "./platform/crash/crashReporter";
import { installFrameworkErrorHandlers } from "./platform/crash/frameworkErrors";
import { pageAlerts } from "./platform/dialogs/pageAlerts";
import { NavigationProvider } from "./platform/navigation/NavigationProvider";
import { lookTransition } from "./platform/navigation/look";
import {
  initialRouteNames,
  NavigatorCore,
  type NavigatorObserver,
} from "./platform/navigation/navigatorCore";
import { isIosLook } from "./platform/platform";
import { fixTextScale } from "./platform/textZoom";
import { Routes } from "./routes/Routes";
import { exposeFrameTestHooks } from "./testing/frameHooks";

export { ZemBusHome } from "./ui/ZemBusHome";

let appAnalytics: AnalyticsClient | null = null;
let appObserver: NavigatorObserver | null = null;

/** The app: both looks, the named routes, the start-up stack and the screen reports. */
export class ZemBus extends Component {
  /** The navigator's own analytics client; the facade has another one for the same service. */
  static get analytics(): AnalyticsClient {
    appAnalytics ??= createAnalyticsClient();
    return appAnalytics;
  }

  /** Reports every named page that comes to the top as the current screen. */
  static get observer(): NavigatorObserver {
    appObserver ??= { didShowPage: (name) => ZemBus.analytics.setCurrentScreen(name) };
    return appObserver;
  }

  private readonly routes = new Routes().routes;
  // Made here rather than by the provider so that the test build can open its probe pages on it.
  private readonly navigator = new NavigatorCore({
    routes: this.routes,
    observers: [ZemBus.observer],
    namedTransition: lookTransition,
    exitApp: () => void exitApp().catch((error: unknown) => console.error(error)),
    alerts: pageAlerts,
  });

  override componentDidMount(): void {
    if (import.meta.env.MODE === "test") exposeFrameTestHooks(this.navigator);
  }

  override render(): ReactNode {
    return (
      <ion-app>
        <CrashBoundary>
          <NavigationProvider
            navigator={this.navigator}
            initial={initialRouteNames("/splash", this.routes)}
          />
        </CrashBoundary>
      </ion-app>
    );
  }
}

/** The entry point: crash reporting first, then the looks, then the app. Nothing is awaited. */
export function main(): void {
  const reporter = getCrashReporter();
  // Also on in development builds.
  reporter.setEnabled(true).catch((error: unknown) => console.error(error));
  const rootOptions = installFrameworkErrorHandlers(reporter);
  // What setupIonicReact does; imported from @ionic/react, it brought that package's router, tabs
  // and navigation classes into the start-up code, all evaluated at start.
  document.documentElement.classList.add("ion-ce");
  setupIonic({ mode: isIosLook() ? "ios" : "md", hardwareBackButton: false });
  // A plain element: the app uses none of Ionic's React overlays, which its wrapper serves.
  defineApp();
  fixTextScale().catch((error: unknown) => console.error(error));
  // The store starts loading now, while the first screens are built; the splash and the home
  // then find it ready sooner. A failed load is not kept: their own call tries again.
  getPreferences().catch(() => undefined);
  if (import.meta.env.MODE === "test") exposeDataTestHooks();
  createRoot(document.getElementById("root")!, rootOptions).render(
    <StrictMode>
      <ZemBus />
    </StrictMode>,
  );
}

main();
