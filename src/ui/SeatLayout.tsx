import { useCallback, useMemo, useRef, useState } from "react";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { warning } from "ionicons/icons";
import type { City } from "../models/City";
import type { CoachSeat } from "../models/CoachSeat";
import type { Schedule } from "../models/Schedule";
import { BackButton } from "../platform/backKey/BackButton";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { isIosLook } from "../platform/platform";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { BoardingDroppingSelection } from "./BoardingDroppingSelection";
import type { Deck } from "./coachGrid";
import { CoachGrid } from "./components/CoachGrid";
import { JourneyDetailsCard } from "./components/JourneyDetailsCard";
import {
  detailsOutcome,
  emptySelection,
  fareMissingMessage,
  maxSeatsMessage,
  seatBar,
  showsDeckSelector,
  tapSeat,
  type DetailsOutcome,
  type Selection,
} from "./seatState";
import { useStartOnce } from "./useStartOnce";
import { useOneAtATime } from "./useOneAtATime";
import "./SeatLayout.css";

interface SeatLayoutProps {
  schedule: Schedule;
  from: City;
  to: City;
  date: Date;
}

/** The seats of one departure: the coach deck by deck, up to six picks, their price in the bar. */
export function SeatLayout({ schedule, from, to, date }: SeatLayoutProps) {
  const page = usePage();
  const navigator = useNavigator();
  const [outcome, setOutcome] = useState<DetailsOutcome | null>(null);
  const [selection, setSelection] = useState<Selection>(emptySelection);
  const [deck, setDeck] = useState<Deck>("lower");
  const selectionRef = useRef(selection);
  const oneAtATime = useOneAtATime();

  useStartOnce(() => {
    void new ZemApiService().getScheduleDetails(schedule.id ?? "").then((answer) => {
      if (!page.isAlive()) return;
      setOutcome(detailsOutcome(answer, schedule));
    });
  });

  const loaded = outcome?.kind === "loaded" ? outcome : null;
  const shown = loaded?.schedule ?? schedule;

  const onSeatSelected = useCallback(
    (seat: CoachSeat) => {
      const result = tapSeat(selectionRef.current, seat);
      if (result.kind === "limit") {
        void page.alert(maxSeatsMessage);
        return;
      }
      selectionRef.current = result.selection;
      setSelection(result.selection);
    },
    [page],
  );

  const lists = useMemo(
    () => ({
      available: new Set(loaded?.available ?? []),
      ladiesSeats: new Set(loaded?.ladiesSeats ?? []),
      ladiesBookedSeats: new Set(loaded?.ladiesBookedSeats ?? []),
      picked: new Set(selection.names),
    }),
    [loaded, selection],
  );

  const bar = loaded && selection.names.length > 0 ? seatBar(selection, loaded.fares) : null;

  const showBoardingDroppingPoints = () =>
    oneAtATime(async () => {
      if (!loaded || !bar) return;
      if (bar.unpriced.length > 0) {
        void page.alert(fareMissingMessage(bar.unpriced[0]));
        return;
      }
      const analytics = new Analytics();
      void analytics.sendViewItemEvent(loaded.schedule, {
        seatCount: selection.names.length,
        totalPrice: bar.total,
      });
      void analytics.sendGenerateLeadEvent(bar.total);
      await navigator.push(
        <BoardingDroppingSelection
          schedule={loaded.schedule}
          from={from}
          to={to}
          date={date}
          seatNames={[...selection.names]}
          seatIds={[...selection.ids]}
          seatFareMap={loaded.fares}
          ladiesSeats={loaded.ladiesSeats}
          ladiesBookedSeats={loaded.ladiesBookedSeats}
        />,
        { name: Analytics.screenBoardingAndDropping, transition: "material" },
      );
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Seat Selection</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-seat-layout">
        <JourneyDetailsCard schedule={shown} />
        {loaded && showsDeckSelector(loaded.layoutType) ? (
          <DeckSelector deck={deck} onChange={setDeck} />
        ) : null}
        {outcome === null ? (
          <div className="zem-seat-layout-loading">
            <IonSpinner aria-label="Loading seats" />
          </div>
        ) : outcome.kind === "failed" ? (
          <div className="zem-seat-layout-failure" role="alert">
            <IonIcon icon={warning} aria-hidden="true" />
            <p>{outcome.message}</p>
          </div>
        ) : (
          <CoachGrid
            layoutType={outcome.layoutType}
            deck={deck}
            lower={outcome.lower}
            upper={outcome.upper}
            columns={outcome.columns}
            lists={lists}
            onTap={onSeatSelected}
          />
        )}
      </IonContent>
      {bar ? (
        <IonFooter className="zem-seat-bar">
          <div className="zem-seat-bar-texts">
            <div className="zem-seat-bar-seats">{bar.seatsText}</div>
            <div className="zem-seat-bar-price">{bar.priceText}</div>
          </div>
          <IonButton className="zem-seat-bar-proceed" onClick={() => void showBoardingDroppingPoints()}>
            Proceed
          </IonButton>
        </IonFooter>
      ) : null}
    </>
  );
}

/** Lower and Upper: a segmented control in the iOS look, two outlined buttons elsewhere. */
function DeckSelector({ deck, onChange }: { deck: Deck; onChange: (deck: Deck) => void }) {
  const ios = isIosLook();
  return (
    <div className="zem-deck-card">
      <div className={ios ? "zem-deck-segments" : "zem-deck-buttons"} role="group" aria-label="Deck">
        {(["lower", "upper"] as const).map((d) => (
          <button
            key={d}
            type="button"
            className={deck === d ? "zem-deck-choice zem-deck-chosen" : "zem-deck-choice"}
            aria-pressed={deck === d}
            onClick={() => onChange(d)}
          >
            {d === "lower" ? "Lower" : "Upper"}
          </button>
        ))}
      </div>
    </div>
  );
}
