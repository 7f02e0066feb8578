import { useState } from "react";
import { getPreferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { User } from "../models/User";
import { useNavigator } from "../platform/navigation/useNavigator";
import type { Transition } from "../platform/navigation/navigatorCore";
import { Analytics } from "../utilities/Analytics";
import { Login } from "./Login";
import { isSignInResult } from "./tabSignIn";
import { useStartOnce } from "./useStartOnce";

export type StoredUserView = { readonly kind: "loading" } | { readonly kind: "ready"; readonly user: User | null };

/**
 * The stored user of a screen that offers the sign-in: read once the store is obtained, and again
 * after a complete sign-in from the screen's prompt. Leaving the sign-in screen keeps what was read.
 */
export function useStoredUser(loginTransition: Transition): { view: StoredUserView; signIn: () => void } {
  const navigator = useNavigator();
  const [view, setView] = useState<StoredUserView>({ kind: "loading" });

  useStartOnce(() => {
    // Without the store the start view stays: the screen has nothing else to show.
    void getPreferences().then((store) => setView({ kind: "ready", user: storedUser(store) }));
  });

  const signIn = async () => {
    const result = await navigator.push(<Login />, { name: Analytics.screenLogin, transition: loginTransition });
    if (!isSignInResult(result)) return;
    const store = await getPreferences();
    setView({ kind: "ready", user: storedUser(store) });
  };

  return { view, signIn: () => void signIn() };
}
