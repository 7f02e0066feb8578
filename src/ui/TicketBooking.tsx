import { useEffect, useRef, useState } from "react";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { checkmarkCircle, informationCircle } from "ionicons/icons";
import { getPreferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { Order } from "../models/Order";
import type { Schedule } from "../models/Schedule";
import { TicketBookingResult } from "../models/TicketBookingResult";
import { BackButton } from "../platform/backKey/BackButton";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { withTokenRetry } from "../utilities/tokenRetry";
import { ErrorView } from "./components/ErrorView";
import { OrderDetailsPage } from "./OrderDetailsPage";
import { askWhileCallRuns } from "./callRunningGuard";
import { bookingView, reservationLine } from "./ticketBookingView";
import { useStartOnce } from "./useStartOnce";
import "./TicketBooking.css";

export interface TicketBookingProps {
  order: Order;
  schedule: Schedule;
  /** "" when no coupon was applied. */
  couponId: string;
  walletApplied: boolean;
  paymentChannel: string;
  paymentId: string;
}

/** Books the paid order and shows the ticket's reservation number, or the failure with "Try Again". */
export function TicketBooking({
  order,
  schedule,
  couponId,
  walletApplied,
  paymentChannel,
  paymentId,
}: TicketBookingProps) {
  const page = usePage();
  const navigator = useNavigator();
  const [state, setState] = useState<{ inProgress: boolean; result: TicketBookingResult | null }>({
    inProgress: true,
    result: null,
  });
  // Read by the back guard and by "Try Again" between renders.
  const inProgress = useRef(true);

  const doBooking = async () => {
    inProgress.current = true;
    setState((s) => ({ ...s, inProgress: true }));
    const preferences = await getPreferences();
    const user = storedUser(preferences);
    const answer = await withTokenRetry(
      (token) =>
        new ZemApiService().bookTicket(
          token,
          order.id ?? "",
          schedule.id ?? "",
          couponId,
          walletApplied ? "true" : "false",
          paymentChannel,
          paymentId,
        ),
      { preferences, userId: user?.id, isAlive: () => page.isAlive() },
    );
    if (!page.isAlive()) return;
    // A failed token refresh ends in the error view, so "Try Again" is always a way on.
    const result = answer ?? new TicketBookingResult({ status: false, error: "", id: "" });
    inProgress.current = false;
    setState({ inProgress: false, result });
    if (result.status === true)
      void new Analytics().sendTicketBookedEvent(schedule, result, paymentId, couponId);
  };

  useStartOnce(() => void doBooking());

  const tryAgain = () => {
    if (inProgress.current) return;
    void doBooking();
  };

  useEffect(() => {
    page.setBackGuard(askWhileCallRuns(page, () => inProgress.current));
    return () => page.setBackGuard(null);
  }, [page]);

  const showOrderDetails = () =>
    void navigator.resetAboveHome(<OrderDetailsPage order={order} />, {
      name: Analytics.screenOrderDetails,
      transition: "material",
    });

  const view = bookingView(state.inProgress, state.result);
  return (
    <>
      <IonHeader>
        <IonToolbar className="zem-booking-bar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Ticket Confirmation</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-booking">
        <div className="zem-booking-body">
          {view === "waiting" ? (
            <div className="zem-booking-waiting" role="status">
              <IonSpinner className="zem-booking-spinner" />
              <p className="zem-booking-warning">
                Ticket booking in progress. Please do not press back button or close application!
              </p>
              <p className="zem-booking-info-head">
                <IonIcon icon={informationCircle} aria-hidden="true" />
                <span>Info</span>
              </p>
              <p className="zem-booking-info">
                If you have received booking confirmation then you can safely close the App and re-open it
                again. Your confirmed ticket will be available under bookings section.
              </p>
            </div>
          ) : view === "booked" ? (
            <div className="zem-booking-done">
              <IonIcon className="zem-booking-check" icon={checkmarkCircle} aria-hidden="true" />
              <p className="zem-booking-success">Ticket Booked Successfully!</p>
              <div className="zem-booking-card">
                <p className="zem-booking-confirmed">
                  Your booking is confirmed with the below reservation number.
                </p>
                <p className="zem-booking-number">{reservationLine(schedule, state.result!)}</p>
                <p className="zem-booking-payment">Payment Id: {paymentId}</p>
                <p className="zem-booking-sent">
                  <IonIcon icon={informationCircle} aria-hidden="true" />
                  <span>We have also sent booking details to your primary phone and email address.</span>
                </p>
              </div>
              <p className="zem-booking-hint">Click to view complete ticket details.</p>
              <IonButton expand="block" className="zem-booking-view" onClick={showOrderDetails}>
                View Ticket
              </IonButton>
            </div>
          ) : (
            <ErrorView
              icon="cancel"
              title="Error booking ticket!!"
              titleSize={20}
              serverText={state.result?.id ?? ""}
              onRetry={tryAgain}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
