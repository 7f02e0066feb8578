/*
 * Collects one boarding stop and one dropping stop for a schedule, then carries them with the
 * route, seats and fares to the passenger page. The page component holds both choices and the
 * shown tab; StopList keeps no state, draws one list and reports a tap through its callback. A
 * choice on one side brings the other tab forward while that side is still open. Proceeding needs
 * both choices, checked boarding first, and a missing one shows its tab and an alert instead.
 */
import { useMemo, useState } from "react";
import { IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { swapHorizontalOutline } from "ionicons/icons";
import type { BoardingPoint } from "../models/BoardingPoint";
import type { City } from "../models/City";
import type { DroppingPoint } from "../models/DroppingPoint";
import type { Schedule } from "../models/Schedule";
import { BackButton } from "../platform/backKey/BackButton";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { Analytics } from "../utilities/Analytics";
import { PassengerDetails } from "./PassengerDetails";
import { InnerTabs } from "./components/InnerTabs";
import { boardingStops, droppingStops, stopLine, type Stop } from "./stopPoints";
import { useOneAtATime } from "./useOneAtATime";
import "./BoardingDroppingSelection.css";

/**
 * Apart from the schedule, which also gives the stop lists, these values are only handed on to
 * PassengerDetails unchanged.
 */
interface BoardingDroppingSelectionProps {
  schedule: Schedule;
  from: City;
  to: City;
  date: Date;
  seatNames: string[];
  seatIds: string[];
  seatFareMap: Map<string, number>;
  ladiesSeats: string[];
  ladiesBookedSeats: string[];
}

/** Where to board and where to leave the bus: two swipeable tabs of stops and a summary. */
export function BoardingDroppingSelection(props: BoardingDroppingSelectionProps) {
  const { schedule } = props;
  const page = usePage();
  const navigator = useNavigator();
  // Both lists are rebuilt only when the schedule object changes, so switching tabs or choosing a
  // stop reuses them.
  const boarding = useMemo(() => boardingStops(schedule), [schedule]);
  const dropping = useMemo(() => droppingStops(schedule), [schedule]);
  // The tabs follow the choices: this page says which tab shows, a tap or a swipe tells it back.
  const [tab, setTab] = useState(0);
  // Null means not chosen yet. The whole stop is kept because its id marks the row, stopLine
  // prints it in the footer and its point goes to the next page.
  const [chosenBoarding, setChosenBoarding] = useState<Stop<BoardingPoint> | null>(null);
  const [chosenDropping, setChosenDropping] = useState<Stop<DroppingPoint> | null>(null);
  const oneAtATime = useOneAtATime();
  const chooseBoarding = (stop: Stop<BoardingPoint>) => {
    // A tap on the stop already chosen ends here, so it neither moves the tab nor sends the event
    // again.
    if (chosenBoarding?.id === stop.id) return;
    setChosenBoarding(stop);
    // With nothing chosen, picking a boarding stop on tab 0 shows tab 1. Coming back to pick
    // another one after a dropping stop is chosen stays on tab 0.
    if (!chosenDropping) setTab(1);
    void new Analytics().sendBoardingPointSelectEvent(stop.point.boardingPointTitle);
  };

  const chooseDropping = (stop: Stop<DroppingPoint>) => {
    if (chosenDropping?.id === stop.id) return;
    setChosenDropping(stop);
    // The mirror case: when the dropping stop is picked first, boarding is still open, so its tab
    // comes forward.
    if (!chosenBoarding) setTab(0);
    void new Analytics().sendDroppingPointSelectEvent(stop.point.droppingPointTitle);
  };

  const showPassengerDetailsPage = () =>
    oneAtATime(async () => {
      // Boarding is tested first, so with neither chosen only the boarding alert appears. The
      // alert is not awaited: this step ends without waiting for it to close.
      if (!chosenBoarding) {
        if (tab !== 0) setTab(0);
        void page.alert("Please select boarding point");
        return;
      }
      // Once past this check both choices are non-null, which lets the push below read their
      // points directly.
      if (!chosenDropping) {
        if (tab !== 1) setTab(1);
        void page.alert("Please select dropping point");
        return;
      }
      // Awaiting the push keeps the promise given to oneAtATime pending until the navigation
      // settles.
      await navigator.push(
        <PassengerDetails
          schedule={schedule}
          from={props.from}
          to={props.to}
          date={props.date}
          seatNames={props.seatNames}
          seatIds={props.seatIds}
          seatFareMap={props.seatFareMap}
          ladiesSeats={props.ladiesSeats}
          ladiesBookedSeats={props.ladiesBookedSeats}
          boardingPoint={chosenBoarding.point}
          droppingPoint={chosenDropping.point}
        />,
        { name: Analytics.screenPassengerDetails, transition: "material" },
      );
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">Boarding and Dropping</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="zem-stops">
        <InnerTabs
          shown={tab}
          onChange={setTab}
          tabs={[
            {
              key: "boarding",
              label: "Boarding",
              icon: swapHorizontalOutline,
              content: (
                <StopList
                  label="Boarding"
                  stops={boarding}
                  chosenId={chosenBoarding?.id ?? ""}
                  onChoose={chooseBoarding}
                />
              ),
            },
            {
              key: "dropping",
              label: "Dropping",
              icon: swapHorizontalOutline,
              content: (
                <StopList
                  label="Dropping"
                  stops={dropping}
                  chosenId={chosenDropping?.id ?? ""}
                  onChoose={chooseDropping}
                />
              ),
            },
          ]}
        />
      </IonContent>
      <IonFooter className="zem-stop-footer">
        <div className="zem-stop-summary">
          <div>
            <b>Boarding: </b>
            <span>{chosenBoarding ? stopLine(chosenBoarding) : "Not selected"}</span>
          </div>
          <div>
            <b>Dropping: </b>
            <span>{chosenDropping ? stopLine(chosenDropping) : "Not selected"}</span>
          </div>
        </div>
        <button type="button" className="zem-stop-proceed" onClick={() => void showPassengerDetailsPage()}>
          Proceed
        </button>
      </IonFooter>
    </>
  );
}

/**
 * Generic over the point type so both tabs can share it: it reads only the stop's id and texts and
 * hands the whole stop back.
 */
function StopList<P>({
  label,
  stops,
  chosenId,
  onChoose,
}: {
  label: string;
  stops: Stop<P>[];
  chosenId: string;
  onChoose: (stop: Stop<P>) => void;
}) {
  return (
    <div role="radiogroup" aria-label={`${label} point`}>
      {stops.map((stop, index) => {
        // The second test keeps a stop with an empty id unmarked while nothing is chosen, since
        // the two ids would then be equal. Rows that share an id are marked together.
        const checked = stop.id === chosenId && chosenId !== "";
        return (
          <div
            key={index}
            role="radio"
            tabIndex={0}
            aria-checked={checked}
            aria-label={stopLine(stop)}
            className="zem-stop-row"
            onClick={() => onChoose(stop)}
            onKeyDown={(e) => {
              // A div has no keyboard activation of its own, so Enter and Space choose the row
              // here. preventDefault keeps Space from scrolling.
              if (e.key === "Enter" || e.key === " ") {
                e.preventDefault();
                onChoose(stop);
              }
            }}
          >
            <span className={checked ? "zem-radio zem-radio-on" : "zem-radio"} aria-hidden="true" />
            <span className="zem-stop-texts">
              <span className="zem-stop-title">{stopLine(stop)}</span>
              <span className="zem-stop-subtitle">{stop.subtitle}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
}
