import { useState } from "react";
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import { getPreferences } from "../data/preferences";
import type { User } from "../models/User";
import { useNavigator } from "../platform/navigation/useNavigator";
import { Analytics } from "../utilities/Analytics";
import { Login } from "./Login";
import { SignInPrompt } from "./SignInPrompt";
import { isSignInResult, storedUser } from "./tabSignIn";
import { useStartOnce } from "./useStartOnce";
import "./tabs.css";

type View = { readonly kind: "loading" } | { readonly kind: "ready"; readonly user: User | null };

/**
 * The account tab (its profile comes with the account screen): the start view, then the signed-in
 * user, or the sign-in prompt when none is stored. A signed-in user need not be verified here.
 */
export function Account() {
  const navigator = useNavigator();
  const [view, setView] = useState<View>({ kind: "loading" });

  useStartOnce(() => {
    // Without the store the start view stays: the tab has nothing else to show.
    void getPreferences().then((store) => setView({ kind: "ready", user: storedUser(store) }));
  });

  const signIn = async () => {
    const result = await navigator.push(<Login />, { name: Analytics.screenLogin, transition: "ios" });
    // Leaving the sign-in screen, or a sign-in stopped at the phone step, keeps the prompt.
    if (!isSignInResult(result)) return;
    const store = await getPreferences();
    setView({ kind: "ready", user: storedUser(store) });
  };

  return (
    <div className="ion-page">
      <IonHeader className="zem-tab-header">
        <IonToolbar>
          <IonTitle className="zem-tab-title" role="heading" aria-level={1}>
            Account
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {view.kind === "loading" ? (
          <div className="zem-tab-loading">
            <IonSpinner />
          </div>
        ) : view.user === null ? (
          <SignInPrompt headline="Login to manage your trips" onLogin={() => void signIn()} />
        ) : (
          <div className="zem-tab-signed-in">
            <p className="zem-tab-signed-in-name">{view.user.name ?? ""}</p>
            <p className="zem-tab-signed-in-email">{view.user.email ?? "Not Available"}</p>
          </div>
        )}
      </IonContent>
    </div>
  );
}
