import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { arrowForward, busOutline, calendarOutline, chevronDown, chevronUp } from "ionicons/icons";
import type { BoardingPoint } from "../../models/BoardingPoint";
import type { Schedule } from "../../models/Schedule";
import { durationLine, journeyDateText, stopTimeText } from "../journeyText";
import "./JourneyDetailsCard.css";

/**
 * The "Journey Details" card, closed at first: the route, operator, coach, day and duration, and on
 * the passenger page also the boarding time and stop.
 */
export function JourneyDetailsCard({ schedule, boarding }: { schedule: Schedule; boarding?: BoardingPoint }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="zem-journey-card">
      <button
        type="button"
        className="zem-journey-card-head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>Journey Details</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open ? (
        <div className="zem-journey-card-body">
          <div className="zem-journey-route">
            <span className="zem-journey-origin">{schedule.origin}</span>
            <IonIcon icon={arrowForward} aria-label="to" />
            <span className="zem-journey-destination">{schedule.destination}</span>
          </div>
          <div className="zem-journey-operator">{schedule.operatorName}</div>
          <div className="zem-journey-coach">{schedule.coachName}</div>
          <div className="zem-journey-line">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <b>Journey Date: </b>
            {journeyDateText(schedule.dateOfJourney, "dd EEE, MMM yyyy")}
          </div>
          {boarding ? (
            <div className="zem-journey-line">
              <IonIcon icon={busOutline} aria-hidden="true" />
              <b>Boarding Time: </b>
              {stopTimeText(schedule.dateOfJourney, boarding.boardingPointTime, "hh:mm a")}
            </div>
          ) : null}
          <div className="zem-journey-duration">{durationLine(schedule.duration)}</div>
          {boarding ? (
            <div className="zem-journey-line">
              <b>Boarding: </b>
              {boarding.boardingPointTitle}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
