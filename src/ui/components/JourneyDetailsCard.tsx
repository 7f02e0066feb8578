/*
 * Lays out one schedule, plus an optional boarding point, as the contents of an Expandable. It
 * holds no state and loads nothing: whatever the caller passes is what gets drawn. Names and
 * titles go in as they are, while the date, the boarding time and the duration are worded by
 * shared helpers, so a change of format belongs there or in the patterns passed to them.
 */
import { IonIcon } from "@ionic/react";
import { arrowForward, busOutline, calendarOutline } from "ionicons/icons";
import type { BoardingPoint } from "../../models/BoardingPoint";
import type { Schedule } from "../../models/Schedule";
import { showBackendDate } from "../../utilities/dates";
import { durationLine, stopTimeText } from "../journeyText";
import { Expandable } from "./Expandable";
import "./JourneyDetailsCard.css";

/**
 * The "Journey Details" card, closed at first: the route, operator, coach, day and duration, and on
 * the passenger page also the boarding time and stop.
 */
export function JourneyDetailsCard({ schedule, boarding }: { schedule: Schedule; boarding?: BoardingPoint }) {
  // Both boarding lines hang on the same prop, so they come and go together. The boarding time
  // needs the schedule's journey date as well as the point's own time.
  return (
    <Expandable className="zem-journey-card" title="Journey Details">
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
        {showBackendDate(schedule.dateOfJourney, "dd EEE, MMM yyyy")}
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
    </Expandable>
  );
}
