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

/** Opens the link outside the app; resolves false (never rejects) when it could not. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  try {
    return await (await launcher()).open(url);
  } catch {
    return false;
  }
}
