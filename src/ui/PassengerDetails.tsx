/*
 * Collects the contact details and one passenger form per chosen seat, then creates an order from
 * them and opens the checkout. On opening it reads the stored user, fills in the contact fields
 * and hands that user's saved passengers to the seat cards; without a user whose phone is
 * verified, a sign-in prompt takes the place of the forms. A tap on "Proceed" passes through
 * proceed, showCheckoutPage and createOrderAndShowCheckoutPage in that order, and a failed check
 * ends the run early. Signing in and proceeding share the busy flag, so neither can start while
 * the other is under way.
 */
import { useRef, useState } from "react";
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
import { callOutline, mailOutline } from "ionicons/icons";
import { Constants } from "../data/Constants";
import { getPreferences, type Preferences } from "../data/preferences";
import { storedUser } from "../data/storedUser";
import type { BoardingPoint } from "../models/BoardingPoint";
import type { City } from "../models/City";
import type { DroppingPoint } from "../models/DroppingPoint";
import { encodeModel, encodeModelList } from "../models/model";
import type { PassengerInfo } from "../models/PassengerInfo";
import type { Schedule } from "../models/Schedule";
import type { User } from "../models/User";
import { BackButton } from "../platform/backKey/BackButton";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { withTokenRetry } from "../utilities/tokenRetry";
import { emailError, requiredPhoneError, tenDigitPhoneLength } from "../utilities/validation";
import type { CheckoutProps } from "./Checkout";
import { FormFieldPassenger } from "./components/FormFieldPassenger";
import { JourneyDetailsCard } from "./components/JourneyDetailsCard";
import { OutlinedField } from "./components/OutlinedField";
import { PassengerCard } from "./components/passengerCard";
import { lazyScreen } from "./lazyScreen";
import {
  buildOrder,
  companyNameError,
  gstNumberError,
  orderFailureMessage,
  type BuiltOrder,
} from "./orderCreation";
import { ProgressDialog } from "./ProgressDialog";
import { SignInPrompt } from "./SignInPrompt";
import { isSignInResult } from "./tabSignIn";
import { useStartOnce } from "./useStartOnce";
import "./PassengerDetails.css";

/**
 * The dynamic import keeps the screen's code out of this page's own load, and the then step hands
 * lazyScreen the component itself, not the whole module.
 */
const Login = lazyScreen(() => import("./Login").then((m) => m.Login));
/**
 * CheckoutProps comes in through a type-only import, which vanishes at build time and so does not
 * pull the checkout's code in early.
 */
const Checkout = lazyScreen<CheckoutProps>(() => import("./Checkout").then((m) => m.Checkout));

/** How long the page shows its spinner before the forms or the sign-in prompt. */
const openingPauseMs = 500;

interface PassengerDetailsProps {
  schedule: Schedule;
  from: City;
  to: City;
  date: Date;
  /**
   * Read at the first render to create the cards: two names give two cards, and a later change of
   * the list adds or removes none.
   */
  seatNames: string[];
  seatIds: string[];
  seatFareMap: Map<string, number>;
  ladiesSeats: string[];
  ladiesBookedSeats: string[];
  boardingPoint: BoardingPoint;
  droppingPoint: DroppingPoint;
}

/**
 * Null in a field means that it passed or did not apply. The page holds null in place of the whole
 * object until a "Proceed" has run the checks.
 */
interface FormErrors {
  phone: string | null;
  email: string | null;
  gstNumber: string | null;
  company: string | null;
}

