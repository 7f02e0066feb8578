import { isNativeShell, platformKind } from "./platform";

export interface StatusBarLook {
  /** Dark icons for a light page, light icons for a dark one. */
  icons: "dark" | "light";
  /** Whether the page draws beneath a transparent bar (Android; iOS always does). */
  transparent: boolean;
}

let last: string | null = null;

/**
 * Sets the system status bar. Screens may call it at every redraw: only a change reaches the
 * plugin. A browser has no status bar, so nothing is called there (the plugin would reject).
 */
export async function setStatusBarLook(look: StatusBarLook): Promise<void> {
  if (!isNativeShell()) return;
  const key = `${look.icons}/${look.transparent}`;
  if (key === last) return;
  last = key;
  const { StatusBar, Style } = await import("@capacitor/status-bar");
  // Style.Light means dark text, for light backgrounds.
  await StatusBar.setStyle({ style: look.icons === "dark" ? Style.Light : Style.Dark });
  if (platformKind() === "android") {
    await StatusBar.setOverlaysWebView({ overlay: look.transparent });
    if (look.transparent) await StatusBar.setBackgroundColor({ color: "#00000000" });
  }
}
