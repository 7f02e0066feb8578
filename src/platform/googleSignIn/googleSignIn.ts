import { isNativeShell } from "../platform";
import type {
  GoogleAccount,
  GoogleTokens,
  SignedInAccount,
  ChooserHost,
  GoogleSignInBackend,
  AccountListener,
} from "./account";
export type {
  GoogleAccount,
  GoogleTokens,
  SignedInAccount,
  ChooserHost,
  GoogleSignInBackend,
  AccountListener,
} from "./account";
export { googleScopes } from "./account";

/**
 * The app's one Google sign-in client. It remembers the signed-in account and tells its
 * listeners each time that account changes: a cancelled or failed sign-in, or picking the
 * account that is already signed in, is no change and tells nobody.
 */
export class GoogleSignIn {
  private current: SignedInAccount | null = null;
  private readonly listeners = new Set<AccountListener>();
  private pending: Promise<GoogleAccount | null> | null = null;

  constructor(private readonly backend: () => Promise<GoogleSignInBackend>) {}

  /** The account signed in now; none at the start of a run. */
  get currentUser(): GoogleAccount | null {
    return this.current?.account ?? null;
  }

  /**
   * The interactive sign-in. Resolves with the picked account or null on cancel, and rejects on
   * failure; the account change itself reaches the listeners first. A call while the picker is
   * up joins the one already open.
   */
  signIn(host: ChooserHost): Promise<GoogleAccount | null> {
    this.pending ??= this.backend()
      .then((backend) => backend.signIn(host))
      .then(
        (picked) => {
          this.pending = null;
          if (picked) this.become(picked);
          return picked?.account ?? null;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    return this.pending;
  }

  /** The tokens of the current account; rejects when no account is signed in. */
  async authentication(): Promise<GoogleTokens> {
    if (!this.current) throw new Error("no Google account is signed in");
    return this.current.tokens;
  }

  /** Subscribes to account changes; returns the unsubscribe. */
  onCurrentUserChanged(listener: AccountListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Forgets the account, so that picking it again is a change. */
  async signOut(): Promise<void> {
    await (await this.backend()).signOut();
    this.become(null);
  }

  private become(next: SignedInAccount | null): void {
    const changed = (next?.account.id ?? null) !== (this.current?.account.id ?? null);
    this.current = next;
    if (!changed) return;
    for (const listener of [...this.listeners]) listener(next?.account ?? null);
  }
}

let shared: GoogleSignIn | null = null;
let backend: Promise<GoogleSignInBackend> | null = null;

function platformBackend(): Promise<GoogleSignInBackend> {
  // Each backend is loaded only where it runs, so the web bundle never carries the plugin.
  backend ??= isNativeShell()
    ? import("./deviceGoogleSignIn").then((m) => m.deviceGoogleSignIn())
    : import("./webGoogleSignIn").then((m) => m.webGoogleSignIn());
  return backend;
}

/** The client for the whole run, made on first use: the phone's sign-in, or the local chooser. */
export function googleSignIn(): GoogleSignIn {
  // The backend starts loading now, so the chooser (and its test hooks) are ready by the first tap.
  void platformBackend().catch(() => undefined);
  shared ??= new GoogleSignIn(platformBackend);
  return shared;
}
