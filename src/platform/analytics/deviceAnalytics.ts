import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import type { AnalyticsClient } from "./analytics";

/** Firebase Analytics on a phone. */
export const deviceAnalytics: AnalyticsClient = {
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: params ? { ...params } : undefined }),
  setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};
