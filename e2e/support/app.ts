import { expect, type Page } from "@playwright/test";

// What the browser tests share: the test build's hooks on `window.__zembus`, the development
// backend's control API, and waiting for the app to come up.

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** Every hook the test build exposes that a test here reads or drives. */
export interface ZembusHooks {
  navigator: { stack(): (string | null)[]; dialogs(): number[] };
  /** One back press; it does not wait for what the press brings up. */
  pressBack(): void;
  analytics: { screens(): string[]; events(): AnalyticsEvent[]; clear(): void };
  crash: { records(): { message: string; source: string }[]; armRenderError(message: string): void };
  exitRequests(): number;
  frame: { openProgressProbe(message: string): void };
  progressProbe: { hide(): void };
  prefs: {
    getString(key: string): Promise<string | null>;
    getBool(key: string): Promise<boolean | null>;
    containsKey(key: string): Promise<boolean>;
    setString(key: string, value: string): Promise<void>;
  };
  db: {
    insertCities(list: { _id: string; name: string }[]): Promise<void>;
    queryCities(text: string): Promise<{ _id: string | null; name: string | null }[]>;
  };
  login: { openCaller(): void; results(): unknown[] };
  googleSignIn: { script(...outcomes: unknown[]): void };
}
export type HookedWindow = Window & { __zembus: ZembusHooks };

export type Platform = "android" | "ios" | "web";

export const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8787}`;

/** A request to the development backend's control API: GET without a body, POST with one. */
export async function control(path: string, body?: unknown) {
  const response = await fetch(`${backend}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `control ${path}`).toBe(true);
  return response.json();
}

/** An address no other test (or earlier run against the same backend) has used. */
export function uniqueEmail(name: string) {
  return `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/** The stack after start-up: the home, the splash, and the home the splash opened above itself. */
export const home = ["/", "/splash", "/"];

export const stack = (page: Page) =>
  // Null until the app has put up its hooks, so a poll right after a load keeps polling.
  page.evaluate(() => (window as unknown as HookedWindow).__zembus?.navigator?.stack() ?? null);
export const screens = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__zembus.analytics.screens());
export const events = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__zembus.analytics.events());
export const clearEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__zembus.analytics.clear());
export const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__zembus.pressBack());
export const pref = (page: Page, key: string) =>
  page.evaluate((key) => (window as unknown as HookedWindow).__zembus.prefs.getString(key), key);
export const hasPref = (page: Page, key: string) =>
  page.evaluate((key) => (window as unknown as HookedWindow).__zembus.prefs.containsKey(key), key);

/** Waits until the named hooks are wired (some load with their screen). */
export async function hooksReady(page: Page, ...names: (keyof ZembusHooks)[]) {
  const wanted = names.length > 0 ? names : ["navigator"];
  await page.waitForFunction((wanted) => {
    const hooks = (window as unknown as Partial<HookedWindow>).__zembus as Record<string, unknown> | undefined;
    return wanted.every((name) => hooks?.[name] !== undefined);
  }, wanted);
}

/** Waits for the start-up stack; the app must already be loading. */
export async function startedUp(page: Page) {
  await page.waitForFunction(
    () =>
      (window as unknown as Partial<HookedWindow>).__zembus?.navigator?.stack().join(",") === "/,/splash,/",
  );
}

/** Starts the app on `platform` and waits for the home above the splash, tabs showing. */
export async function atHome(page: Page, platform: Platform = "android") {
  await page.goto(`/?platform=${platform}`);
  await startedUp(page);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
}

/** For an app already loading: the hooks, then the start-up stack polled, then the home tab. */
export async function homeShown(page: Page) {
  await hooksReady(page);
  await expect.poll(() => stack(page)).toEqual(home);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
}

/** The page on top: covered pages stay mounted (two homes at start-up), but only this one counts. */
export const top = (page: Page) => page.locator(".zem-page:not([inert])");
