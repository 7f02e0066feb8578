import { isNativeShell, platformKind } from "./platform";

let webRequests = 0;

/**
 * Asks the operating system to close the app. Android honours it; iOS has no such request
 * (the app stays open) and a browser tab cannot close itself, so there it is only counted.
 */
export async function exitApp(): Promise<void> {
  if (isNativeShell() && platformKind() === "android") {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
    return;
  }
  webRequests++;
}

/** How many close-app requests a browser session made (test builds read it). */
export function exitRequestCount(): number {
  return webRequests;
}
