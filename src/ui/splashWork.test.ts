/*
 * Drives `startSplashWork` against an in-memory store and a backend whose answers each test
 * releases itself, so the order of arrival is under the test's control. A test calls `setUp` with
 * the stored values, starts the work, resolves some of the deferred answers and awaits `settle`
 * before it looks at the store or the `openHome` mock. Work handed to `later` is queued and runs
 * when the test calls `idle`, which separates what happens before the home opens from what happens
 * after it. The first group covers the city and coupon caches, the second the stored sign-in.
 */
import { describe, expect, it, vi } from "vitest";
import { Cities } from "../models/Cities";
import { City } from "../models/City";
import { Coupon } from "../models/Coupon";
import { Coupons } from "../models/Coupons";
import { encodeModel } from "../models/model";
import { User } from "../models/User";
import { UserAuthenticationResult } from "../models/UserAuthenticationResult";
import { startSplashWork, type SplashApi, type SplashStore, type SplashWork } from "./splashWork";

type Value = string | boolean;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on. Resolving before or after someone subscribes gives the same
 * result.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Lets every pending continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The store and the returned `values` share one map, so a test sees a write directly and can also
 * tell an absent key from a stored false.
 */
function memoryStore(initial: Record<string, Value> = {}) {
  const values = new Map<string, Value>(Object.entries(initial));
  const store: SplashStore = {
    getString: (key) => {
      // A value of the other type reads as null, just like an absent key: `getString` on a stored
      // `true` gives null.
      const v = values.get(key);
      return typeof v === "string" ? v : null;
    },
    getBool: (key) => {
      const v = values.get(key);
      return typeof v === "boolean" ? v : null;
    },
    // The map changes during the call itself, because nothing is awaited before it; `void` drops
    // the map that `set` returns, so the promise resolves to undefined.
    setString: async (key, value) => void values.set(key, value),
    setBool: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  return { store, values };
}

/** A backend whose three answers the test hands out in the order it likes. */
function scriptedBackend() {
  const calls: string[] = [];
  const cities = deferred<Cities>();
  const coupons = deferred<Coupons>();
  const refresh = deferred<UserAuthenticationResult>();
  const refreshArgs: [string, string][] = [];
  // Each answer comes in unread; `reads` tells which of them were read into models, and when.
  const reads: string[] = [];
  // Returns a function that notes its name in `reads` each time it is called and then hands over
  // the value. Holding the function therefore leaves no trace, but calling it does.
  const unread = <T>(what: string, value: T) => () => (reads.push(what), value);
  const api: SplashApi = {
    // The call is noted when the request starts, not when it is answered, so `calls` shows the
    // starting order even while every answer is pending.
    getCitiesUnread: () => (calls.push("cities"), cities.promise.then((c) => unread("cities", c))),
    getCouponsUnread: () => (calls.push("coupons"), coupons.promise.then((c) => unread("coupons", c))),
    refreshUser: (accessToken, userId) => (
      calls.push("refresh"),
      refreshArgs.push([accessToken, userId]),
      refresh.promise
    ),
  } as SplashApi;
  return { api, calls, reads, cities, coupons, refresh, refreshArgs };
}

const someCities = new Cities({
  cityList: [new City({ id: "c1", name: "Bengaluru" }), new City({ id: "c2", name: "Chennai" })],
});
const someCoupons = new Coupons({
  couponList: [new Coupon({ id: "k1", coupon: "FIRST50", discountPercent: 50 })],
});
const storedUser = new User({
  id: "u7",
  name: "Asha",
  avatar: "https://example.test/a.png",
  isPhoneVerified: true,
});

/**
 * By default the city rows count as written at once; a test passes its own `insertCities` to delay
 * the write or make it fail.
 */
function setUp(
  initial: Record<string, Value> = {},
  insertCities: SplashWork["insertCities"] = async () => {},
) {
  const { store, values } = memoryStore(initial);
  const backend = scriptedBackend();
  const openHome = vi.fn();
  // The mock still runs the given function, so its promise decides when the flag may be set, while
  // the arguments stay available for checks.
  const insert = vi.fn(insertCities);
  const postponed: (() => void)[] = [];
  const work: SplashWork = {
    store,
    // Every request gets the same backend object, so the calls of one test collect in one list.
    api: () => backend.api,
    insertCities: insert,
    openHome,
    later: (job) => void postponed.push(job),
  };
  // What the page does once it has time; a test that reads the store lets it run first.
  const idle = () => postponed.splice(0).forEach((job) => job());
  // `splice(0)` empties the queue before the first job runs, so no job runs twice and one queued
  // meanwhile waits for the next `idle`.
  return { work, values, backend, openHome, insert, idle };
}

describe("splash cache steps", () => {
  // Nothing is awaited here: `loadUser` runs synchronously up to its first await, so the refresh
  // is already sent when `doCache` starts its two requests.
  it("starts the user refresh, the cities and the coupons in that order, all before any answer", () => {
    const { work, backend } = setUp({ _user: encodeModel(storedUser), _access_token: "ya29.cred", _token: "old-token" });
    startSplashWork(work);
    expect(backend.calls).toEqual(["refresh", "cities", "coupons"]);
    expect(backend.refreshArgs).toEqual([["ya29.cred", "u7"]]);
  });

  it.each([
    { order: "cities, then coupons", first: "cities" },
    { order: "coupons, then cities", first: "coupons" },
  ] as const)("opens exactly one home, when the second answer arrives ($order)", async ({ first }) => {
    const { work, backend, openHome } = setUp();
    startSplashWork(work);
    const answer = {
      cities: () => backend.cities.resolve(someCities),
      coupons: () => backend.coupons.resolve(someCoupons),
    };
    // After one answer the other step's flag is still false, so the home must stay closed; only
    // the second answer finds both flags set.
    answer[first]();
    await settle();
    expect(openHome).not.toHaveBeenCalled();
    answer[first === "cities" ? "coupons" : "cities"]();
    await settle();
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  // With the flag stored as true the city step counts as done before the coupon request is sent,
  // so the coupon answer alone opens the home.
  it("with the cities cached asks only for the coupons and opens the home on their answer", async () => {
    const { work, backend, openHome, insert } = setUp({ _is_cities_cached: true });
    startSplashWork(work);
    expect(backend.calls).toEqual(["coupons"]);
    backend.coupons.resolve(someCoupons);
    await settle();
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(insert).not.toHaveBeenCalled();
  });

  // The download is skipped only for a stored `true`; a stored `false` is treated like a missing
  // flag.
  it("downloads the cities again when the stored flag is false", () => {
    const { work, backend } = setUp({ _is_cities_cached: false });
    startSplashWork(work);
    expect(backend.calls).toEqual(["cities", "coupons"]);
  });

  it.each([
    { what: "an empty city list", list: [] },
    { what: "an absent city list", list: null },
  ])("offline ($what): no flag, an empty coupon list stored, and the home opens", async ({ list }) => {
    const { work, backend, openHome, values, idle } = setUp();
    startSplashWork(work);
    backend.cities.resolve(new Cities({ cityList: list }));
    backend.coupons.resolve(new Coupons({ couponList: [] }));
    await settle();
    // The coupon text is written by the postponed job, so without this call `_coupons` would still
    // be absent below.
    idle();
    await settle();
    // Checks for the key rather than its value: an empty or null list must write nothing at all,
    // not even `false`.
    expect(values.has("_is_cities_cached")).toBe(false);
    expect(values.get("_coupons")).toBe(encodeModel(new Coupons({ couponList: [] })));
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it("opens the home before either answer is read into models; the coupons are read once the page has time", async () => {
    // Rows that take their time to be written, as they do.
    const { work, backend, openHome, insert, idle } = setUp({}, () => new Promise(() => {}));
    startSplashWork(work);
    backend.cities.resolve(someCities);
    backend.coupons.resolve(someCoupons);
    await settle();
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(backend.reads).toEqual([]);
    idle();
    expect(backend.reads).toEqual(["coupons"]);
    // The list goes to the cache unread: the cache reads it when it takes it.
    expect(insert.mock.calls[0][0]()).toBe(someCities);
  });

  it("stores the coupon answer as its JSON text once the opened home leaves the page time", async () => {
    const { work, backend, values, openHome, idle } = setUp({ _is_cities_cached: true });
    startSplashWork(work);
    backend.coupons.resolve(someCoupons);
    await settle();
    expect(openHome).toHaveBeenCalledTimes(1);
    // The home is open but the job is still queued, which proves that the write does not happen on
    // the way to the home.
    expect(values.has("_coupons")).toBe(false);
    idle();
    expect(values.get("_coupons")).toBe(encodeModel(someCoupons));
  });

  // Holds the row write open across the opening of the home. The flag must be absent before
  // `insertion.resolve()` and true after it, since a flag set early would make the next start skip
  // a download whose rows were never stored.
  it("opens the home without waiting for the rows, and sets the flag only once they are written", async () => {
    const insertion = deferred<void>();
    const { work, backend, openHome, insert, values } = setUp({}, () => insertion.promise);
    startSplashWork(work);
    backend.cities.resolve(someCities);
    backend.coupons.resolve(someCoupons);
    await settle();
    expect(insert).toHaveBeenCalledTimes(1);
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(values.has("_is_cities_cached")).toBe(false);
    insertion.resolve();
    await settle();
    expect(values.get("_is_cities_cached")).toBe(true);
  });

  it("leaves the flag unset when the rows cannot be written, so the next start downloads again", async () => {
    // The failed write is reported through `console.error`; the spy keeps it out of the test
    // output and lets the test check that it was printed.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { work, backend, openHome, values } = setUp({}, () => Promise.reject(new Error("disk full")));
    startSplashWork(work);
    backend.cities.resolve(someCities);
    backend.coupons.resolve(someCoupons);
    await settle();
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(values.has("_is_cities_cached")).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe("splash sign-in restore", () => {
  // A complete sign-in has all three keys. Tests spread this object into their initial values, so
  // the original stays unchanged and can also serve as the expected result.
  const signedIn = { _user: encodeModel(storedUser), _access_token: "ya29.cred", _token: "old-token" };
  const newUser = new User({ id: "u7", name: "Asha R", isPhoneVerified: true });

  it.each([
    {
      what: "a successful refresh rewrites the token and the user",
      answer: new UserAuthenticationResult({ status: true, token: "new-token", user: newUser }),
      expected: { _token: "new-token", _user: encodeModel(newUser), _access_token: "ya29.cred" },
    },
    {
      what: "a successful refresh without a user rewrites the token only",
      answer: new UserAuthenticationResult({ status: true, token: "new-token", user: null }),
      expected: { _token: "new-token", _user: encodeModel(storedUser), _access_token: "ya29.cred" },
    },
    {
      what: '"_invalid_token" removes the stored sign-in',
      answer: new UserAuthenticationResult({ status: false, error: "_invalid_token" }),
      expected: {},
    },
    {
      what: "any other refusal keeps the stored sign-in",
      answer: new UserAuthenticationResult({ status: false, error: "_token_expired" }),
      expected: signedIn,
    },
    {
      what: "a failed request keeps the stored sign-in",
      answer: new UserAuthenticationResult({ status: false }),
      expected: signedIn,
    },
  ])("$what", async ({ answer, expected }) => {
    // The cached flag prevents a city request and the coupon answer is never given, so only the
    // refresh can change the store.
    const { work, backend, values } = setUp({ ...signedIn, _is_cities_cached: true });
    startSplashWork(work);
    backend.refresh.resolve(answer);
    await settle();
    // The flag came from the set-up and is no part of the sign-in; removing it lets the comparison
    // below cover the whole store, including keys that should be gone.
    values.delete("_is_cities_cached");
    expect(Object.fromEntries(values)).toEqual(expected);
  });

  // `loadUser` itself checks only the access token and the user id. The unreadable user and the
  // missing `_token` therefore depend on `storedUser` returning null, and this table guards that
  // as well.
  it.each<{ what: string; stored: Record<string, Value> }>([
    { what: "no stored user", stored: { _access_token: "ya29.cred" } },
    { what: "a stored user that cannot be read", stored: { _user: "{not json", _access_token: "ya29.cred" } },
    { what: "a stored user without its refresh credential", stored: { _user: encodeModel(storedUser), _token: "t" } },
    { what: "a stored user without its API token", stored: { _user: encodeModel(storedUser), _access_token: "ya29.cred" } },
  ])("sends no refresh for $what, and the caches still run", async ({ stored }) => {
    const { work, backend, openHome } = setUp({ ...stored, _is_cities_cached: true });
    startSplashWork(work);
    expect(backend.calls).toEqual(["coupons"]);
    backend.coupons.resolve(someCoupons);
    await settle();
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  // The refresh and the cache steps run independently, so opening the home must not cancel the
  // handling of a late refusal.
  it("still removes the sign-in when the refusal arrives after the home has opened", async () => {
    const { work, backend, openHome, values } = setUp({ ...signedIn, _is_cities_cached: true });
    startSplashWork(work);
    backend.coupons.resolve(someCoupons);
    await settle();
    expect(openHome).toHaveBeenCalledTimes(1);
    backend.refresh.resolve(new UserAuthenticationResult({ status: false, error: "_invalid_token" }));
    await settle();
    expect(["_token", "_access_token", "_user"].filter((key) => values.has(key))).toEqual([]);
  });
});
