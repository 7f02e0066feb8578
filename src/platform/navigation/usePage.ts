import { useContext, useSyncExternalStore } from "react";
import { NavigatorContext, PageContext } from "./contexts";
import type { PageHandle } from "./navigatorCore";

/**
 * The page that renders the caller: close, isAlive, isTop, setBackGuard and its
 * dialogs. The handle is the same object for the page's whole life, so it is
 * safe in effect dependencies and in continuations; the component re-renders
 * when `isTop` changes.
 */
export function usePage(): PageHandle {
  const core = useContext(NavigatorContext);
  const page = useContext(PageContext);
  if (!core || !page) throw new Error("usePage needs to be inside a page of the NavigationProvider");
  useSyncExternalStore(core.subscribe, () => page.isTop);
  return page;
}
