import { createElement } from "react";
import type { NavigatorCore } from "../platform/navigation/navigatorCore";
import { exposeTestHook } from "./hooks";
import { loginResults } from "./loginResults";

/** "login" (test build): opens a caller page that signs in as the real callers do, and what it got back. */
export function exposeLoginTestHooks(navigator: NavigatorCore): void {
  if (import.meta.env.MODE !== "test") return;
  exposeTestHook("login", {
    // Loaded only when a test opens it, so the sign-in screen stays out of the start-up code.
    openCaller: () =>
      void import("./LoginCaller").then(({ LoginCaller }) =>
        navigator.push(createElement(LoginCaller), { name: "/login_caller", transition: "material" }),
      ),
    results: () => loginResults.map((r) => (r === undefined ? "none" : r)),
  });
}
