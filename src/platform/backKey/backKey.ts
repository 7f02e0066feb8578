/*
 * Picks the back-key source by platform, so callers use one `BackKeySource` without testing for
 * native themselves.
 */
import { Capacitor } from "@capacitor/core";
import { deviceBackKey } from "./deviceBackKey";
import { webBackKey } from "./webBackKey";
import type { BackKeySource } from "./source";
export type { BackKeySource } from "./source";

export function platformBackKey(): BackKeySource {
  return Capacitor.isNativePlatform() ? deviceBackKey : webBackKey;
}
