import { createElement, type ReactNode } from "react";
import type { RouteBuilder } from "../platform/navigation/navigatorCore";
import { CrashBoundary } from "../platform/crash/CrashBoundary";
import { Dashboard } from "../ui/Dashboard";
import { lazyScreen } from "../ui/lazyScreen";
import { Splash } from "../ui/Splash";
import { ZemBusHome } from "../ui/ZemBusHome";

// Nothing opens "/login" by name at start-up: its code loads when it is first shown.
const Login = lazyScreen(() => import("../ui/Login").then((m) => m.Login));

// Each page gets its own boundary: a failing page leaves the rest of the app running.
function page(screen: () => ReactNode): RouteBuilder {
  return () => createElement(CrashBoundary, null, screen());
}

/** The named routes; every named navigation of the app uses one of these. */
export class Routes {
  readonly routes: ReadonlyMap<string, RouteBuilder> = new Map([
    ["/", page(() => createElement(ZemBusHome))],
    ["/dashboard", page(() => createElement(Dashboard))],
    ["/splash", page(() => createElement(Splash))],
    ["/login", page(() => createElement(Login))],
  ]);
}
