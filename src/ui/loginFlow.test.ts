import { beforeEach, describe, expect, it } from "vitest";
import { Constants } from "../data/Constants";
import { getPreferences, resetPreferencesForTests, type Preferences } from "../data/preferences";
import { memoryPreferenceBackends } from "../data/preferencesTesting";
import { decodeModel, encodeModel } from "../models/model";
import { OTPResult } from "../models/OTPResult";
import { Token } from "../models/Token";
import { User } from "../models/User";
import { UserAuthenticationResult } from "../models/UserAuthenticationResult";
import { GoogleSignIn, type SignedInAccount } from "../platform/googleSignIn/googleSignIn";
import { LoginFlow, platformText, refreshCredential, stepFor, type LoginServices } from "./loginFlow";

const letters = (n: number) =>
  Array.from({ length: n }, (_, i) => "abcdefghijklmnopqrstuvwxyz0123456789"[i % 36]).join("");

describe("refresh credential", () => {
  it.each([
    [40, letters(40).slice(5, 35)],
    [49, letters(49).slice(14, 44)],
    [35, letters(35).slice(0, 30)],
    [34, null],
    [0, null],
  ])("an access token of %i characters gives %j", (length, expected) => {
    const credential = refreshCredential(letters(length));
    expect(credential).toBe(expected);
    if (credential) expect(credential).toHaveLength(30);
  });
});

describe("platform text", () => {
  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["web", ""],
  ] as const)("%s gives %j", (kind, text) => expect(platformText(kind)).toBe(text));
});

describe("step choice", () => {
  it.each([
    ["no user", null, "first"],
    ["a verified user", new User({ isPhoneVerified: true }), "first"],
    ["an unverified user", new User({ isPhoneVerified: false }), "phone"],
    ["a user without the flag", new User({}), "phone"],
  ])("%s shows the %s step", (_case, user, step) => expect(stepFor(user)).toBe(step));
});

// --- the flow against fakes -------------------------------------------------------------

const accessToken = "ya29.dev." + letters(40);
const account: SignedInAccount = {
  account: { id: "g1", email: "asha.rao@example.com", displayName: "Asha Rao", photoUrl: null },
  tokens: { idToken: "dev-google.claims", accessToken },
};
const unverified = () => new User({ id: "u1", name: "Asha Rao", avatar: "x.png", isPhoneVerified: false });
const verified = () => new User({ id: "u2", name: "Vikram Iyer", isPhoneVerified: true });

let preferences: Preferences;
let log: string[];

beforeEach(async () => {
  log = [];
  const backends = memoryPreferenceBackends();
  // Every write as it reaches storage, in order.
  const plainSet = backends.plain.set;
  backends.plain.set = (key, value) => (log.push(`write ${key}`), plainSet(key, value));
  const openSecure = backends.secure;
  backends.secure = async () => {
    const secure = await openSecure();
    return { ...secure, set: (key, value) => (log.push(`write ${key}`), secure.set(key, value)) };
  };
  resetPreferencesForTests(backends);
  preferences = await getPreferences();
});

