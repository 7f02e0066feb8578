/*
 * Signs in and out through the phone's plugin and reshapes its answer into the app's account and
 * tokens. Both methods first wait for the same initialization, which starts on first use.
 */
import { SocialLogin } from "@capgo/capacitor-social-login";
import { googleScopes, type GoogleSignInBackend, type SignedInAccount } from "./account";

const env = import.meta.env ?? {};

/** Google sign-in on a phone, through the social-login plugin in its online mode (tokens, no auth code). */
export function deviceGoogleSignIn(): GoogleSignInBackend {
  let ready: Promise<void> | null = null;
  // Overlapping callers share the one stored promise, so they do not initialize the plugin twice.
  const initialized = () =>
    (ready ??= SocialLogin.initialize({
      google: {
        webClientId: env.VITE_GOOGLE_WEB_CLIENT_ID || undefined,
        iOSClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || undefined,
        mode: "online",
      },
    }).catch((error: unknown) => {
      // A failed start is forgotten, so the next call tries again; the rethrow still fails the
      // current one.
      ready = null;
      throw error;
    }));

  return {
    async signIn(): Promise<SignedInAccount | null> {
      await initialized();
      const { result } = await SocialLogin.login({
        provider: "google",
        options: { scopes: [...googleScopes] },
      });
      if (result.responseType !== "online") throw new Error("Google sign-in gave no tokens");
      const { profile, idToken, accessToken } = result;
      // An account without an address or either token counts as a failure, not as null, which
      // means cancelled.
      if (!profile.email || !idToken || !accessToken?.token)
        throw new Error("Google sign-in gave no account");
      return {
        account: {
          id: profile.id ?? profile.email,
          email: profile.email,
          displayName: profile.name,
          photoUrl: profile.imageUrl,
        },
        tokens: { idToken, accessToken: accessToken.token },
      };
    },
    async signOut(): Promise<void> {
      await initialized();
      await SocialLogin.logout({ provider: "google" });
    },
  };
}
