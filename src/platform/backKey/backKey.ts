import { Capacitor } from "@capacitor/core";
import { deviceBackKey } from "./deviceBackKey";
import { webBackKey } from "./webBackKey";

/** Where presses of the system back key come from. */
export interface BackKeySource {
  /** Calls `onBack` for every press until the returned function is called. */
  listen(onBack: () => void): () => void;
}

export function platformBackKey(): BackKeySource {
  return Capacitor.isNativePlatform() ? deviceBackKey : webBackKey;
}
