import { useContext, useState, useSyncExternalStore } from "react";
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

/**
 * True once the calling page has been the top page: a page that starts beneath others (the home
 * under the splash) runs its start step at once but need not be drawn before anyone can see it.
 */
export function useShownOnce(): boolean {
  const page = usePage();
  const [shown, setShown] = useState(page.isTop);
  if (page.isTop && !shown) setShown(true);
  return shown || page.isTop;
}
