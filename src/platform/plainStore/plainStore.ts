import { isNativeShell } from "../platform";
import { devicePlainStore } from "./devicePlainStore";
import { webPlainStore } from "./webPlainStore";
import type { PlainStore } from "./store";
export type { PlainStore } from "./store";

/** The plain store of this device: the plugin on a phone, localStorage in a browser. */
export function platformPlainStore(): PlainStore {
  return isNativeShell() ? devicePlainStore : webPlainStore;
}
