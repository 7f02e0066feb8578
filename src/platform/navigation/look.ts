import type { Transition } from "./navigatorCore";

/** The look Ionic was set up with ("ios" on iOS, "md" elsewhere), which it puts on the root element. */
export function ionicMode(): "ios" | "md" {
  return document.documentElement.getAttribute("mode") === "ios" ? "ios" : "md";
}

/** Pages opened by route name take the look's own transition. */
export function lookTransition(): Transition {
  return ionicMode() === "ios" ? "ios" : "material";
}
