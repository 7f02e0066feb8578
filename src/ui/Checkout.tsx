/*
 * Shows what a journey costs, lets a coupon and the wallet change the price, and leads from the
 * seat hold through the payment sheet to the booking page. What is drawn lives in the reducer's
 * view; what the payment steps work on lives in the session ref, and the latest ref gives those
 * async steps the newest view. On a tap makePayment calls holdSeats, which stores the answered
 * order, and only then openCheckout, which builds the payment options from that order. The payment
 * events then open TicketBooking or allow another try.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowForward, informationCircle, pricetag, refresh, wallet } from "ionicons/icons";
import { Constants } from "../data/Constants";
import { getPreferences, type Preferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { Coupon } from "../models/Coupon";
import type { JourneyInfo } from "../models/JourneyInfo";
import type { JourneyPassenger } from "../models/JourneyPassenger";
import type { Order } from "../models/Order";
import type { Schedule } from "../models/Schedule";
import { TentativeBooking } from "../models/TentativeBooking";
import type { User } from "../models/User";
import { WalletInfo } from "../models/WalletInfo";
import { BackButton } from "../platform/backKey/BackButton";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { PaymentCheckout } from "../platform/payment/payment";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { now } from "../utilities/clock";
import { plainAmount } from "../utilities/money";
import { withTokenRetry } from "../utilities/tokenRetry";
import { cashbackNote, fareLines } from "./checkoutPrice";
import { checkoutReducer, initialCheckoutView, walletLine, type CheckoutView } from "./checkoutState";
import { showBackendDate } from "../utilities/dates";
import { durationLine, stopTimeText } from "./journeyText";
import { Expandable } from "./components/Expandable";
import { LoadingView } from "./components/LoadingView";
import { ProgressDialog } from "./ProgressDialog";
import {
  blockedSeatsQuestion,
  blockWindowLive,
  notBlocked,
  paymentOptions,
  type BlockState,
} from "./seatBlock";
import { TicketBooking } from "./TicketBooking";
import { useStartOnce } from "./useStartOnce";
import "./Checkout.css";

export interface CheckoutProps {
  /**
   * Only the starting order: the session takes it once and later replaces it with the orders the
   * server answers.
   */
  order: Order;
  schedule: Schedule;
  journeyInfo: JourneyInfo;
  seatNames: string[];
  /** Kept for the pages after this one; the checkout itself does not read them. */
  seatIds: string[];
  seatFares: Map<string, number>;
  passengers: JourneyPassenger[];
}

/** What the payment start works on; it outlives renders and is read by late answers. */
interface Session {
  /**
   * Replaced after each successful block or refresh, so the payment options and the booking page
   * use the newest order.
   */
  order: Order;
  /**
   * Starts as notBlocked. A successful seat block stores its booking id and time here, which
   * decide whether the next tap blocks or refreshes and whether leaving asks first.
   */
  block: BlockState;
  /**
   * The last answer given to the leave question; true until there is one.
   */
  allowPop: boolean;
  /** From a "Make Payment" tap until its request has answered and its sheet has ended. */
  busy: boolean;
  /** A payment succeeded: nothing more is sent, whatever the sheet reports again. */
  paid: boolean;
}

/**
 * One value for the block, the refresh and the booking page, so all three name the same channel.
 */
const paymentChannel = "razorpay";

