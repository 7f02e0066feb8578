import { Constants } from "../data/Constants";
import { isNativeShell } from "./platform";

/**
 * Every text of the app takes the app's own text scale, whatever the device's text-size
 * setting: the phone's web view would otherwise zoom all text by it. In a browser the page's
 * CSS keeps the size (text-size-adjust), so nothing is called.
 */
export async function fixTextScale(): Promise<void> {
  if (!isNativeShell()) return;
  const { TextZoom } = await import("@capacitor/text-zoom");
  await TextZoom.set({ value: Constants.textSizeScaleFactor });
}