/** The travellers and the contact of a booking; "Proceed" creates the order and opens the checkout. */
export function PassengerDetails(props: PassengerDetailsProps) {
  const { schedule, seatNames, seatIds, seatFareMap, ladiesSeats, boardingPoint, droppingPoint } = props;
  const page = usePage();
  const navigator = useNavigator();
  const [opening, setOpening] = useState(true);
  const [user, setUser] = useState<User | null>(null);
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [business, setBusiness] = useState(false);
  // Turned on by the first failed check and never off again while the page lives.
  const [gstLive, setGstLive] = useState(false);
  const [gstNumber, setGstNumber] = useState("");
  const [company, setCompany] = useState("");
  // Replaced as a whole by each check, so a phone or email message stays until the next "Proceed",
  // even while the user types.
  const [errors, setErrors] = useState<FormErrors | null>(null);
  // One card per seat, in seat order, for the life of the page.
  const [cards] = useState(() => seatNames.map((seat) => new PassengerCard(seat, ladiesSeats)));
  // Empty until the preferences have arrived; proceed and the step after a sign-in do nothing
  // without it.
  const store = useRef<Preferences | null>(null);
  // The token used last. It is first read from the preferences and then overwritten by each
  // request, so creating an order starts with the newest one known.
  const token = useRef<string | null>(null);
  const listLoad = useRef(0);
  // A ref and not state, because a second tap can come before a redraw and would still see the old
  // state value.
  const busy = useRef(false);
  const emailField = useRef<HTMLInputElement>(null);
  const companyField = useRef<HTMLInputElement>(null);

  const loadUserPassengerList = async (prefs: Preferences, signedIn: User) => {
    // Gives each load its own number. If load 1 is still running when a sign-in starts load 2, the
    // counter stands at 2, so the late answer of load 1 no longer matches and is dropped.
    const load = ++listLoad.current;
    const answer = await withTokenRetry(
      (t) => {
        token.current = t;
        return new ZemApiService().getUserPassengerList(t, signedIn.id ?? "");
      },
      { preferences: prefs, userId: signedIn.id, isAlive: () => page.isAlive() },
    );
    // Only the latest load counts: a sign-in starts a new one.
    if (!page.isAlive() || load !== listLoad.current) return;
    // A failed load hands the cards an empty list, so no card waits for ever.
    const list: readonly (PassengerInfo | null)[] =
      answer?.status === true ? (answer.passengerList ?? []) : [];
    for (const card of cards) card.updatePassengerList(list);
  };

  // Runs on opening and again after a sign-in. With no stored user it stops after clearing the
  // user; otherwise it overwrites the contact fields with the account's values, which proceed
  // later uses to notice an edit.
  const readUser = (prefs: Preferences) => {
    const signedIn = storedUser(prefs);
    setUser(signedIn);
    if (!signedIn) return;
    token.current = prefs.getString(Constants.keyToken);
    setPhone(signedIn.phone ?? "");
    setEmail(signedIn.email ?? "");
    // Not awaited, so the forms need not wait for the saved passengers.
    void loadUserPassengerList(prefs, signedIn);
  };

  // Two independent starts: a timer ends the spinner after 500 ms, and the preferences fill in the
  // user whenever they arrive. If they take 200 ms, the fields are filled behind the spinner and
  // show at 500.
  useStartOnce(() => {
    setTimeout(() => {
      // The timer is not cancelled when the user leaves, so it has to check for itself that the
      // page is still there.
      if (page.isAlive()) setOpening(false);
    }, openingPauseMs);
    void getPreferences().then((prefs) => {
      if (!page.isAlive()) return;
      store.current = prefs;
      readUser(prefs);
    });
  });

  const showLoginPage = async () => {
    if (busy.current) return;
    busy.current = true;
    // The push resolves when the login page closes, so busy stays set for as long as that page is
    // open.
    const result = await navigator.push(<Login />, { name: Analytics.screenLogin, transition: "material" });
    busy.current = false;
    // Nothing is read again if the page has gone or the login was left without a sign-in. readUser
    // looks in the same store as before, so it relies on the sign-in having saved the user there.
    if (!page.isAlive() || !isSignInResult(result) || !store.current) return;
    readUser(store.current);
  };

  // Sends the order and, when it succeeds, waits until the checkout closes. Because its callers
  // await it, the busy flag covers the checkout too.
  const createOrderAndShowCheckoutPage = async (built: BuiltOrder, signedIn: User, prefs: Preferences) => {
    const dialog = new ProgressDialog(page);
    // Lives outside the request function, which can run again with a renewed token; the analytics
    // event is then still sent only once.
    let sent = false;
    const answer = await withTokenRetry(
      (t) => {
        token.current = t;
        dialog.setMessage("Please wait...");
        dialog.show();
        // The request is started first and its promise returned last, so the event in between does
        // not hold the order back.
        const request = new ZemApiService().createOrder(
          t,
          schedule.id ?? "",
          encodeModel(built.journey),
          encodeModelList(built.passengers),
        );
        if (!sent) {
          sent = true;
          void new Analytics().sendAddToCartEvent(built.journey, seatNames.length);
        }
        return request;
      },
      { preferences: prefs, userId: signedIn.id, token: token.current, isAlive: () => page.isAlive() },
    );
    if (!page.isAlive()) return;
    // Hidden before the outcome is handled, so that it does not lie over the checkout or the
    // alert.
    dialog.hide();
    // A failed token refresh ends without a message; the forms stay as they were.
    if (answer === null) return;
    // The checkout cannot open without an order, so an answer with a true status but no order ends
    // in the alert as well.
    if (answer.status === true && answer.order) {
      await navigator.push(
        <Checkout
          order={answer.order}
          schedule={schedule}
          journeyInfo={built.journey}
          seatNames={seatNames}
          seatIds={seatIds}
          seatFares={seatFareMap}
          passengers={built.passengers}
        />,
        { name: Analytics.screenCheckout, transition: "material" },
      );
      return;
    }
    void page.alert(orderFailureMessage);
  };

  const showCheckoutPage = async (signedIn: User, prefs: Preferences) => {
    // Every card is checked, also after one has failed, so that each shows its messages.
    const cardsPass = cards.map((card) => card.validate()).every(Boolean);
    // The GST fields count only while the business box is ticked; text left in them after
    // unticking cannot block the order, and it is not passed to buildOrder either.
    const checked: FormErrors = {
      phone: requiredPhoneError(phone),
      email: emailError(email),
      gstNumber: business ? gstNumberError(gstNumber) : null,
      company: business ? companyNameError(company) : null,
    };
    setErrors(checked);
    if (!cardsPass || Object.values(checked).some((e) => e !== null)) {
      setGstLive(true);
      return;
    }
    const built = buildOrder({
      schedule,
      seatNames,
      seatIds,
      seatFares: seatFareMap,
      boarding: boardingPoint,
      dropping: droppingPoint,
      email,
      phone,
      gstNumber: business ? gstNumber : "",
      gstCompany: business ? company : "",
      passengers: cards.map((card) => card.getPassengerInfo()),
    });
    // Passing the field checks does not guarantee an order: buildOrder can still return nothing,
    // and the user then sees the same message as for a refused request.
    if (!built) {
      void page.alert(orderFailureMessage);
      return;
    }
    await createOrderAndShowCheckoutPage(built, signedIn, prefs);
  };

  const proceed = async () => {
    // One order per tap: taps while an order is on its way (or its checkout is open) do nothing.
    if (busy.current || !user || !store.current) return;
    // Set before the first await, so no second tap can slip in between the check and the flag.
    busy.current = true;
    const analytics = new Analytics();
    if (user.phone !== phone) void analytics.sendPrimaryPhoneChangeEvent(phone);
    if (user.email !== email) void analytics.sendPrimaryEmailChangeEvent(email);
    if (business) void analytics.sendBusinessTravellerInfoEvent(gstNumber, company);
    // The finally block frees the button on every way out: a failed check, an alert, a closed
    // checkout or a thrown error. Without it one failed request would leave "Proceed" dead until
    // the page is opened again.
    try {
      await showCheckoutPage(user, store.current);
    } finally {
      busy.current = false;
    }
  };

  // Once a "Proceed" has failed, the GST fields check themselves as they change.
  const gstNumberMessage = gstLive ? gstNumberError(gstNumber) : (errors?.gstNumber ?? null);
  // Before the live checks begin, the message comes from the last full check. Any failure starts
  // them: if only the email was wrong and the box is ticked afterwards, the GST fields are checked
  // from their first appearance.
  const companyMessage = gstLive ? companyNameError(company) : (errors?.company ?? null);
  // Comparing with true makes a missing flag count as not verified.
  const verified = user !== null && user.isPhoneVerified === true;

  // The journey card stays on top while the spinner, the prompt and the form take turns below it.
  // The form's own submit is suppressed, so an order starts only from the button. The index can
  // serve as key because the cards are never reordered.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Passenger Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-passenger-details">
        <JourneyDetailsCard schedule={schedule} boarding={boardingPoint} />
        {opening ? (
          <div className="zem-pd-spinner">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : !verified ? (
          <SignInPrompt
            className="zem-pd-prompt"
            headline={user === null ? "Login to manage your trips." : "Please verify your phone number"}
            buttonText={user === null ? "Login" : "Verify Phone"}
            onLogin={() => void showLoginPage()}
          />
        ) : (
          <form className="zem-pd-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <h3 className="zem-pd-heading">Primary Contact</h3>
            <p className="zem-pd-note">
              Your booking details will be sent to below phone number and email address
            </p>
            <OutlinedField
              label="Phone (10 Digit)"
              icon={<IonIcon icon={callOutline} aria-hidden="true" />}
              prefix="+91 "
              value={phone}
              inputMode="numeric"
              type="tel"
              maxLength={tenDigitPhoneLength}
              error={errors?.phone ?? null}
              autoComplete="tel-national"
              enterKeyHint="next"
              onChange={setPhone}
              onEnter={() => emailField.current?.focus()}
            />
            <OutlinedField
              inputRef={emailField}
              label="Email"
              icon={<IonIcon icon={mailOutline} aria-hidden="true" />}
              value={email}
              inputMode="email"
              type="email"
              error={errors?.email ?? null}
              autoComplete="email"
              enterKeyHint="done"
              onChange={setEmail}
              onEnter={(input) => input.blur()}
            />
            <h3 className="zem-pd-heading">Passenger Information</h3>
            {cards.map((card, index) => (
              <FormFieldPassenger key={index} card={card} />
            ))}
            <div className="zem-pd-business">
              <label className="zem-pd-business-row">
                <span>Business Traveller?</span>
                <input type="checkbox" checked={business} onChange={(e) => setBusiness(e.target.checked)} />
              </label>
              {business ? (
                <div className="zem-pd-gst">
                  <p className="zem-pd-gst-hint">Please enter your GST details:</p>
                  <OutlinedField
                    label="GST Number"
                    value={gstNumber}
                    error={gstNumberMessage}
                    enterKeyHint="next"
                    onChange={setGstNumber}
                    onEnter={() => companyField.current?.focus()}
                  />
                  <OutlinedField
                    inputRef={companyField}
                    label="Company Name"
                    value={company}
                    error={companyMessage}
                    enterKeyHint="done"
                    onChange={setCompany}
                    onEnter={(input) => input.blur()}
                  />
                </div>
              ) : null}
            </div>
            <IonButton expand="block" className="zem-pd-proceed" onClick={() => void proceed()}>
              Proceed
            </IonButton>
          </form>
        )}
      </IonContent>
    </>
  );
}
