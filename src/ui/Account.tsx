import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";

/** The account tab (placeholder until the account screen lands): its frame and loading view. */
export function Account() {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            Account
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 48 }}>
          <IonSpinner />
        </div>
      </IonContent>
    </div>
  );
}
