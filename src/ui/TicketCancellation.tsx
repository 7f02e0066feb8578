/*
 * Sends the cancellation request once on opening and shows one of three views: progress, refund
 * figures or an error with a retry. The request runs through the token retry, and its outcome is
 * stored with the end of the running phase. That phase is tracked twice, in state for rendering
 * and in a ref for the back guard and the retry. The guard must be in place before the request
 * starts, so that leaving is covered from the beginning. Going back from the refund view closes
 * the page with a result that tells the opener the cancellation succeeded.
 */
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
import { informationCircle } from "ionicons/icons";
import { useRef, useState } from "react";
import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { getPreferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { Order } from "../models/Order";
import { TicketCancelResult } from "../models/TicketCancelResult";
import { BackButton } from "../platform/backKey/BackButton";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { withTokenRetry } from "../utilities/tokenRetry";
import { askWhileCallRuns } from "./callRunningGuard";
import { ErrorView } from "./components/ErrorView";
import { cancelResultFigures } from "./ticketCancelView";
import { useStartOnce } from "./useStartOnce";
import "./TicketCancellation.css";

defineCard();

interface TicketCancellationProps {
  order: Order;
  /** The seats to cancel, in the order they were ticked. */
  seats: readonly string[];
  /** True when these are all the seats left: only the success title depends on it. */
  isFullCancellation: boolean;
}

/**
 * Cancels the chosen seats as soon as it opens, then shows the refund or the refusal. While the
 * request runs, leaving asks first.
 */
export function TicketCancellation({ order, seats, isFullCancellation }: TicketCancellationProps) {
  const page = usePage();
  // Starts as true so the first render already shows progress; starting from false would flash the
  // error view, since there is no result yet.
  const [isCancelling, setCancelling] = useState(true);
  const [cancelResult, setCancelResult] = useState<TicketCancelResult | null>(null);
  // Mirrors the state above for callbacks that outlive a render. The back guard is installed once,
  // and would keep seeing the first render's value if it read the state.
  const cancelling = useRef(true);

  // Serves both the first attempt and each retry, so it raises both flags itself. The previous
  // result is left in place, hidden behind the progress view until a new one replaces it.
  const cancelTicket = async () => {
    cancelling.current = true;
    setCancelling(true);
    const store = await getPreferences();
    const answer = await withTokenRetry(
      (token) => new ZemApiService().cancelTicket(token, order.id ?? "", seats.join(",")),
      { preferences: store, userId: storedUser(store)?.id, isAlive: () => page.isAlive() },
    );
    // The request may finish after the page has gone. Its outcome is then neither shown nor
    // reported as a refund event here.
    if (!page.isAlive()) return;
    // A failed token refresh ends in the error view too: "Try Again" sends the same seats.
    const result = answer ?? new TicketCancelResult({ status: false, error: "", errorMessage: "" });
    // Lowered before the state updates, so a back press or a retry from this point on is no longer
    // held up, even if the new view has not rendered yet.
    cancelling.current = false;
    setCancelResult(result);
    setCancelling(false);
    if (result.status === true) void new Analytics().sendPurchaseRefundEvent(result);
  };

  // Effects can run more than once for one page, and a second run here would send a second
  // cancellation.
  useStartOnce(() => {
    // Passed as a function so the guard reads the flag at the moment of leaving, not at
    // installation.
    page.setBackGuard(askWhileCallRuns(page, () => cancelling.current));
    void cancelTicket();
  });

  // A second quick tap finds the ref already raised by the first and sends nothing.
  const tryAgain = () => {
    if (!cancelling.current) void cancelTicket();
  };

  return (
    <>
      <IonHeader className="zem-cancellation-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle className="zem-cancellation-title">Ticket Cancellation</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-cancellation">
        {isCancelling ? (
          <div className="zem-cancellation-progress" role="status">
            <IonSpinner />
            <p>Cancelling ticket. Please do not press back button or close application!!!</p>
          </div>
        ) : cancelResult?.status === true ? (
          <Refund
            result={cancelResult}
            isFullCancellation={isFullCancellation}
            onGoBack={() => page.close({ cancel_status: true })}
          />
        ) : (
          <ErrorView
            icon="cancel"
            title="Error cancelling ticket!!"
            titleSize={20}
            serverText={cancelResult?.errorMessage ?? ""}
            onRetry={tryAgain}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * Rendered only for a result whose status is true. A missing refund id becomes an empty text,
 * while the amounts come ready formatted.
 */
function Refund({
  result,
  isFullCancellation,
  onGoBack,
}: {
  result: TicketCancelResult;
  isFullCancellation: boolean;
  onGoBack: () => void;
}) {
  const figures = cancelResultFigures(result);
  return (
    <div className="zem-cancellation-done">
      <IonIcon className="zem-cancellation-icon" icon={informationCircle} aria-hidden="true" />
      <p className="zem-cancellation-headline" role="heading" aria-level={2}>
        {isFullCancellation ? "Your Ticket Is Cancelled!" : "Your Ticket Is Partically Cancelled!"}
      </p>
      <ion-card className="zem-cancellation-card">
        <p className="zem-cancellation-intro">
          You have successfully cancelled your ticket. Below is the refund information.
        </p>
        <div className="zem-cancellation-row zem-cancellation-id">
          <span>Refund Id:</span>
          <b>{result.refundId ?? ""}</b>
        </div>
        <div className="zem-cancellation-row zem-cancellation-small">
          <span>Refund to ZEMBUS Wallet</span>
          <b>{figures.toWallet}</b>
        </div>
        <div className="zem-cancellation-row zem-cancellation-small">
          <span>Refund to original payment method</span>
          <b>{figures.toPaymentMethod}</b>
        </div>
        <div className="zem-cancellation-row zem-cancellation-total">
          <b>Total Refund Amount</b>
          <b>{figures.total}</b>
        </div>
        <p className="zem-cancellation-mail">
          We have also sent cancellation summary to your primary email address. Please check for more details
        </p>
      </ion-card>
      <IonButton expand="block" className="zem-cancellation-back" onClick={onGoBack}>
        Go Back
      </IonButton>
    </div>
  );
}
