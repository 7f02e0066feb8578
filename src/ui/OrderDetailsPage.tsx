/*
 * Loads one booking from the service and shows it in foldable sections. The page starts from the
 * order handed to it, asks for the details through withTokenRetry, and keeps the order, the
 * answer, the loading flag and the cancelled seats in one state object. That state selects the
 * loading view, the error view with its retry, or the Details component, and the helpers from
 * orderDetailsView turn the models into text. A cancellable booking offers the cancellation page
 * from the header menu and from a button below the sections; both go through showTicketCancelInfo,
 * which refuses until the details have loaded.
 */
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  calendarOutline,
  closeCircle,
  ellipsisVertical,
  informationCircle,
  location,
  timeOutline,
} from "ionicons/icons";
import { useId, useRef, useState, type ReactNode } from "react";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { getPreferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { Order } from "../models/Order";
import { OrderDetails } from "../models/OrderDetails";
import { BackButton } from "../platform/backKey/BackButton";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { withTokenRetry } from "../utilities/tokenRetry";
import { ErrorView } from "./components/ErrorView";
import { IconLine } from "./components/IconLine";
import { LoadingView } from "./components/LoadingView";
import { MenuPopover } from "./components/MenuPopover";
import {
  appBarTitle,
  boardingTimeText,
  isCancellable,
  journeyDateText,
  passengerRows,
  paymentRows,
  reservationBadge,
  seatText,
} from "./orderDetailsView";
import { seatNames } from "./reservationNumber";
import { TicketCancelInfoPage } from "./TicketCancelInfoPage";
import { useStartOnce } from "./useStartOnce";
import "./OrderDetailsPage.css";

defineItem();

/**
 * isLoading outranks details: while it is true the loading view shows, even if details still holds
 * an earlier failed answer.
 */
interface DetailsState {
  /**
   * Starts as the order handed to the page and is replaced when an answer brings its own, so later
   * decisions follow the fresher copy.
   */
  order: Order;
  /**
   * Null only until the first load has ended. A failed load stores an answer whose status is not
   * true, and that selects the error view.
   */
  details: OrderDetails | null;
  isLoading: boolean;
  cancelledSeats: readonly string[];
}

/**
 * One booking in full, fetched afresh on every opening: the ticket, the coach and its passengers,
 * the contact, the payment, and for a confirmed booking the way into the cancellation check.
 */
export function OrderDetailsPage({ order }: { order: Order }) {
  const page = usePage();
  const navigator = useNavigator();
  const [state, setState] = useState<DetailsState>({
    order,
    details: null,
    isLoading: true,
    cancelledSeats: [],
  });
  // A ref, because the request needs the latest id and a change of id needs no redraw. It takes
  // the order's id once, at the first render; an order without an id gives an empty string.
  const orderId = useRef(order.id ?? "");
  // Mirrors isLoading but changes at once, while the state is seen only after a redraw. tryAgain
  // reads it, so a second tap in that gap starts no second request.
  const loading = useRef(false);
  // React can put colons into this id, and they have a meaning of their own in CSS selectors:
  // ":r1:" becomes "r1". The menu button and its popover must share the same value, or the popover
  // has nothing to open from.
  const menuTrigger = useId().replaceAll(":", "");

  // Serves both the first load and the retry. It raises the loading flag, waits for the
  // preferences and the answer, then writes the outcome in a single state change.
  const loadOrderDetails = async () => {
    loading.current = true;
    // Keeps the rest of the state, so the order, and with it the header menu, stays in place
    // during the load.
    setState((s) => ({ ...s, isLoading: true }));
    const store = await getPreferences();
    // The request takes its token as an argument instead of fixing one beforehand, so a repeated
    // attempt can run with a renewed token.
    const answer = await withTokenRetry(
      (token) => new ZemApiService().getOrderDetails(token, orderId.current),
      {
        preferences: store,
        userId: storedUser(store)?.id,
        isAlive: () => page.isAlive(),
      },
    );
    // The user may have left while the request was running; the answer is then dropped before any
    // state is touched.
    if (!page.isAlive()) return;
    loading.current = false;
    // One test covers every kind of failure: a null answer, a missing status and a status of false
    // all go to the other branch.
    if (answer?.status === true) {
      // An answer without an id must not blank the one that has just worked.
      if (answer.order?.id) orderId.current = answer.order.id;
      // An answer without an order keeps the previous one, so state.order is never null. The
      // cancelled seats are replaced rather than merged, so they match this answer exactly.
      setState((s) => ({
        order: answer.order ?? s.order,
        details: answer,
        isLoading: false,
        cancelledSeats: seatNames(answer.ticket?.seatsCancelled),
      }));
    } else {
      // A failed token refresh (null) ends in the error view too, rather than a spinner for ever.
      setState((s) => ({
        ...s,
        details: answer ?? new OrderDetails({ status: false, error: "", errorMessage: "" }),
        isLoading: false,
      }));
    }
  };

  useStartOnce(() => void loadOrderDetails());

  const tryAgain = () => {
    if (!loading.current) void loadOrderDetails();
  };

  const showTicketCancelInfo = () => {
    // The menu depends on the order and not on the details, so it can be there during a load or
    // after a failed one. The check below then turns the tap into nothing.
    const details = state.details;
    // One tap, one page; and only details that loaded can be checked.
    if (!page.isTop || details?.status !== true) return;
    void new Analytics().sendCancelInfoBtnClickEvent();
    void navigator.push(<TicketCancelInfoPage orderDetails={details} />, {
      name: Analytics.screenTicketCancelInfo,
      transition: "material",
    });
  };

  // Worked out from the state's order on every redraw, so the menu can show before the load ends
  // and can come or go when the answer brings a different order.
  const cancellable = isCancellable(state.order);
  return (
    <>
      <IonHeader className="zem-details-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle className="zem-details-title" role="heading" aria-level={1}>
            {appBarTitle(state.isLoading, state.details)}
          </IonTitle>
          {cancellable ? (
            <IonButtons slot="end">
              <IonButton id={menuTrigger} aria-label="More options">
                <IonIcon slot="icon-only" icon={ellipsisVertical} />
              </IonButton>
              <MenuPopover trigger={menuTrigger}>
                <IonList lines="none">
                  <ion-item button detail={false} onClick={showTicketCancelInfo}>
                    <IonLabel>Cancel Info</IonLabel>
                  </ion-item>
                </IonList>
              </MenuPopover>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-details">
        {state.isLoading ? (
          <div className="zem-details-state">
            <LoadingView text="Loading Ticket Details..." />
          </div>
        ) : state.details?.status !== true ? (
          <div className="zem-details-state">
            <ErrorView icon="warning" title="Error loading booking details" onRetry={tryAgain} />
          </div>
        ) : (
          <Details
            order={state.order}
            details={state.details}
            cancelledSeats={state.cancelledSeats}
            onCancelInfo={showTicketCancelInfo}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * Drawn only for an answer whose status is true. Parts of such an answer can still be missing, so
 * the texts fall back to an empty string or go through a helper that accepts null.
 */
function Details({
  order,
  details,
  cancelledSeats,
  onCancelInfo,
}: {
  /**
   * Supplies the status for the seat line and decides on the cancel button; the other content
   * comes from details.
   */
  order: Order;
  details: OrderDetails;
  /**
   * The same list goes to the seat line and to the passenger rows, so both agree on which seats
   * are cancelled.
   */
  cancelledSeats: readonly string[];
  onCancelInfo: () => void;
}) {
  // The ticket section opens with the details; the others wait for a tap.
  const [openSections, setOpenSections] = useState<string[]>(["ticket"]);
  const journey = details.journeyInfo;
  const badge = reservationBadge(details);
  // A null discount leaves its row out altogether; the base fare, tax and total rows are drawn in
  // any case.
  const payment = paymentRows(details);
  // The accordion group is controlled: openSections gives it its value and onIonChange writes the
  // new one back. Change events bubble, so one from an element inside a section has a different
  // target and is ignored. Opening the payment section beside the ticket one reports both names,
  // and both are stored.
  return (
    <div className="zem-details-body">
      <IonAccordionGroup
        multiple
        value={openSections}
        onIonChange={(e) => {
          // Only the group's own change: a redraw must not fold the sections back.
          if (e.target === e.currentTarget) setOpenSections(asList(e.detail.value));
        }}
      >
        <Section value="ticket" title="Ticket Details">
          <p className="zem-details-accent">
            {journey?.origin ?? ""} - {journey?.destination ?? ""}
          </p>
          <p className="zem-details-accent">{journey?.operatorName ?? ""}</p>
          <p className="zem-details-coach">{journey?.coachName ?? ""}</p>
          <p className="zem-details-badged">
            <span className="zem-details-badge">{badge.label}</span> {badge.number}
          </p>
          <p className="zem-details-badged">
            <span className="zem-details-badge">{" Seat #: "}</span>{" "}
            <span className="zem-details-seats">
              {seatText(order.status, details.ticket?.seatNumber ?? null, cancelledSeats)}
            </span>
          </p>
          <IconLine
            strong
            icon={calendarOutline}
            label="Journey Date: "
            text={journeyDateText(journey?.date ?? null)}
          />
          <IconLine
            strong
            icon={timeOutline}
            label="Boarding Time: "
            text={boardingTimeText(journey?.date ?? null, journey?.boardingTime ?? null)}
          />
          <IconLine
            icon={location}
            label="Boarding: "
            text={journey?.boardingPoint ?? ""}
            strong
            maxLines={3}
          />
        </Section>

        <Section value="coach" title="Coach Details">
          <p className="zem-details-operator">{journey?.operatorName ?? ""}</p>
          <p className="zem-details-coach-plain">{journey?.coachName ?? ""}</p>
          <div className="zem-details-passengers">
            {passengerRows(details.journeyPassengerInfo, cancelledSeats).map((row) => (
              <div key={row.key} className="zem-details-passenger">
                <span>{row.seat}</span>
                <span className="zem-details-passenger-name">{row.name}</span>
                {row.cancelled ? (
                  <IonIcon
                    className="zem-details-cancelled-mark"
                    icon={closeCircle}
                    aria-label="Cancelled"
                    role="img"
                  />
                ) : null}
                <span className="zem-details-passenger-gender">{row.gender}</span>
                <span className="zem-details-passenger-age">{row.age}</span>
              </div>
            ))}
          </div>
        </Section>

        <Section value="contact" title="Primary Contact">
          <p className="zem-details-contact">Phone: +91 {journey?.primaryPhone ?? ""}</p>
          <p className="zem-details-contact">Email: {journey?.primaryEmail ?? ""}</p>
          <div className="zem-details-note">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>Booking details are sent to above phone number and email address</span>
          </div>
        </Section>

        <Section value="payment" title="Payment Details">
          <AmountRow label="Base Fare" amount={payment.baseFare} />
          <AmountRow label="Bus Operator Tax" amount={payment.tax} />
          {payment.discount === null ? null : (
            <AmountRow label="ZEMBUS Discount" amount={payment.discount} discount />
          )}
          <hr className="zem-details-rule" />
          <AmountRow label="Total Amount" amount={payment.total} />
          <p className="zem-details-reference">ZEMBUS ID # {details.ticket?.ticketNumber ?? ""}</p>
          <p className="zem-details-reference">Payment ID # {details.payment?.referenceId ?? ""}</p>
        </Section>
      </IonAccordionGroup>

      {isCancellable(order) ? (
        <div className="zem-details-cancel">
          <p>Click to view ticket cancellation charges.</p>
          <IonButton expand="block" className="zem-details-cancel-button" onClick={onCancelInfo}>
            Cancel Info
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Brings the group's reported value, which can be a list, a single name or nothing, into the one
 * shape openSections holds. "coach" becomes ["coach"], ["ticket", "coach"] stays as it is, and
 * undefined becomes an empty list, meaning that all sections are closed.
 */
function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === "string");
  return typeof value === "string" ? [value] : [];
}

/**
 * The value is the name under which the group lists this section as open, so it must be unique,
 * and "ticket" must match the initial openSections. The header and content slots tell the
 * accordion which part stays visible and which part folds.
 */
function Section({ value, title, children }: { value: string; title: string; children: ReactNode }) {
  return (
    <IonAccordion value={value} className="zem-details-section">
      <ion-item slot="header" lines="none">
        <IonLabel className="zem-details-section-title">{title}</IonLabel>
      </ion-item>
      <div slot="content" className="zem-details-section-body">
        {children}
      </div>
    </IonAccordion>
  );
}

/**
 * The amount arrives as finished text from paymentRows. The discount flag adds a style class and
 * changes neither the figure nor its sign.
 */
function AmountRow({ label, amount, discount }: { label: string; amount: string; discount?: boolean }) {
  return (
    <div className={discount ? "zem-details-amount zem-details-discount" : "zem-details-amount"}>
      <span>{label}</span>
      <b>{amount}</b>
    </div>
  );
}