/** The order summary, coupons and wallet, and "Make Payment": seat block, payment, booking. */
export function Checkout(props: CheckoutProps) {
  const { schedule, journeyInfo, seatNames, passengers } = props;
  const page = usePage();
  const navigator = useNavigator();
  // Taken once, on the first render: later changes to these props do not alter the price. A
  // missing price or tax counts as 0.
  const [fare] = useState(() => ({ base: journeyInfo.price ?? 0, taxPercent: schedule.tax ?? 0 }));
  // Built once around the fare, so the same reducer function serves each render.
  const [reducer] = useState(() => checkoutReducer(fare));
  const [view, dispatch] = useReducer(reducer, fare, initialCheckoutView);
  const latest = useRef(view);
  // Without a dependency list this runs after each commit and before paint, so a tap or a late
  // answer reads the view now on screen and not the one its closure was made with.
  useLayoutEffect(() => {
    latest.current = view;
  });
  // A ref and not state: changes here must be visible at once to steps already running, and they
  // need no redraw.
  const session = useRef<Session>({
    order: props.order,
    block: notBlocked,
    allowPop: true,
    busy: false,
    paid: false,
  });
  // Null until the stored preferences have been read; the start step fills it before it loads the
  // wallet.
  const signIn = useRef<{ preferences: Preferences; user: User | null } | null>(null);
  // One instance for the life of the page, so the sheet opened by openCheckout reports to the
  // handlers registered in the effect below.
  const [payment] = useState(() => new PaymentCheckout(page));

  // Runs at the start and again from the retry button. It reads signIn without a null check, so it
  // must not be called before the start step has set it.
  const loadWalletInfo = async () => {
    const { preferences, user } = signIn.current!;
    dispatch({ type: "walletLoading" });
    const answer = await withTokenRetry(
      (token) => new ZemApiService().getUserWalletInfo(token, user?.id ?? ""),
      { preferences, userId: user?.id, isAlive: () => page.isAlive() },
    );
    // The page may have been left while the request ran; its answer is then dropped.
    if (!page.isAlive()) return;
    // A failed token refresh shows the failure form, as any other failure does.
    dispatch({
      type: "walletAnswered",
      info: answer ?? new WalletInfo({ status: false, error: "", errorMessage: "" }),
    });
  };

  const loadCoupons = async () => {
    const answer = await new ZemApiService().getCoupons();
    if (!page.isAlive()) return;
    // A missing list becomes an empty one and null entries are left out, so the view holds real
    // coupons only.
    const coupons = (answer.couponList ?? []).filter((c): c is Coupon => c !== null);
    dispatch({ type: "couponsAnswered", coupons });
  };

  useStartOnce(() => {
    // The wallet request needs the stored user, so it waits for the preferences. Neither request
    // waits for the other, and the wallet and the offers fill in independently.
    void getPreferences().then((preferences) => {
      if (!page.isAlive()) return;
      signIn.current = { preferences, user: storedUser(preferences) };
      void loadWalletInfo();
      void loadCoupons();
    });
  });

  const applyCoupon = (coupon: Coupon) => {
    dispatch({ type: "couponApplied", coupon });
    void new Analytics().sendOfferClicksEvent(coupon.coupon);
  };

  /** Sends the seat block or the order refresh; true when it answered an order. */
  const holdSeats = async (refreshing: boolean): Promise<boolean> => {
    // A tap can come before the start step has finished; the preferences are then read here.
    const preferences = signIn.current?.preferences ?? (await getPreferences());
    const userId = storedUser(preferences)?.id;
    const progress = new ProgressDialog(page);
    const answer = await withTokenRetry(
      (token) => {
        // Every try, the repeat after a new token too, shows its own dialog and sends the choices as they are now.
        progress.setMessage(refreshing ? "Processing..." : "Blocking seats...");
        progress.show();
        const { selectedCoupon, walletApplied, price } = latest.current;
        // The tuple type lets the same seven values be spread into either call. A missing id is
        // sent as an empty string and the wallet choice as the text "true" or "false".
        const args = [
          token,
          paymentChannel,
          session.current.order.id ?? "",
          schedule.id ?? "",
          selectedCoupon?.id ?? "",
          walletApplied ? "true" : "false",
          plainAmount(price.totalAmount),
        ] as const;
        const api = new ZemApiService();
        return refreshing ? api.refreshOrder(...args) : api.bookTentative(...args);
      },
      { preferences, userId, isAlive: () => page.isAlive() },
    );
    // False also covers a page that has gone, so the caller has to test isAlive itself before it
    // goes on.
    if (!page.isAlive()) return false;
    progress.hide();
    // With no answer at all there is no server message to show, so the hold just counts as failed.
    if (answer === null) return false;
    // Success needs both the status and an order; a true status without an order falls through to
    // the alert.
    if (answer.status === true && answer.order) {
      // Only a TentativeBooking starts a new block time. Any other answer replaces just the order,
      // so the window still counts from the block recorded earlier.
      if (answer instanceof TentativeBooking) {
        session.current.block = {
          seatsBlocked: true,
          tentativeBookingId: answer.tentativeBookingId ?? "",
          blockTime: now(),
        };
      }
      // Must be stored before returning true, because openCheckout reads the order from the
      // session.
      session.current.order = answer.order;
      return true;
    }
    void page.alert(<ServerMessage text={answer.errorMessage} />);
    return false;
  };

  const openCheckout = async () => {
    // Read again after the hold, since the coupon or wallet choice may have changed while the
    // request ran.
    const { selectedCoupon, walletApplied, price } = latest.current;
    const options = paymentOptions(
      session.current.order,
      journeyInfo,
      selectedCoupon,
      walletApplied,
      price.totalAmount,
    );
    try {
      // When the sheet opens, busy stays set; the payment events end it. Only a failure to open
      // clears it here.
      await payment.open(options);
    } catch (error) {
      // Nothing is shown: the checkout stays as it was and can be paid again.
      if (import.meta.env.DEV)
        console.log(error instanceof Error ? error.message : "payment checkout did not open");
      session.current.busy = false;
    }
  };

  const makePayment = async () => {
    // The same object throughout, so changes made by holdSeats and the payment handlers show
    // through s after each await.
    const s = session.current;
    if (s.busy || s.paid) return;
    // Set before the first await, so a second quick tap finds it and returns without sending
    // another block.
    s.busy = true;
    const { selectedCoupon, price } = latest.current;
    const analytics = new Analytics();
    if (selectedCoupon)
      void analytics.sendOfferAppliedEvent(
        selectedCoupon.coupon,
        selectedCoupon.discountPercent,
        journeyInfo.price,
      );
    // Sent before the hold, so the event carries the order as it was at the tap.
    void analytics.sendBeginCheckoutEvent(s.order, journeyInfo, seatNames.length, price.totalAmount);
    // While an earlier block is still live the order is refreshed instead of blocking the seats
    // again; with no block or an expired one the seats are blocked anew.
    const held = await holdSeats(blockWindowLive(s.block, now()));
    if (!page.isAlive()) return;
    // A failed hold gives the button back at once. After a successful one, busy is left to
    // openCheckout and the payment events.
    if (held) await openCheckout();
    else s.busy = false;
  };

  useEffect(() => {
    // Runs when the sheet reports success and replaces the pages above home with the booking page,
    // so going back does not return to a checkout already paid for.
    const paid = (paymentId: string) => {
      const s = session.current;
      if (s.paid || !page.isAlive()) return;
      // Set before navigating: a repeated success event then stops at the check above and cannot
      // open a second booking page.
      s.paid = true;
      const { selectedCoupon, walletApplied } = latest.current;
      void navigator.resetAboveHome(
        <TicketBooking
          order={s.order}
          schedule={schedule}
          couponId={selectedCoupon?.id ?? ""}
          walletApplied={walletApplied}
          paymentChannel={paymentChannel}
          paymentId={paymentId}
        />,
        { name: Analytics.screenTicketBooking, transition: "material" },
      );
    };
    // A payment that did not go through leaves the checkout as it was, seat block and all.
    const notPaid = () => void (session.current.busy = false);
    payment.on("payment.success", (result) => paid(result.paymentId));
    payment.on("payment.error", notPaid);
    payment.on("payment.external_wallet", notPaid);
    // Clears the handlers before they are registered again or the page goes, so an event is not
    // handled twice by old and new ones.
    return () => payment.clear();
  }, [payment, page, navigator, schedule]);

  useEffect(() => {
    // Resolves to true when the page may close. The question is worked out at each attempt,
    // because it depends on the block and on the time passed since.
    page.setBackGuard(async () => {
      const question = blockedSeatsQuestion(session.current.block, seatNames, now());
      // Null means there is nothing to ask, and the page may close.
      if (question === null) return true;
      const answer = await page.confirm({
        message: <span className="zem-checkout-question">{question}</span>,
        yes: "Go Back",
        no: "Make Payment",
      });
      // Closed without an answer (the back key): the last answer stands.
      if (answer !== undefined) session.current.allowPop = answer;
      // If "Make Payment" was chosen once and the next question is dismissed, false still stands
      // and the page stays. Dismissing the very first question leaves the initial true, so the
      // page closes. "Make Payment" itself only keeps the page open; it starts no payment.
      return session.current.allowPop;
    });
    // Removes the guard, which otherwise would keep asking with old seat names.
    return () => page.setBackGuard(null);
  }, [page, seatNames]);

  return (
    <>
      <IonHeader>
        <IonToolbar className="zem-checkout-bar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Checkout</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-checkout">
        <div className="zem-checkout-body">
          <JourneyCard journeyInfo={journeyInfo} schedule={schedule} />
          <Expandable className="zem-checkout-card" title="Passenger Details">
            <ul className="zem-checkout-passengers">
              {passengers.map((p, i) => (
                <li key={i}>
                  <span className="zem-checkout-seat">Seat: {p.seat}</span>
                  <span className="zem-checkout-passenger-name">{p.name}</span>
                  <span>{p.gender}</span>
                  <span>{p.age}</span>
                </li>
              ))}
            </ul>
          </Expandable>
          <Expandable className="zem-checkout-card" title="Primary Contact">
            <p className="zem-checkout-line">Phone: +91 {journeyInfo.primaryPhone}</p>
            <p className="zem-checkout-line">Email: {journeyInfo.primaryEmail}</p>
            <p className="zem-checkout-info">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              <span>Your booking details will be sent to above phone number and email address</span>
            </p>
          </Expandable>
          <FareCard fare={fare} view={view} />
          <WalletCard
            view={view}
            onToggle={(applied) => dispatch({ type: "walletToggled", applied })}
            onRetry={() => void loadWalletInfo()}
          />
          <Offers view={view} fare={fare} onApply={applyCoupon} />
          <IonButton expand="block" className="zem-checkout-pay" onClick={() => void makePayment()}>
            Make Payment
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Shown inside the alert after a refused block or refresh; a null message leaves the second line
 * blank.
 */
function ServerMessage({ text }: { text: string | null }) {
  return (
    <>
      <span>There were some issues. Server Message:</span>
      <span className="zem-checkout-server-message">{text ?? ""}</span>
    </>
  );
}

function JourneyCard({ journeyInfo, schedule }: { journeyInfo: JourneyInfo; schedule: Schedule }) {
  return (
    <Expandable className="zem-checkout-card" title="Journey Details" initiallyOpen>
      <p className="zem-checkout-route">
        <span>{journeyInfo.origin}</span>
        <IonIcon icon={arrowForward} aria-label="to" />
        <span>{journeyInfo.destination}</span>
      </p>
      <p className="zem-checkout-operator">{journeyInfo.operatorName}</p>
      <p className="zem-checkout-coach">{journeyInfo.coachName}</p>
      <p className="zem-checkout-line">
        Journey Date: {showBackendDate(journeyInfo.date, "dd EEE, MMM yyyy")}
      </p>
      <p className="zem-checkout-line">
        Boarding Time: {stopTimeText(journeyInfo.date, journeyInfo.boardingTime, "hh:mm a")}
      </p>
      <p className="zem-checkout-duration">{durationLine(schedule.duration)}</p>
      <p className="zem-checkout-line">Boarding: {journeyInfo.boardingPoint}</p>
    </Expandable>
  );
}

function FareCard({ fare, view }: { fare: { base: number; taxPercent: number }; view: CheckoutView }) {
  // The lines get both the base fare and the reduced price, so the card follows each coupon or
  // wallet change without keeping state of its own.
  const lines = fareLines(fare.base, fare.taxPercent, view.selectedCoupon, view.walletApplied, view.price);
  return (
    <section className="zem-checkout-card zem-checkout-fare" aria-label="Fare Details">
      <h2>Fare Details</h2>
      <dl>
        {lines.map((line) => (
          <div key={line.label} className={`zem-fare-line zem-fare-${line.kind}`}>
            <dt>{line.label}</dt>
            <dd>{line.amount}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function WalletCard({
  view,
  onToggle,
  onRetry,
}: {
  view: CheckoutView;
  onToggle: (applied: boolean) => void;
  onRetry: () => void;
}) {
  // walletLine reduces the view to one kind, and the chain below picks one body for it. The last
  // branch takes what is neither loading, a balance nor zero, and is the one that offers a retry.
  const line = walletLine(view);
  let body: ReactNode;
  if (line.kind === "loading")
    body = <LoadingView text="Your wallet is being loaded ..." size={13} compact />;
  else if (line.kind === "balance")
    body = (
      <IonCheckbox
        className="zem-checkout-wallet-check"
        labelPlacement="end"
        justify="start"
        checked={view.walletApplied}
        onIonChange={(event) => onToggle(event.detail.checked)}
      >
        Use ZEMBUS wallet amount : ₹{plainAmount(line.balance)}
      </IonCheckbox>
    );
  else if (line.kind === "zero")
    body = (
      <p className="zem-checkout-wallet-row zem-checkout-wallet-zero">
        <IonIcon icon={wallet} aria-hidden="true" />
        <span>{"Your wallet balance is Zero!\nSelect wallet offers to get cashback."}</span>
      </p>
    );
  else
    body = (
      <p className="zem-checkout-wallet-row">
        <span>Could not load wallet information. Try again</span>
        <IonButton
          fill="clear"
          className="zem-checkout-wallet-retry"
          aria-label="Reload wallet"
          onClick={onRetry}
        >
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      </p>
    );
  return <section className="zem-checkout-card zem-checkout-wallet">{body}</section>;
}

function Offers({
  view,
  fare,
  onApply,
}: {
  view: CheckoutView;
  fare: { base: number };
  onApply: (coupon: Coupon) => void;
}) {
  // Worked out from the base fare, not the total; null leaves the note out.
  const note = cashbackNote(fare.base, view.selectedCoupon);
  return (
    <section className="zem-checkout-offers" aria-label="Available Offers">
      <h2>Available Offers</h2>
      <p className="zem-checkout-hint">
        Click Apply to claim the offer. Offer will be applicable on base fare of the ticket.
      </p>
      {view.couponsLoading ? (
        <LoadingView text="Loading coupons ..." size={13} compact />
      ) : (
        <ul className="zem-checkout-coupons">
          {view.coupons.map((coupon, i) => {
            // Compared by object, which works because the applied coupon is the very entry passed
            // to onApply. Another entry with the same id stays open to apply.
            const applied = coupon === view.selectedCoupon;
            return (
              <li
                key={`${coupon.id}-${i}`}
                className="zem-checkout-card zem-offer"
                aria-label={coupon.coupon ?? undefined}
              >
                <IonIcon
                  className="zem-offer-icon"
                  icon={coupon.type === Constants.couponTypeCachBack ? wallet : pricetag}
                  aria-hidden="true"
                />
                <div className="zem-offer-text">
                  <p className="zem-offer-code">{coupon.coupon}</p>
                  <p className="zem-offer-description">{coupon.description}</p>
                </div>
                <IonButton
                  fill="outline"
                  shape="round"
                  size="small"
                  className="zem-offer-apply"
                  disabled={applied}
                  onClick={() => onApply(coupon)}
                >
                  {applied ? "Applied" : "Apply"}
                </IonButton>
              </li>
            );
          })}
        </ul>
      )}
      {note === null ? null : <p className="zem-checkout-cashback">{note}</p>}
    </section>
  );
}