interface Setup {
  picks?: (SignedInAccount | null)[];
  signIn?: UserAuthenticationResult;
  otp?: OTPResult[];
  stored?: User;
  /** The run's one client, when two openings of the screen share it. */
  google?: GoogleSignIn;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function setUp({ picks = [account], signIn, otp = [], stored, google: shared }: Setup = {}) {
  if (stored) await preferences.setString(Constants.keyUser, encodeModel(stored));
  log.length = 0;
  const google =
    shared ??
    new GoogleSignIn(async () => ({
      signIn: async () => picks.shift() ?? null,
      signOut: async () => void log.push("google sign-out"),
    }));
  const page = {
    alive: true,
    closedWith: [] as unknown[],
    alerts: [] as string[],
    isAlive: () => page.alive,
    close: (result?: unknown) => {
      page.closedWith.push(result);
      page.alive = false;
    },
    alert: async (message: string) => void page.alerts.push(message),
    open: () => {
      throw new Error("the scripted picker shows no chooser");
    },
  };
  const signInAnswer = deferred<UserAuthenticationResult>();
  if (signIn) signInAnswer.resolve(signIn);
  const services: LoginServices = {
    google,
    preferences: () => getPreferences(),
    platform: () => "android",
    analytics: () => ({
      sendUserSignInEvent: async () => void log.push("event sign_up"),
      sendVerifyPhoneEvent: async (phone) => void log.push(`event phone_verified ${phone}`),
    }),
    api: () => ({
      authenticateUser: async (...args) => {
        log.push(`authenticate ${args.join(" | ")}`);
        return signInAnswer.promise;
      },
      getOTP: async (phone, token, userId) => {
        log.push(`get otp ${phone} ${token} ${userId}`);
        return otp.shift() ?? new OTPResult({ status: false });
      },
      verifyOTP: async (phone, code, token, userId) => {
        log.push(`verify otp ${phone} ${code} ${token} ${userId}`);
        return otp.shift() ?? new OTPResult({ status: false });
      },
      refreshUserToken: async (credential, userId) => {
        log.push(`refresh ${credential} ${userId}`);
        return new Token({ status: true, token: "api-2" });
      },
    }),
  };
  const flow = new LoginFlow(page, services);
  const stop = flow.start();
  await settle();
  return { flow, page, stop, google, signInAnswer, state: () => flow.getSnapshot() };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const storedUser = () => decodeModel(User, preferences.getString(Constants.keyUser)!);

describe("sign-in with a Google account", () => {
  it("a verified user: event, then _user, _access_token, _token in order, then the result", async () => {
    const user = verified();
    const { flow, page } = await setUp({
      signIn: new UserAuthenticationResult({ status: true, token: "api-1", user }),
    });
    flow.continueWithGoogle();
    await settle();
    expect(log).toEqual([
      `authenticate dev-google.claims | ${accessToken} | asha.rao@example.com |  | google | android`,
      "event sign_up",
      "write _user",
      "write _access_token",
      "write _token",
    ]);
    expect(page.closedWith).toEqual([{ status: true }]);
    expect(preferences.getString(Constants.keyAccessToken)).toBe(refreshCredential(accessToken));
    expect(preferences.getString(Constants.keyToken)).toBe("api-1");
    expect(storedUser().toJson()).toEqual(user.toJson());
  });

  it("an unverified user is stored and the phone step shows; the screen stays open", async () => {
    const { flow, page, state } = await setUp({
      signIn: new UserAuthenticationResult({ status: true, token: "api-1", user: unverified() }),
    });
    flow.continueWithGoogle();
    await settle();
    expect(page.closedWith).toEqual([]);
    expect(state()).toMatchObject({ step: "phone", isOtpSent: false, isLoading: false });
    expect(state().signedInUser?.id).toBe("u1");
    expect(preferences.containsKey(Constants.keyToken)).toBe(true);
  });

  it.each([
    [
      "a refused sign-in",
      new UserAuthenticationResult({ status: false, error: "", errorMessage: "" }),
      account,
      2,
    ],
    [
      "status true without a user",
      new UserAuthenticationResult({ status: true, token: "api-1", user: null }),
      account,
      2,
    ],
    [
      "an access token too short for the refresh credential",
      new UserAuthenticationResult({ status: true, token: "api-1", user: verified() }),
      { ...account, tokens: { idToken: "id", accessToken: letters(34) } },
      // Nothing is sent for a token the sign-in could never be renewed with.
      1,
    ],
  ])("%s stores nothing and the first step works again", async (_case, answer, pick, requests) => {
    const { flow, page, state } = await setUp({ picks: [pick, account], signIn: answer });
    flow.continueWithGoogle();
    await settle();
    expect(log.filter((l) => l.startsWith("write") || l.startsWith("event"))).toEqual([]);
    expect(log).toContain("google sign-out");
    expect(state()).toMatchObject({ step: "first", isSigningIn: false, isAuthenticating: false });
    expect(page.closedWith).toEqual([]);
    // The next tap is an account change again and signs in once more.
    flow.continueWithGoogle();
    await settle();
    expect(log.filter((l) => l.startsWith("authenticate"))).toHaveLength(requests);
  });

  it("a cancelled pick ends the indicator and starts nothing", async () => {
    const { flow, state } = await setUp({ picks: [null] });
    flow.continueWithGoogle();
    expect(state().isSigningIn).toBe(true);
    await settle();
    expect(state().isSigningIn).toBe(false);
    expect(log).toEqual([]);
  });

  it("a sign-in answered after the screen was left is stored, but closes and redraws nothing", async () => {
    const { flow, page, state, signInAnswer } = await setUp();
    flow.continueWithGoogle();
    await settle();
    page.alive = false;
    const before = state();
    signInAnswer.resolve(new UserAuthenticationResult({ status: true, token: "api-1", user: verified() }));
    await settle();
    expect(log.slice(1)).toEqual(["event sign_up", "write _user", "write _access_token", "write _token"]);
    expect(page.closedWith).toEqual([]);
    expect(state()).toBe(before);
  });

  it("an account change after the screen went has no effect", async () => {
    const first = await setUp({
      signIn: new UserAuthenticationResult({ status: true, token: "t", user: verified() }),
    });
    first.stop();
    first.page.alive = false;
    const again = await setUp({
      signIn: new UserAuthenticationResult({ status: true, token: "t", user: verified() }),
    });
    again.flow.continueWithGoogle();
    await settle();
    expect(log.filter((l) => l.startsWith("authenticate"))).toHaveLength(1);
  });

  it("a stored unverified user opens the phone step; a stored verified one, or one without credentials, the first step", async () => {
    expect((await setUp({ stored: unverified() })).state().step).toBe("first");
    await preferences.setString(Constants.keyToken, "api-1");
    await preferences.setString(Constants.keyAccessToken, "credential");
    expect((await setUp({ stored: unverified() })).state().step).toBe("phone");
    expect((await setUp({ stored: verified() })).state().step).toBe("first");
  });
});

describe("phone verification", () => {
  const ok = () => new OTPResult({ status: true, error: "", errorMessage: "" });
  const expired = () => new OTPResult({ status: false, error: "_token_expired", errorMessage: "" });
  const wrong = () => new OTPResult({ status: false, error: "_invalid_otp", errorMessage: "" });

  async function phoneStep(otp: OTPResult[]) {
    await preferences.setString(Constants.keyToken, "api-1");
    await preferences.setString(Constants.keyAccessToken, "credential");
    return setUp({ stored: unverified(), otp });
  }

  it("a sent password shows the OTP field; a failed send leaves the button at Get OTP", async () => {
    const sent = await phoneStep([ok()]);
    sent.flow.submitPhoneStep("9876543210", "");
    expect(sent.state().isLoading).toBe(true);
    await settle();
    expect(sent.state()).toMatchObject({ isOtpSent: true, isLoading: false });
    expect(log).toEqual(["get otp 9876543210 api-1 u1"]);

    const failed = await phoneStep([new OTPResult({ status: false, error: "", errorMessage: "" })]);
    failed.flow.submitPhoneStep("9876543210", "");
    await settle();
    expect(failed.state()).toMatchObject({ isOtpSent: false, isLoading: false });
  });

  it("an expired token is refreshed and the send repeated with the new one", async () => {
    const { flow, state } = await phoneStep([expired(), ok()]);
    flow.submitPhoneStep("9876543210", "");
    await settle();
    expect(log).toEqual([
      "get otp 9876543210 api-1 u1",
      "refresh credential u1",
      "write _token",
      "get otp 9876543210 api-2 u1",
    ]);
    expect(state().isOtpSent).toBe(true);
  });

  it("a wrong password alerts and keeps the step; the right one stores the verified user and closes", async () => {
    const { flow, page, state } = await phoneStep([ok(), wrong(), ok()]);
    flow.submitPhoneStep("9876543210", "");
    await settle();
    flow.submitPhoneStep("9876543210", "111111");
    await settle();
    expect(page.alerts).toEqual(["Invalid OTP. Please enter correct OTP."]);
    expect(state()).toMatchObject({ step: "phone", isLoading: false });
    flow.submitPhoneStep("9876543210", "123456");
    await settle();
    expect(log.filter((l) => l.startsWith("event") || l.startsWith("write"))).toEqual([
      "event phone_verified 9876543210",
      "write _user",
    ]);
    expect(page.closedWith).toEqual([{ status: true }]);
    expect(storedUser().toJson()).toEqual(new User({ ...unverified(), isPhoneVerified: true }).toJson());
  });

  it("a double tap on Verify OTP sends one check and one phone_verified event, and closes the screen once", async () => {
    const { flow, page } = await phoneStep([ok(), ok(), ok()]);
    flow.submitPhoneStep("9876543210", "");
    flow.submitPhoneStep("9876543210", "");
    await settle();
    flow.submitPhoneStep("9876543210", "123456");
    flow.submitPhoneStep("9876543210", "123456");
    await settle();
    flow.submitPhoneStep("9876543210", "123456");
    await settle();
    expect(
      log.filter((l) => l.startsWith("get otp") || l.startsWith("verify") || l.startsWith("event")),
    ).toEqual([
      expect.stringMatching(/^get otp 9876543210/),
      expect.stringMatching(/^verify/),
      "event phone_verified 9876543210",
    ]);
    expect(page.closedWith).toEqual([{ status: true }]);
  });

  it("a check that succeeds after the screen was left still stores the user as verified", async () => {
    const { flow, page } = await phoneStep([ok(), ok()]);
    flow.submitPhoneStep("9876543210", "");
    await settle();
    flow.submitPhoneStep("9876543210", "123456");
    page.alive = false;
    await settle();
    expect(storedUser().isPhoneVerified).toBe(true);
    expect(page.closedWith).toEqual([]);
  });
});
