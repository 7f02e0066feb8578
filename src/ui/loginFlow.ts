import { Constants } from "../data/Constants";
import type { Preferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import { encodeModel } from "../models/model";
import { User } from "../models/User";
import type { ChooserHost, GoogleAccount, GoogleSignIn } from "../platform/googleSignIn/googleSignIn";
import type { PlatformKind } from "../platform/platform";
import type { ZemApiService } from "../services/ZemApiService";
import type { Analytics } from "../utilities/Analytics";
import { withTokenRetry } from "../utilities/tokenRetry";

/** What a complete sign-in closes the screen with: the user is stored and verified. */
export interface SignInResult {
  status: true;
}

export const invalidOtpMessage = "Invalid OTP. Please enter correct OTP.";

/**
 * The refresh credential: the 30 characters that end 5 before the access token's end. Null when
 * the token is too short to hold them (fewer than 35 characters).
 */
export function refreshCredential(accessToken: string): string | null {
  const n = accessToken.length;
  return n < 35 ? null : accessToken.slice(n - 35, n - 5);
}

/** The platform the backend records for a sign-in: "android", "ios", or "" elsewhere. */
export function platformText(kind: PlatformKind): string {
  return kind === "android" || kind === "ios" ? kind : "";
}

/** The phone step shows while the screen's user has not verified a phone number. */
export function stepFor(user: User | null): "first" | "phone" {
  return user && user.isPhoneVerified !== true ? "phone" : "first";
}

export interface LoginState {
  /** The stored user, or the user of a sign-in whose phone is not verified. */
  readonly signedInUser: User | null;
  readonly step: "first" | "phone";
  /** "Continue with Google" tapped: the first step's indicator shows. */
  readonly isSigningIn: boolean;
  /** The account's tokens arrived and the backend sign-in runs: the button is off. */
  readonly isAuthenticating: boolean;
  /** A one-time password was sent: the OTP field shows and the button verifies. */
  readonly isOtpSent: boolean;
  /** A request of the phone step runs. */
  readonly isLoading: boolean;
}

/** The parts of the screen's page the flow uses; the browser's account chooser is one of its dialogs. */
export interface LoginPage extends ChooserHost {
  isAlive(): boolean;
  close(result?: unknown): void;
  alert(message: string): Promise<void>;
}

type Api = Pick<ZemApiService, "authenticateUser" | "getOTP" | "verifyOTP" | "refreshUserToken">;

export interface LoginServices {
  google: Pick<
    GoogleSignIn,
    "currentUser" | "signIn" | "signOut" | "authentication" | "onCurrentUserChanged"
  >;
  preferences: () => Promise<Preferences>;
  /** A new backend client for each request. */
  api: () => Api;
  /** A new facade for each event. */
  analytics: () => Pick<Analytics, "sendUserSignInEvent" | "sendVerifyPhoneEvent">;
  platform: () => PlatformKind;
}

const opening: LoginState = {
  signedInUser: null,
  step: "first",
  isSigningIn: false,
  isAuthenticating: false,
  isOtpSent: false,
  isLoading: false,
};

/**
 * The sign-in screen's state and steps, one per opening of the screen. The Google account
 * changes alone start the backend sign-in; every answer that comes after the screen was
 * left changes nothing on it, but what it stores is still stored.
 */
export class LoginFlow {
  private state: LoginState = opening;
  private readonly listeners = new Set<() => void>();
  private googleAccount: GoogleAccount | null = null;
  private closed = false;
  private phoneStepDone = false;

  constructor(
    private readonly page: LoginPage,
    private readonly services: LoginServices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LoginState => this.state;

  /** The init step: listen to account changes and read the stored user. Returns the cleanup. */
  start(): () => void {
    let active = true;
    const stop = this.services.google.onCurrentUserChanged((account) => {
      if (active) void this.onAccountChange(account);
    });
    this.services.preferences().then(
      (preferences) => {
        const user = active ? storedUser(preferences) : null;
        if (user && this.page.isAlive()) this.update({ signedInUser: user, step: stepFor(user) });
      },
      // Without the store the first step stays; signing in asks for it again.
      () => undefined,
    );
    return () => {
      active = false;
      stop();
    };
  }

  /** "Continue with Google": starts the interactive sign-in; its account change does the rest. */
  continueWithGoogle(): void {
    if (this.state.isAuthenticating) return;
    this.update({ isSigningIn: true });
    const google = this.services.google;
    // Picking the account that is still signed in would be no change, so start from none.
    const signedIn = google.currentUser
      ? google.signOut().then(() => google.signIn(this.page))
      : google.signIn(this.page);
    signedIn.then(
      (account) => account === null && this.signInEnded(),
      () => this.signInEnded(),
    );
  }

  /** The phone step's button, after its fields passed their checks. */
  submitPhoneStep(phoneNumber: string, otp: string): void {
    // One request at a time: a second tap while one runs (or a verified one is being stored) does nothing.
    if (this.state.isLoading || this.phoneStepDone) return;
    if (this.state.isOtpSent) void this.verifyOtp(phoneNumber, otp);
    else void this.getOtp(phoneNumber);
  }

  private async onAccountChange(account: GoogleAccount | null): Promise<void> {
    if (account === null || !this.page.isAlive()) return;
    let tokens;
    try {
      tokens = await this.services.google.authentication();
    } catch {
      return this.signInFailed();
    }
    if (!this.page.isAlive()) return;
    this.googleAccount = account;
    this.update({ isAuthenticating: true });
    await this.authenticateUser(tokens.idToken, tokens.accessToken);
  }

  private async authenticateUser(idToken: string, accessToken: string): Promise<void> {
    const credential = refreshCredential(accessToken);
    // Without a refresh credential the sign-in could never be renewed: it counts as failed.
    if (credential === null) return this.signInFailed();
    const answer = await this.services
      .api()
      .authenticateUser(
        idToken,
        accessToken,
        this.googleAccount?.email ?? "",
        "",
        "google",
        platformText(this.services.platform()),
      );
    const user = answer.user;
    if (answer.status !== true || !user || !answer.token) return this.signInFailed();

    void this.services.analytics().sendUserSignInEvent();
    try {
      const preferences = await this.services.preferences();
      await preferences.setString(Constants.keyUser, encodeModel(user));
      await preferences.setString(Constants.keyAccessToken, credential);
      await preferences.setString(Constants.keyToken, answer.token);
    } catch {
      return this.signInFailed();
    }
    if (user.isPhoneVerified === true) return this.finish();
    if (this.page.isAlive()) {
      this.update({ signedInUser: user, step: "phone", isSigningIn: false, isAuthenticating: false });
    }
  }

  private async getOtp(phoneNumber: string): Promise<void> {
    this.update({ isLoading: true });
    const answer = await this.withRetry((api, token, userId) => api.getOTP(phoneNumber, token, userId));
    if (!this.page.isAlive()) return;
    this.update(answer?.status === true ? { isOtpSent: true, isLoading: false } : { isLoading: false });
  }

  private async verifyOtp(phoneNumber: string, otp: string): Promise<void> {
    this.update({ isLoading: true });
    const user = this.state.signedInUser;
    const answer = await this.withRetry((api, token, userId) =>
      api.verifyOTP(phoneNumber, otp, token, userId),
    );
    if (user && answer?.status === true) {
      this.phoneStepDone = true;
      void this.services.analytics().sendVerifyPhoneEvent(phoneNumber);
      if (this.page.isAlive()) this.update({ isLoading: false });
      user.isPhoneVerified = true;
      try {
        const preferences = await this.services.preferences();
        await preferences.setString(Constants.keyUser, encodeModel(user));
      } catch {
        // Not stored, so not verified: the next tap can try again.
        user.isPhoneVerified = false;
        this.phoneStepDone = false;
        return;
      }
      return this.finish();
    }
    if (!this.page.isAlive()) return;
    this.update({ isLoading: false });
    if (answer?.error === "_invalid_otp") void this.page.alert(invalidOtpMessage);
  }

  /** A phone-step request for the screen's user, with the token-expiry retry. Null: it ended. */
  private async withRetry<A extends { error: string | null; status: boolean | null }>(
    request: (api: Api, token: string, userId: string) => Promise<A>,
  ): Promise<A | null> {
    const userId = this.state.signedInUser?.id;
    if (!userId) return null;
    let preferences: Preferences;
    try {
      preferences = await this.services.preferences();
    } catch {
      return null;
    }
    return withTokenRetry((token) => request(this.services.api(), token, userId), {
      preferences,
      userId,
      isAlive: () => this.page.isAlive(),
      refresh: (accessToken, id) => this.services.api().refreshUserToken(accessToken, id),
    });
  }

  /** A sign-in that got nowhere: the first step works again, and the next pick is a change. */
  private signInFailed(): void {
    void this.services.google.signOut().catch(() => undefined);
    if (this.page.isAlive()) this.update({ isSigningIn: false, isAuthenticating: false });
  }

  /** The picker closed without an account: the indicator goes, the button stays usable. */
  private signInEnded(): void {
    if (this.page.isAlive() && !this.state.isAuthenticating) this.update({ isSigningIn: false });
  }

  /** Closes the screen with the sign-in result, once, and only while it is open. */
  private finish(): void {
    if (this.closed || !this.page.isAlive()) return;
    this.closed = true;
    const result: SignInResult = { status: true };
    this.page.close(result);
  }

  private update(change: Partial<LoginState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
