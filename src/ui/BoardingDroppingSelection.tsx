import { useMemo, useRef, useState, type UIEvent } from "react";
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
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
import { boardingStops, droppingStops, stopLine, type Stop } from "./stopPoints";
import "./BoardingDroppingSelection.css";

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

const tabNames = ["Boarding", "Dropping"] as const;

/** Where to board and where to leave the bus: two swipeable tabs of stops and a summary. */
export function BoardingDroppingSelection(props: BoardingDroppingSelectionProps) {
  const { schedule } = props;
  const page = usePage();
  const navigator = useNavigator();
  const boarding = useMemo(() => boardingStops(schedule), [schedule]);
  const dropping = useMemo(() => droppingStops(schedule), [schedule]);
  const [tab, setTab] = useState(0);
  const [chosenBoarding, setChosenBoarding] = useState<Stop<BoardingPoint> | null>(null);
  const [chosenDropping, setChosenDropping] = useState<Stop<DroppingPoint> | null>(null);
  const pages = useRef<HTMLDivElement>(null);
  const opening = useRef(false);

  const showTab = (index: number) => {
    setTab(index);
    const scroller = pages.current;
    scroller?.scrollTo({ left: index * scroller.clientWidth, behavior: "smooth" });
  };

  // A swipe moves the pages; the tab follows once a page has snapped into place.
  const onPagesScroll = (event: UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    if (scroller.clientWidth === 0) return;
    const index = Math.round(scroller.scrollLeft / scroller.clientWidth);
    if (Math.abs(scroller.scrollLeft - index * scroller.clientWidth) < 2 && index !== tab) setTab(index);
  };

  const chooseBoarding = (stop: Stop<BoardingPoint>) => {
    if (chosenBoarding?.id === stop.id) return;
    setChosenBoarding(stop);
    if (!chosenDropping) showTab(1);
    void new Analytics().sendBoardingPointSelectEvent(stop.point.boardingPointTitle);
  };

  const chooseDropping = (stop: Stop<DroppingPoint>) => {
    if (chosenDropping?.id === stop.id) return;
    setChosenDropping(stop);
    if (!chosenBoarding) showTab(0);
    void new Analytics().sendDroppingPointSelectEvent(stop.point.droppingPointTitle);
  };

  const showPassengerDetailsPage = async () => {
    if (opening.current) return;
    if (!chosenBoarding) {
      if (tab !== 0) showTab(0);
      void page.alert("Please select boarding point");
      return;
    }
    if (!chosenDropping) {
      if (tab !== 1) showTab(1);
      void page.alert("Please select dropping point");
      return;
    }
    opening.current = true;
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
    opening.current = false;
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">Boarding and Dropping</IonTitle>
        </IonToolbar>
        <div className="zem-stop-tabs" role="tablist">
          {tabNames.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? "zem-stop-tab zem-stop-tab-shown" : "zem-stop-tab"}
              onClick={() => showTab(index)}
            >
              <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
              <span>{name}</span>
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false} className="zem-stops">
        <div className="zem-stop-pages" ref={pages} onScroll={onPagesScroll}>
          <StopList
            label="Boarding"
            shown={tab === 0}
            stops={boarding}
            chosenId={chosenBoarding?.id ?? ""}
            onChoose={chooseBoarding}
          />
          <StopList
            label="Dropping"
            shown={tab === 1}
            stops={dropping}
            chosenId={chosenDropping?.id ?? ""}
            onChoose={chooseDropping}
          />
        </div>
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

function StopList<P>({
  label,
  shown,
  stops,
  chosenId,
  onChoose,
}: {
  label: string;
  shown: boolean;
  stops: Stop<P>[];
  chosenId: string;
  onChoose: (stop: Stop<P>) => void;
}) {
  return (
    // The page out of view is not reachable, so only the shown tab's stops can be chosen.
    <div
      className="zem-stop-page"
      role="tabpanel"
      aria-label={label}
      inert={!shown}
      aria-hidden={!shown || undefined}
    >
      <div role="radiogroup" aria-label={`${label} point`}>
        {stops.map((stop, index) => {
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
    </div>
  );
}
