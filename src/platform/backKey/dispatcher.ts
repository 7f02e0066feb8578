import { createContext } from "react";
import type { BackOutcome, NavigatorCore } from "../navigation/navigatorCore";
import { closeTopIonicOverlay } from "./ionicOverlays";

export type BackDispatch = () => Promise<BackOutcome | "overlay-closed">;

/** One back press from any source: back key, app-bar arrow, test hook. */
export function createBackDispatch(core: NavigatorCore): BackDispatch {
  return async () => {
    if (typeof document !== "undefined" && closeTopIonicOverlay()) return "overlay-closed";
    return core.back();
  };
}

export const BackDispatchContext = createContext<BackDispatch | null>(null);
