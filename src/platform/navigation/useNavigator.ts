import type { ReactNode } from "react";
import { useContext, useMemo } from "react";
import { NavigatorContext, PageContext } from "./contexts";
import type { BackOutcome, NavigatorCore, PageHandle, PushOptions, Transition } from "./navigatorCore";

export interface Navigator {
  /** Opens a page; resolves with the result it is closed with (undefined on back or when a reset removes it). */
  push<R = unknown>(element: ReactNode, options?: PushOptions): Promise<R | undefined>;
  /** Opens a page of the route table, with the look's transition unless one is given. */
  pushNamed<R = unknown>(name: string, options?: { transition?: Transition }): Promise<R | undefined>;
  /** Opens a page and removes every page above the topmost "/" in the same step. */
  resetAboveHome<R = unknown>(element: ReactNode, options?: PushOptions): Promise<R | undefined>;
  /** A lone new stack holding only this page. */
  replaceAll<R = unknown>(element: ReactNode, options?: PushOptions): Promise<R | undefined>;
  /** Route names, bottom to top. */
  stack(): (string | null)[];
}

/**
 * The navigator, bound to the page that renders the caller: once that page has
 * left the stack, its late calls change nothing and resolve undefined.
 */
export function useNavigator(): Navigator {
  const core = useContext(NavigatorContext);
  const page = useContext(PageContext);
  if (!core) throw new Error("useNavigator needs a NavigationProvider above it");
  return useMemo(() => bindNavigator(core, page), [core, page]);
}

export function bindNavigator(core: NavigatorCore, page: PageHandle | null): Navigator {
  const gone = () => page !== null && !page.isAlive();
  const none = Promise.resolve(undefined);
  return {
    push: (element, options) => (gone() ? none : core.push(element, options)),
    pushNamed: (name, options) => (gone() ? none : core.pushNamed(name, options)),
    resetAboveHome: (element, options) => (gone() ? none : core.resetAboveHome(element, options)),
    replaceAll: (element, options) => (gone() ? none : core.replaceAll(element, options)),
    stack: () => core.names(),
  };
}

export type { BackOutcome };
