import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { City } from "../models/City";
import type { Schedule } from "../models/Schedule";
import { BackButton } from "../platform/backKey/BackButton";
import { formatDate } from "../utilities/dates";
import "./SeatLayout.css";

interface SeatLayoutProps {
  schedule: Schedule;
  from: City;
  to: City;
  date: Date;
}

/** The seat layout, for now a page that shows the bus, the route and the day it was opened for. */
export function SeatLayout({ schedule, from, to, date }: SeatLayoutProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{schedule.operatorName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-seat-layout">
        <div className="zem-seat-layout-body">
          <h2>Seat layout coming soon</h2>
          <dl>
            <dt>Bus</dt>
            <dd>{schedule.id}</dd>
            <dt>Operator</dt>
            <dd>{schedule.operatorName}</dd>
            <dt>Coach</dt>
            <dd>{schedule.coachName}</dd>
            <dt>From</dt>
            <dd>{from.name}</dd>
            <dt>To</dt>
            <dd>{to.name}</dd>
            <dt>Date</dt>
            <dd>{formatDate(date, "dd MMM, yyyy")}</dd>
          </dl>
        </div>
      </IonContent>
    </>
  );
}
