import { IonButton } from "@ionic/react";
import ordersBackground from "../../images/orders_background.svg";
import "./SignInPrompt.css";

/**
 * What the bookings and account tabs show without the user they need: a picture, three lines
 * and "Login", which opens the sign-in screen.
 */
export function SignInPrompt({ headline, onLogin }: { headline: string; onLogin: () => void }) {
  return (
    <div className="zem-signin-prompt">
      <img className="zem-signin-prompt-picture" src={ordersBackground} alt="" />
      <p className="zem-signin-prompt-headline">{headline}</p>
      <p className="zem-signin-prompt-offer">Get cash discounts, wallet cashback offers and more.</p>
      <p className="zem-signin-prompt-hint">Click to sign in or create new account.</p>
      <IonButton className="zem-signin-prompt-button" onClick={onLogin}>
        Login
      </IonButton>
    </div>
  );
}
