import { IonButton } from "@ionic/react";
import ordersBackground from "../../images/orders_background.svg";
import "./SignInPrompt.css";

/**
 * What a screen shows without the user it needs: a picture, three lines
 * and "Login", which opens the sign-in screen.
 */
export function SignInPrompt({
  headline,
  onLogin,
  buttonText = "Login",
  className,
}: {
  headline: string;
  onLogin: () => void;
  buttonText?: string;
  className?: string;
}) {
  return (
    <div className={className ? `zem-signin-prompt ${className}` : "zem-signin-prompt"}>
      <img className="zem-signin-prompt-picture" src={ordersBackground} alt="" />
      <p className="zem-signin-prompt-headline">{headline}</p>
      <p className="zem-signin-prompt-offer">Get cash discounts, wallet cashback offers and more.</p>
      <p className="zem-signin-prompt-hint">Click to sign in or create new account.</p>
      <IonButton className="zem-signin-prompt-button" onClick={onLogin}>
        {buttonText}
      </IonButton>
    </div>
  );
}
