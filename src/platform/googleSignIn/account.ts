// What Google sign-in hands around, apart from the client that picks a backend, so the web
// stand-in and the device adapter import it without a circle.

import type { DialogHandle, DialogOptions, DialogRender } from "../navigation/navigatorCore";

/** The scopes the app asks for, and nothing more (no hosted-domain limit). */
export const googleScopes = ["email", "profile", "openid"] as const;

export interface GoogleAccount {
  /** Google's stable id of the account. */
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

/** What an interactive sign-in yields: the picked account and its tokens. */
export interface SignedInAccount {
  readonly account: GoogleAccount;
  readonly tokens: GoogleTokens;
}

/**
 * Where the browser's account chooser shows: as a dialog of the page that asked (its `open`), so
 * the back key closes it first and it goes when that page goes. The phone's picker is the system's.
 */
export interface ChooserHost {
  open<R>(render: DialogRender<R>, options?: DialogOptions): DialogHandle<R>;
}

/** The sign-in service underneath: the phone's Google sign-in, or the browser's local chooser. */
export interface GoogleSignInBackend {
  /** Shows the account picker; null when the user cancelled, a rejection when it failed. */
  signIn(host: ChooserHost): Promise<SignedInAccount | null>;
  signOut(): Promise<void>;
}

export type AccountListener = (account: GoogleAccount | null) => void;
