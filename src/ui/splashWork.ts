import { Constants } from "../data/Constants";
import type { Preferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { Cities } from "../models/Cities";
import { encodeModel } from "../models/model";
import type { UnreadAnswer, ZemApiService } from "../services/ZemApiService";

export type SplashStore = Pick<Preferences, "getString" | "getBool" | "setString" | "setBool" | "remove">;
export type SplashApi = Pick<ZemApiService, "refreshUser" | "getCitiesUnread" | "getCouponsUnread">;

/** What the splash's start-up work needs from the rest of the app. */
export interface SplashWork {
  store: SplashStore;
  /** A new backend client per request. */
  api: () => SplashApi;
  /** Writes the list (read when the cache takes it) into the city table; resolves once it is written. */
  insertCities: (cities: UnreadAnswer<Cities>) => Promise<void>;
  /** Opens the home above the splash; called once, by the cache step that finishes second. */
  openHome: () => void;
  /** Runs `work` once the page has time, after the home it opens has been drawn. */
  later: (work: () => void) => void;
}

// Store writes are not awaited; a failed one changes nothing and is only printed.
function unawaited(write: Promise<unknown>): void {
  write.catch((error: unknown) => console.error(error));
}

/**
 * The sign-in restore: a stored user is refreshed with the backend; the answer rewrites the
 * stored sign-in, or removes it when the backend refuses the refresh credential.
 */
export async function loadUser({ store, api }: SplashWork): Promise<void> {
  // A stored user that cannot be read is no user to refresh; the rest of start-up goes on.
  const user = storedUser(store);
  if (user === null) return;
  const accessToken = store.getString(Constants.keyAccessToken);
  // Without the credential or the id the request could only fail before it is sent.
  if (accessToken === null || user.id === null) return;
  const answer = await api().refreshUser(accessToken, user.id);
  if (answer.status === true) {
    if (answer.token !== null) unawaited(store.setString(Constants.keyToken, answer.token));
    if (answer.user !== null) unawaited(store.setString(Constants.keyUser, encodeModel(answer.user)));
  } else if (answer.error === "_invalid_token") {
    unawaited(store.remove(Constants.keyToken));
    unawaited(store.remove(Constants.keyAccessToken));
    unawaited(store.remove(Constants.keyUser));
  }
}

/**
 * The two cache steps, at once: the cities (once, until the flag says they are cached) and the
 * coupons (every run). Each sets its own flag, then tests the other's, so exactly one of them
 * opens the home, whichever finishes second. Nothing waits for the city rows to be written, and
 * neither answer is read into models on the way to the home, which shows neither.
 */
export function doCache({ store, api, insertCities, openHome, later }: SplashWork): Promise<void> {
  let citiesDone = false;
  let couponsDone = false;

  let cityStep: Promise<void>;
  if (store.getBool(Constants.isCitiesCached) === true) {
    citiesDone = true;
    cityStep = Promise.resolve();
  } else {
    cityStep = api()
      .getCitiesUnread()
      .then((cities) => {
        // The flag follows the rows: a failed insert, or a list without cities, leaves it unset, so
        // the next start downloads again.
        unawaited(
          insertCities(cities).then(() =>
            (cities().cityList ?? []).length > 0 ? store.setBool(Constants.isCitiesCached, true) : undefined,
          ),
        );
        citiesDone = true;
        if (couponsDone) openHome();
      });
  }

  const couponStep = api()
    .getCouponsUnread()
    .then((coupons) => {
      // Reading and encoding the list took as long as a good part of the home's drawing, which it held up.
      later(() => unawaited(store.setString(Constants.coupons, encodeModel(coupons()))));
      couponsDone = true;
      if (citiesDone) openHome();
    });

  return Promise.all([cityStep, couponStep]).then(() => undefined);
}

/** The splash's init step, once the store is there: the requests start in this order, all at once. */
export function startSplashWork(work: SplashWork): { user: Promise<void>; cache: Promise<void> } {
  return { user: loadUser(work), cache: doCache(work) };
}
