import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import { Analytics } from "../utilities/Analytics";
import { SignInPrompt } from "./SignInPrompt";
import { showsSignInPrompt } from "./tabSignIn";
import { useStartOnce } from "./useStartOnce";
import { useStoredUser } from "./useStoredUser";
import "./tabs.css";

/**
 * The bookings tab (its lists come with the bookings screen): its frame, its first report, and the
 * sign-in prompt while no verified user is stored.
 */
export function UserOrders() {
  useStartOnce(() => {
    // The first inner tab is reported once when the tab is set up, also under the prompt.
    new Analytics().sendCurrentTabToAnalytics(Analytics.screenBookings, "upcoming");
  });
  const { view, signIn } = useStoredUser("material");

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
          <SignInPrompt headline="Login to manage your trips." onLogin={signIn} />
        ) : (
          <div className="zem-tab-signed-in">
            <p className="zem-tab-signed-in-name">{user.name ?? ""}</p>
          </div>
        )}
      </IonContent>
    </div>
  );
}
