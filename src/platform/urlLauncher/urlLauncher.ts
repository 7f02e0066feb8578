import { isNativeShell } from "../platform";
import type { Launcher } from "./launcher";
import { webUrlLauncher } from "./webUrlLauncher";

// Only web pages, mail and phone links ever leave the app: a backend text can never make it
// open a javascript:, file: or intent: link.
const allowedSchemes = new Set(["https:", "mailto:", "tel:"]);

/** Whether a link is one the app may hand to the system at all. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

let device: Promise<Launcher> | null = null;

function launcher(): Promise<Launcher> {
  if (!isNativeShell()) return Promise.resolve(webUrlLauncher);
  // The plugin is loaded only inside a phone's shell.
  device ??= import("./deviceUrlLauncher").then((m) => m.deviceUrlLauncher);
  return device;
}

/** Whether the link can be opened; never rejects. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  try {
    return await (await launcher()).canOpen(url);
  } catch {
    return false;
  }
}

// The system gives no word when the opened app comes back, so a second tap on the same link
// within this time is taken as the same tap: a double tap opens one browser tab or mail draft.
const sameTapMs = 1000;
let lastLaunch: { url: string; at: number } | null = null;

/** Opens the link outside the app; resolves false (never rejects) when it could not. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  const at = performance.now();
  if (lastLaunch && lastLaunch.url === url && at - lastLaunch.at < sameTapMs) return false;
  lastLaunch = { url, at };
  try {
    return await (await launcher()).open(url);
  } catch {
    return false;
  }
}
