import { Capacitor } from "@capacitor/core";

export type PlatformKind = "android" | "ios" | "web";

/** Reads the `?platform=ios|android` override of the test build and `npm start`; null when there is none. */
export function platformOverride(search: string): PlatformKind | null {
  const value = new URLSearchParams(search).get("platform");
  return value === "ios" || value === "android" ? value : null;
}

function detect(): PlatformKind {
  // Never in a release: only the test build and the development server let a browser pick the look.
  if ((import.meta.env.MODE === "test" || import.meta.env.DEV) && typeof location !== "undefined") {
    const forced = platformOverride(location.search);
    if (forced) return forced;
  }
  const kind = Capacitor.getPlatform();
  return kind === "ios" || kind === "android" ? kind : "web";
}

let kind: PlatformKind | null = null;

/** The device's platform, fixed for the life of the page. */
export function platformKind(): PlatformKind {
  kind ??= detect();
  return kind;
}

/** The iOS look on iOS, the Material look everywhere else. */
export function isIosLook(): boolean {
  return platformKind() === "ios";
}

/** Whether the real phone plugins are there (a native shell), as opposed to the web stand-ins. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
