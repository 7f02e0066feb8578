import { getConfig } from "@ionic/react";
import type { Transition } from "./navigatorCore";

/** The look Ionic was set up with ("ios" on iOS, "md" elsewhere). */
export function ionicMode(): "ios" | "md" {
  const mode = getConfig()?.get("mode") ?? document.documentElement.getAttribute("mode");
  return mode === "ios" ? "ios" : "md";
}

/** Pages opened by route name take the look's own transition. */
export function lookTransition(): Transition {
  return ionicMode() === "ios" ? "ios" : "material";
}
