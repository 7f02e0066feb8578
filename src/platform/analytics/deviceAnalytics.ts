import { registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { AnalyticsClient } from "./client";

// Registered without the package's web implementation (it needs the Firebase JS SDK, which
// this app does not ship): in a browser our own stand-in answers instead.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");

/** Firebase Analytics on a phone. */
export const deviceAnalytics: AnalyticsClient = {
  logEvent: (name, params) =>
    FirebaseAnalytics.logEvent({ name, params: params ? { ...params } : undefined }),
  setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};
