import { useState } from "react";
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import { getPreferences } from "../data/preferences";
import type { User } from "../models/User";
import { useNavigator } from "../platform/navigation/useNavigator";
import { Analytics } from "../utilities/Analytics";
import { Login } from "./Login";
import { SignInPrompt } from "./SignInPrompt";
import { isSignInResult, showsSignInPrompt, storedUser } from "./tabSignIn";
import { useStartOnce } from "./useStartOnce";
import "./tabs.css";

type View = { readonly kind: "loading" } | { readonly kind: "ready"; readonly user: User | null };

/**
 * The bookings tab (its lists come with the bookings screen): its frame, its first report, and the
 * sign-in prompt while no verified user is stored.
 */
export function UserOrders() {
  const navigator = useNavigator();
  const [view, setView] = useState<View>({ kind: "loading" });

  useStartOnce(() => {
    // The first inner tab is reported once when the tab is set up, also under the prompt.
    new Analytics().sendCurrentTabToAnalytics(Analytics.screenBookings, "upcoming");
    // Without the store the spinner stays: the tab has nothing else to show.
    void getPreferences().then((store) => setView({ kind: "ready", user: storedUser(store) }));
  });

  const signIn = async () => {
    const result = await navigator.push(<Login />, { name: Analytics.screenLogin, transition: "material" });
    // Leaving the sign-in screen keeps the prompt.
    if (!isSignInResult(result)) return;
    const store = await getPreferences();
    setView({ kind: "ready", user: storedUser(store) });
  };

  const user = view.kind === "ready" ? view.user : null;
  return (
    <div className="ion-page">
      <IonHeader className="zem-tab-header">
        <IonToolbar>
          <IonTitle className="zem-tab-title" role="heading" aria-level={1}>
            My Bookings
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {view.kind === "loading" ? (
          <div className="zem-tab-loading">
            <IonSpinner />
          </div>
        ) : user === null || showsSignInPrompt(user, "verified") ? (
          <SignInPrompt headline="Login to manage your trips." onLogin={() => void signIn()} />
        ) : (
          <div className="zem-tab-signed-in">
            <p className="zem-tab-signed-in-name">{user.name ?? ""}</p>
          </div>
        )}
      </IonContent>
    </div>
  );
}
