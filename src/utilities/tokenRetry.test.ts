/*
 * Drives withTokenRetry against an in-memory preference store and a scripted backend. Each test
 * queues answers, runs the retry and then compares the log of requests and refreshes, whose order
 * shows which token was sent when. The store is checked afterwards, because a renewed token has to
 * be written there before the request is repeated. Store and secure entries are rebuilt before
 * each test, so tokens don't carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Constants } from "../data/Constants";
import { getPreferences, resetPreferencesForTests, type Preferences } from "../data/preferences";
import { memoryPreferenceBackends } from "../data/preferencesTesting";
import { OTPResult } from "../models/OTPResult";
import { Token } from "../models/Token";
import { maxTokenRefreshes, withTokenRetry } from "./tokenRetry";

let preferences: Preferences;
/**
 * The backend's own map, kept so that a test can look at what was written without going through
 * Preferences.
 */
let secure: Map<string, string>;

beforeEach(async () => {
  const backends = memoryPreferenceBackends();
  secure = backends.secureEntries;
  // The new backends have to be in place before getPreferences is called, since the tests compare
  // what that store writes with this map.
  resetPreferencesForTests(backends);
  preferences = await getPreferences();
  await preferences.setString(Constants.keyToken, "api-0");
  await preferences.setString(Constants.keyAccessToken, "refresh-credential-30-chars-xx");
});

const expired = () => new OTPResult({ status: false, error: "_token_expired", errorMessage: "" });
const ok = () => new OTPResult({ status: true, error: "", errorMessage: "" });
const refused = () => new OTPResult({ status: false, error: "_invalid_otp", errorMessage: "wrong" });

/** A backend whose request answers from a script and whose refresh hands out api-1, api-2, … */
function backend(answers: OTPResult[], refreshes: (Token | null)[] = []) {
  // Requests and refreshes share one log, so a comparison checks their order as well as their
  // number.
  const log: string[] = [];
  let issued = 0;
  return {
    log,
    request: async (token: string) => {
      log.push(`request ${token}`);
      // Once the script runs out the answer is a success, so a surplus request ends the retry loop
      // and shows up in the log instead of looping on.
      return answers.shift() ?? ok();
    },
    refresh: async (accessToken: string, userId: string) => {
      log.push(`refresh ${accessToken} ${userId}`);
      // A scripted token is used up first; an empty queue or a null entry falls through to a newly
      // numbered token.
      const scripted = refreshes.shift();
      if (scripted) return scripted;
      issued++;
      return new Token({ status: true, error: "", errorMessage: "", token: `api-${issued}` });
    },
  };
}

describe("token-expiry retry", () => {
  it("an answer that is not _token_expired comes back as it is, with one request", async () => {
    // The refused answer has status false but a different error code, which shows that the code
    // alone decides whether to refresh. Each answer gets its own backend, so each log starts
    // empty.
    for (const answer of [ok(), refused()]) {
      const b = backend([answer]);
      await expect(
        withTokenRetry(b.request, { preferences, userId: "u1", refresh: b.refresh }),
      ).resolves.toBe(answer);
      expect(b.log).toEqual(["request api-0"]);
    }
  });

  it("refreshes with the stored credential, stores the new token, then repeats with it", async () => {
    const b = backend([expired(), ok()]);
    const closed: string[] = [];
    const answer = await withTokenRetry(b.request, {
      preferences,
      userId: "u1",
      refresh: b.refresh,
      onExpired: () => closed.push("dialog closed"),
    });
    expect(answer?.status).toBe(true);
    // The second request carries api-1, the token just issued, while the refresh is sent with the
    // stored credential and the user id.
    expect(b.log).toEqual(["request api-0", "refresh refresh-credential-30-chars-xx u1", "request api-1"]);
    expect(closed).toEqual(["dialog closed"]);
    expect(preferences.getString(Constants.keyToken)).toBe("api-1");
    // Reading the map directly shows that the token reached the secure entries and not just the
    // value Preferences returns.
    expect(secure.get(Constants.keyToken)).toBe("api-1");
  });

  it(`stops after ${maxTokenRefreshes} refreshes in a row and hands back the last expired answer`, async () => {
    // The fourth answer is a success that must stay unused: a third refresh would reach it and the
    // result would no longer be an expired answer.
    const b = backend([expired(), expired(), expired(), ok()]);
    let expiredSeen = 0;
    const answer = await withTokenRetry(b.request, {
      preferences,
      userId: "u1",
      refresh: b.refresh,
      onExpired: () => expiredSeen++,
    });
    expect(answer?.error).toBe("_token_expired");
    expect(b.log).toEqual([
      "request api-0",
      "refresh refresh-credential-30-chars-xx u1",
      "request api-1",
      "refresh refresh-credential-30-chars-xx u1",
      "request api-2",
    ]);
    // onExpired runs before the limit is checked, so the last expired answer is reported too:
    // three calls for two refreshes.
    expect(expiredSeen).toBe(3);
    expect(preferences.getString(Constants.keyToken)).toBe("api-2");
  });

  it.each([
    ["a refused refresh", new Token({ status: false, error: "_invalid_token", errorMessage: "", token: "" })],
    [
      "a refresh with status true but no token",
      new Token({ status: true, error: "", errorMessage: "", token: null }),
    ],
  ])("%s ends with null and keeps the old token", async (_case, answer) => {
    const b = backend([expired(), ok()], [answer]);
    await expect(
      withTokenRetry(b.request, { preferences, userId: "u1", refresh: b.refresh }),
    ).resolves.toBeNull();
    // One request and one refresh: the queued success is not fetched, because the retry ends
    // before repeating.
    expect(b.log).toHaveLength(2);
    expect(preferences.getString(Constants.keyToken)).toBe("api-0");
  });

  it("without a refresh credential or a user id nothing is refreshed", async () => {
    const b = backend([expired(), expired()]);
    await expect(
      withTokenRetry(b.request, { preferences, userId: null, refresh: b.refresh }),
    ).resolves.toBeNull();
    // The first call lacked only the user id; with the credential gone and a user id given, the
    // second tests the other half of the condition.
    await preferences.remove(Constants.keyAccessToken);
    await expect(
      withTokenRetry(b.request, { preferences, userId: "u1", refresh: b.refresh }),
    ).resolves.toBeNull();
    // One request from each of the two calls, and no refresh entry.
    expect(b.log).toEqual(["request api-0", "request api-0"]);
  });

  it("a page that went away keeps the new token but repeats nothing", async () => {
    const b = backend([expired(), ok()]);
    const answer = await withTokenRetry(b.request, {
      preferences,
      userId: "u1",
      refresh: b.refresh,
      isAlive: () => false,
    });
    expect(answer).toBeNull();
    expect(b.log).toEqual(["request api-0", "refresh refresh-credential-30-chars-xx u1"]);
    // isAlive is asked only after the token is stored, so the next request from elsewhere can
    // start with api-1.
    expect(preferences.getString(Constants.keyToken)).toBe("api-1");
  });

  it("a screen's own copy of the token is used for the first try", async () => {
    const b = backend([ok()]);
    // The store still holds api-0 here, so the log shows that the given token takes precedence
    // over the stored one.
    await withTokenRetry(b.request, { preferences, userId: "u1", token: "copy-token", refresh: b.refresh });
    expect(b.log).toEqual(["request copy-token"]);
  });
});
