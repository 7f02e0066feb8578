/*
 * Hands the navigator and page handle down the tree; null without provider.
 */
import { createContext } from "react";
import type { NavigatorCore, PageHandle } from "./navigatorCore";

export const NavigatorContext = createContext<NavigatorCore | null>(null);
export const PageContext = createContext<PageHandle | null>(null);
