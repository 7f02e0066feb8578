import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { Order } from "../models/Order";
import { BackButton } from "../platform/backKey/BackButton";

/** One booking in full; for now the page that the booking's details will fill. */
export function OrderDetailsPage({ order }: { order: Order }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{order.journeyInfo?.operatorName ?? ""}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
