/*
 * Shows a booking's remaining seats as tickable cards and prices the cancellation of whichever
 * seats are ticked. A tap updates the selection and, unless that leaves it empty, requests a fresh
 * check. The answer lands in one state object that both the charges section and the cancel button
 * read. Pressing the button opens a yes/no dialog, and "Yes" replaces this page with the one that
 * performs the cancellation. Nothing is cancelled here: the page asks for figures and hands over
 * the order, the seats and whether they complete the cancellation. Answers for an outdated
 * selection, or for a closed page, are dropped.
 */
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { calendarOutline, location, timeOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { getPreferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { OrderDetails } from "../models/OrderDetails";
import { TicketCancelCheck } from "../models/TicketCancelCheck";
import { BackButton } from "../platform/backKey/BackButton";
import { AlertDialog } from "../platform/dialogs/AlertDialog";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { showBackendDate } from "../utilities/dates";
import { withTokenRetry } from "../utilities/tokenRetry";
import { ErrorView } from "./components/ErrorView";
import { IconLine } from "./components/IconLine";
import { LoadingView } from "./components/LoadingView";
import { LatestRequest } from "./latestAnswer";
import { boardingTimeText } from "./orderDetailsView";
import { seatNames } from "./reservationNumber";
import { openLink, policyPageUrl } from "./supportLinks";
import {
  canCancel,
  cancelInfoReservation,
  chargesTexts,
  isFullCancellation,
  seatCards,
  toggleSeat,
} from "./ticketCancelView";
import { TicketCancellation } from "./TicketCancellation";
import "./components/PolicyLink.css";
import "./TicketCancelInfoPage.css";

// Registers the ion-card custom element once, when the module loads. The markup below uses the raw
// ion-card tag instead of a React wrapper, so without this call the browser would treat it as an
// unknown element with no card behaviour.
defineCard();

/**
 * One object holds the selection and its answer, so a render can't pair new seats with old
 * figures. A check is null until an answer arrives, and a failed one is kept as a check whose
 * status is not true.
 */
interface CheckState {
  selected: readonly string[];
  isComputing: boolean;
  check: TicketCancelCheck | null;
}

/**
 * The cancellation check of a confirmed booking: the traveller ticks seats, the backend says what
 * cancelling exactly those would cost and refund, and after a confirmation the cancellation opens.
 */
export function TicketCancelInfoPage({ orderDetails }: { orderDetails: OrderDetails }) {
  const page = usePage();
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so the list of seats already cancelled
  // stays fixed while the page is open. Both the seat cards and the full-cancellation test use it.
  const [cancelledSeats] = useState(() => seatNames(orderDetails.ticket?.seatsCancelled));
  const [state, setState] = useState<CheckState>({ selected: [], isComputing: false, check: null });
  // The selection as the last tap left it, so taps in quick succession build on each other.
  const selectedNow = useRef<readonly string[]>([]);
  // Kept in a ref so that renders share one counter. A new instance per render would lose track of
  // which request came last.
  const latest = useRef(new LatestRequest());
  const journey = orderDetails.journeyInfo;
  // A missing order yields an empty id here, and the cancel button is then disabled by the order
  // test further down.
  const orderId = orderDetails.order?.id ?? "";

  // Runs one check from start to finish: shows the progress state, reads the stored user, calls
  // the service with the seats joined by commas (two seats "3A" and "4B" go out as "3A,4B"), then
  // stores the outcome. It takes the seats as an argument because the state seen by this closure
  // may lag behind the latest tap.
  const getCancelInfo = async (seats: readonly string[]) => {
    // Only the answer for the seats ticked now counts: any later change makes this one stale.
    const ticket = latest.current.begin();
    // Handed to the token retry as its liveness test and used again after the await. It turns
    // false when the page goes away and also when a later tap begins another request.
    const current = () => page.isAlive() && latest.current.isLatest(ticket);
    // Clearing the check at once hides the charges of the previous selection while the new ones
    // are computed.
    setState({ selected: seats, isComputing: true, check: null });
    const store = await getPreferences();
    const answer = await withTokenRetry(
      (token) => new ZemApiService().getTicketCancelInfo(token, orderId, seats.join(",")),
      { preferences: store, userId: storedUser(store)?.id, isAlive: current },
    );
    // Example: one seat is ticked, then a second before the first answer is back. The first call
    // stops here when it returns, and only the call for both seats writes state. Without this line
    // a slow first answer could overwrite the charges for two seats with those for one.
    if (!current()) return;
    // A failed token refresh ends in the error view, as a request that got no answer.
    const applied = answer ?? new TicketCancelCheck({ status: false, error: "", errorMessage: "" });
    setState({ selected: seats, isComputing: false, check: applied });
    // Sent only for a successful check that was still current, so failed and superseded requests
    // send no view event.
    if (applied.status === true) void new Analytics().sendCancelInfoViewEvent(applied, seats.length);
  };

  // Works from the ref, not from rendered state: two taps before a re-render would otherwise both
  // start from the same old selection, and the second would undo the first.
  const toggle = (seat: string) => {
    const next = toggleSeat(selectedNow.current, seat);
    selectedNow.current = next;
    if (next.length === 0) {
      // No request follows, so the ticket is discarded. Beginning one still matters, because it
      // makes a running check stale and stops it from bringing back the seat just unticked.
      latest.current.begin();
      // An earlier check may stay in the state, but the charges section shows nothing while the
      // selection is empty. The progress flag is cleared here because the abandoned request
      // returns without touching it.
      setState((s) => ({ ...s, selected: next, isComputing: false }));
    } else {
      void getCancelInfo(next);
    }
  };

  // Repeats the check for the seats on display. It does nothing during a running check or with no
  // seat ticked, so repeated taps don't pile up requests.
  const tryAgain = () => {
    if (!state.isComputing && state.selected.length > 0) void getCancelInfo(state.selected);
  };

  // At once, without asking whether it can be opened; this link sends no event.
  const openPolicy = () => openLink(policyPageUrl("bus-ticket-cancellation-policy"));

  const cancelTicket = (seats: readonly string[]) => {
    // "Yes" acts once: the reset below removes this page, so a second tap finds it gone.
    if (!page.isAlive()) return;
    // The next page sends the cancellation as soon as it opens, so opening it twice would send the
    // request twice. The non-null assertion holds because the button leading here is disabled
    // without an order.
    void navigator.resetAboveHome(
      <TicketCancellation
        order={orderDetails.order!}
        seats={seats}
        isFullCancellation={isFullCancellation(orderDetails, seats, cancelledSeats)}
      />,
      { name: Analytics.screenTicketCancellation, transition: "material" },
    );
  };

  // A ref changes immediately, whereas state would still read false for a second tap handled
  // before the next render.
  const asking = useRef(false);
  const showCancellationWarning = () => {
    // One question at a time, however fast the button is tapped.
    if (!page.isTop || asking.current) return;
    asking.current = true;
    void new Analytics().sendCancelTicketBtnClickEvent();
    // Fixes the seats the question is about, so "Yes" passes on the selection as it was when the
    // button was pressed.
    const seats = state.selected;
    const question = page.open(
      (dialog) => (
        <AlertDialog
          actions={[
            {
              text: "No",
              onClick: () => {
                void new Analytics().sendAlertDialogNoBtnClickEvent();
                dialog.close();
              },
            },
            { text: "Yes", color: "#ffffff", background: "#d32f2f", onClick: () => cancelTicket(seats) },
          ]}
        >
          Are you sure want to cancel this ticket?
        </AlertDialog>
      ),
      { label: "Cancel ticket", kind: "alertdialog" },
    );
    // Tied to the dialog's result and not to a button handler, so the flag doesn't depend on which
    // answer was given.
    void question.result.then(() => {
      asking.current = false;
    });
  };

  const reservation = cancelInfoReservation(orderDetails);
  // The cancel button needs both an acceptable check for the current selection and an order to
  // hand over.
  const enabled = canCancel(state.check, state.selected, state.isComputing) && orderDetails.order != null;
  return (
    <>
      <IonHeader className="zem-cancel-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle className="zem-cancel-title">Ticket Cancel Info</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-cancel">
        <div className="zem-cancel-body">
          <ion-card className="zem-cancel-journey">
            <p className="zem-cancel-accent zem-cancel-strong">
              {journey?.origin ?? ""} - {journey?.destination ?? ""}
            </p>
            <p className="zem-cancel-accent zem-cancel-strong">{journey?.operatorName ?? ""}</p>
            <p className="zem-cancel-accent zem-cancel-small">{journey?.coachName ?? ""}</p>
            <p className="zem-cancel-accent zem-cancel-reservation">
              <span>{reservation.label}</span>
              {reservation.number}
            </p>
            <IconLine
              icon={calendarOutline}
              label="Date: "
              text={showBackendDate(journey?.date, "EEE dd MMM, yyyy")}
            />
            <IconLine
              icon={timeOutline}
              label="Departure: "
              text={boardingTimeText(journey?.date ?? null, journey?.boardingTime ?? null)}
            />
            <IconLine icon={location} label="Boarding: " text={journey?.boardingPoint ?? ""} />
          </ion-card>

          <p className="zem-cancel-ask">Select seats you would like to cancel</p>
          <p className="zem-cancel-hint">
            You can choose to select one or more seats to view cancellation charges.
          </p>

          {seatCards(orderDetails.journeyPassengerInfo, cancelledSeats).map((card) => {
            // The card is the control: it carries the checkbox role and the click handler. The
            // inner checkbox only mirrors this value and is hidden from assistive technology and
            // the tab order, so a seat is announced and focused once.
            const ticked = state.selected.includes(card.seat);
            return (
              <ion-card
                key={card.seat}
                button
                className="zem-cancel-seat"
                onClick={() => toggle(card.seat)}
                role="checkbox"
                aria-checked={ticked}
                aria-label={`Seat ${card.seat}, ${card.name}, ${card.price}`}
              >
                <div className="zem-cancel-seat-row">
                  <IonCheckbox
                    checked={ticked}
                    aria-hidden="true"
                    tabIndex={-1}
                    className="zem-cancel-seat-box"
                  />
                  <b className="zem-cancel-seat-name"># {card.seat}</b>
                  <span className="zem-cancel-seat-passenger">{card.name}</span>
                  <span className="zem-cancel-seat-price">{card.price}</span>
                </div>
              </ion-card>
            );
          })}

          <ChargesSection state={state} onTryAgain={tryAgain} onPolicy={openPolicy} />

          <IonButton
            expand="block"
            className="zem-cancel-button"
            disabled={!enabled}
            onClick={showCancellationWarning}
          >
            Cancel Ticket
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Picks one of four views, and the order of the tests matters: progress first, then nothing, then
 * the error, then the figures. By the last step the check is known to be present and successful.
 */
function ChargesSection({
  state,
  onTryAgain,
  onPolicy,
}: {
  state: CheckState;
  onTryAgain: () => void;
  onPolicy: () => void;
}) {
  if (state.isComputing) return <LoadingView compact text="Computing Cancellation Charges..." />;
  // Covers both the untouched page and a selection emptied after a check, where an old answer may
  // still be held.
  if (state.check === null || state.selected.length === 0) return null;
  if (state.check.status !== true)
    return (
      <ErrorView
        icon="warning"
        title="Error loading cancellation details"
        serverText={state.check.errorMessage ?? ""}
        onRetry={onTryAgain}
      />
    );
  const texts = chargesTexts(state.check, state.selected);
  return (
    <ion-card className="zem-cancel-charges">
      <Row label="Selected Seat(s): " value={texts.seats} />
      <Row label="Total Ticket Price:" value={texts.ticketPrice} />
      <Row label={texts.chargeLabel} value={texts.charge} className="zem-cancel-charge" />
      <button type="button" className="zem-policy-link zem-cancel-policy" onClick={onPolicy}>
        Ticket Cancellation Policy
      </button>
      <Row label="Refund to ZEMBUS Wallet" value={texts.toWallet} className="zem-cancel-small-row" />
      <Row
        label="Refund to original payment method"
        value={texts.toPaymentMethod}
        className="zem-cancel-small-row"
      />
      <hr className="zem-cancel-rule" />
      <Row label="Total Refund Amount" value={texts.total} className="zem-cancel-total" />
      <p className="zem-cancel-note">
        Refund will be automatically credited to your account (Card/Wallet/Bank/UPI) in 5-7 bank working days
        from the date of cancellation.
      </p>
    </ion-card>
  );
}

/**
 * A label and value pair. The extra class is added to the base one, so "zem-cancel-total" renders
 * as "zem-cancel-row zem-cancel-total"; without it no trailing space is left.
 */
function Row({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={className ? `zem-cancel-row ${className}` : "zem-cancel-row"}>
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}
