/*
 * Draws a two-step sign-in screen on top of a LoginFlow, the object that holds the progress of the
 * sign-in. Login creates the flow, starts it from an effect and redraws from the snapshots it
 * publishes, while the buttons call back into it. The typed phone number, the one-time password
 * and the field errors stay local to PhoneVerification and reach the flow only through
 * submitPhoneStep, once they have passed validation. The phone step needs both the step "phone"
 * and a signed-in user; any other snapshot shows the Google step.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
} from "react";
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import logo from "../../images/zembus_logo.svg";
import travelers from "../../images/travelers.svg";
import googleLogo from "../../images/google_sign_in/g_logo.svg";
import { Constants } from "../data/Constants";
import { getPreferences } from "../data/preferences";
import type { User } from "../models/User";
import { BackButton } from "../platform/backKey/BackButton";
import { ionicMode } from "../platform/navigation/look";
import { googleSignIn } from "../platform/googleSignIn/googleSignIn";
import { usePage } from "../platform/navigation/usePage";
import { platformKind } from "../platform/platform";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { otpError, otpLength, requiredPhoneError, tenDigitPhoneLength } from "../utilities/validation";
import { OutlinedField } from "./components/OutlinedField";
import { LoginFlow, type LoginState } from "./loginFlow";
import "./Login.css";

/**
 * The sign-in screen: a Google account first, then, while the user's phone is not verified,
 * the phone number and its one-time password. Pushed as "/login"; closes with {"status": true}.
 */
export function Login() {
  const page = usePage();
  // Passing a function to useState keeps one flow across redraws; building it directly in the body
  // would lose the sign-in progress each time. Preferences, API and analytics go in as functions,
  // so the flow obtains them when it needs them.
  const [flow] = useState(
    () =>
      new LoginFlow(page, {
        google: googleSignIn(),
        preferences: getPreferences,
        api: () => new ZemApiService(),
        analytics: () => new Analytics(),
        platform: platformKind,
      }),
  );
  // Whatever start returns goes to React as the effect's cleanup. The flow never changes, so
  // redraws do not start it again.
  useEffect(() => flow.start(), [flow]);
  // Both methods are passed without their object, so they must work without a bound "this".
  // getSnapshot has to return the same object until something changes, or React would redraw
  // without end.
  const state = useSyncExternalStore(flow.subscribe, flow.getSnapshot);

  return (
    <>
      <IonHeader className="zem-login-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton color={backArrowColour()} />
          </IonButtons>
          <IonTitle className="zem-login-title">Login</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zem-login">
        {state.step === "phone" && state.signedInUser ? (
          <PhoneVerification user={state.signedInUser} state={state} flow={flow} />
        ) : (
          <FirstStep state={state} onContinue={() => flow.continueWithGoogle()} />
        )}
      </IonContent>
    </>
  );
}

/**
 * Keeps no state of its own. Two separate flags drive it: isAuthenticating locks the button and
 * isSigningIn shows the spinner, so the button can be locked with no spinner in sight.
 */
function FirstStep({ state, onContinue }: { state: LoginState; onContinue: () => void }) {
  return (
    <div className="zem-login-first">
      {/* The word mark is text in the app's font, like the splash's (a picture cannot use the page's fonts). */}
      <div className="zem-login-logo" role="img" aria-label="ZEMBUS">
        <img src={logo} width={45} height={45} alt="" />
        <span>ZEMBUS</span>
      </div>
      <img className="zem-login-picture" src={travelers} alt="" />
      <p className="zem-login-text">
        Login to your ZEMBUS account or Create new account using your Google email ID.
      </p>
      <IonButton
        className="zem-google-button"
        fill="outline"
        disabled={state.isAuthenticating}
        onClick={onContinue}
      >
        <img slot="start" src={googleLogo} alt="" width={20} height={20} />
        Continue with Google
      </IonButton>
      {state.isSigningIn && (
        <IonSpinner
          className="zem-login-spinner"
          name="circular"
          role="progressbar"
          aria-label="Signing in"
        />
      )}
    </div>
  );
}

