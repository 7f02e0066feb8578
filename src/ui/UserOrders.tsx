import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { Analytics } from "../utilities/Analytics";
import { useStartOnce } from "./useStartOnce";

/** The bookings tab (placeholder until the bookings screen lands): its frame and its first report. */
export function UserOrders() {
  useStartOnce(() => new Analytics().sendCurrentTabToAnalytics(Analytics.screenBookings, "upcoming"));
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            My Bookings
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </div>
  );
}
