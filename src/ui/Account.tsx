import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import { SignInPrompt } from "./SignInPrompt";
import { useStoredUser } from "./useStoredUser";
import "./tabs.css";

/**
 * The account tab (its profile comes with the account screen): the start view, then the signed-in
 * user, or the sign-in prompt when none is stored. A signed-in user need not be verified here.
 */
export function Account() {
  const { view, signIn } = useStoredUser("ios");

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
          <SignInPrompt headline="Login to manage your trips" onLogin={signIn} />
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
