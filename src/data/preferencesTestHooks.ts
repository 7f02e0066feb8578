import { exposeTestHook } from "../testing/hooks";
import { exposeDatabaseTestHook } from "./DatabaseHelperTestHooks";
import { getPreferences } from "./preferences";

/** Test build only: the preference store and the city cache on window.__zembus ("prefs", "db"). */
export function exposeDataTestHooks(): void {
  if (import.meta.env.MODE !== "test") return;
  exposePreferencesTestHook();
  exposeDatabaseTestHook();
}

/** "prefs": the store's calls, each awaiting the shared store, for a browser test's page.evaluate. */
export function exposePreferencesTestHook(): void {
  if (import.meta.env.MODE !== "test") return;
  exposeTestHook("prefs", {
    getString: async (key: string) => (await getPreferences()).getString(key),
    getBool: async (key: string) => (await getPreferences()).getBool(key),
    containsKey: async (key: string) => (await getPreferences()).containsKey(key),
    setString: async (key: string, value: string) => (await getPreferences()).setString(key, value),
    setBool: async (key: string, value: boolean) => (await getPreferences()).setBool(key, value),
    remove: async (key: string) => (await getPreferences()).remove(key),
  });
}