/** The amber goes with the Material look's purple bar; on the iOS look's light bar it would be unreadable. */
function backArrowColour(): string {
  return ionicMode() === "ios" ? Constants.colorAppSecondary.css : Constants.colorAppPrimary.css;
}

/**
 * The user comes apart from the state, already narrowed by Login's check, so the form can read its
 * fields without testing for null.
 */
interface PhoneProps {
  user: User;
  state: LoginState;
  flow: LoginFlow;
}

/**
 * One form serves both requests: first the phone alone, then, once isOtpSent is true, the phone
 * with the password. It stays mounted between the two, so the typed number is still there when the
 * second field appears.
 */
function PhoneVerification({ user, state, flow }: PhoneProps) {
  const [phone, setPhone] = useState("");
  const [otp, setOtp] = useState("");
  const [errors, setErrors] = useState<{ phone: string | null; otp: string | null }>({
    phone: null,
    otp: null,
  });
  // Empty while the password field is not drawn, which is how onPhoneKey knows whether there is a
  // next field.
  const otpField = useRef<HTMLInputElement>(null);

  // The event is optional because the form's own submit passes one and the button's click does
  // not. Without preventDefault a form submit would make the browser load a page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Before a password has been sent its error is fixed at null, so the phone alone decides.
    const checked = { phone: requiredPhoneError(phone), otp: state.isOtpSent ? otpError(otp) : null };
    // Stored before the early return, so that a wrong phone and a wrong password show their
    // messages together.
    setErrors(checked);
    if (checked.phone || checked.otp) return;
    // The keyboard goes away before the request starts.
    (document.activeElement as HTMLElement | null)?.blur();
    flow.submitPhoneStep(phone, state.isOtpSent ? otp : "");
  };

  // The keyboard's action key moves on to the next field, or lets go on the last one.
  const onPhoneKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Stops the browser from submitting the form on Enter; the key only moves the focus here.
    event.preventDefault();
    if (otpField.current) otpField.current.focus();
    else event.currentTarget.blur();
  };
  const onOtpKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  return (
    <form className="zem-login-phone" noValidate onSubmit={submit}>
      <img className="zem-login-avatar" src={user.avatar || logo} alt="" />
      <p className="zem-login-welcome">Welcome {user.name ?? ""}</p>
      <p className="zem-login-text">Please verify your phone number to continue</p>

      <OutlinedField
        label="Phone (10 Digit)"
        prefix="+91 "
        value={phone}
        inputMode="numeric"
        maxLength={tenDigitPhoneLength}
        error={errors.phone}
        autoComplete="tel-national"
        onChange={(value) => {
          // The check below uses the new value, since the phone variable keeps the old text until
          // the next redraw. Typing only clears a message; a new one waits for submit.
          setPhone(value);
          // A shown error goes as soon as the field holds a valid value.
          if (requiredPhoneError(value) === null) setErrors((e) => ({ ...e, phone: null }));
        }}
        onKeyDown={onPhoneKey}
      />
      {state.isOtpSent && (
        <OutlinedField
          inputRef={otpField}
          label="Enter OTP"
          value={otp}
          inputMode="numeric"
          maxLength={otpLength}
          error={errors.otp}
          autoComplete="one-time-code"
          onChange={(value) => {
            setOtp(value);
            // Changes only the password's entry, so a phone message that is still showing stays.
            if (otpError(value) === null) setErrors((e) => ({ ...e, otp: null }));
          }}
          onKeyDown={onOtpKey}
        />
      )}

      <IonButton className="zem-login-otp-button" onClick={() => submit()}>
        {state.isOtpSent ? "Verify OTP" : "Get OTP"}
      </IonButton>
      {state.isLoading && (
        <IonSpinner
          className="zem-login-spinner"
          name="circular"
          role="progressbar"
          aria-label="Please wait"
        />
      )}
    </form>
  );
}
