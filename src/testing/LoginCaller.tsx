import { useState } from "react";
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useNavigator } from "../platform/navigation/useNavigator";
import { Login } from "../ui/Login";
import { Analytics } from "../utilities/Analytics";
import { loginResults } from "./loginResults";

/**
 * Test build only: a screen that needs a sign-in. It pushes `Login` in a page of its own named
 * "/login", waits for the result and shows what it got.
 */
export function LoginCaller() {
  const navigator = useNavigator();
  const [shown, setShown] = useState("none yet");
  const signIn = async () => {
    const result = await navigator.push(<Login />, { name: Analytics.screenLogin, transition: "material" });
    loginResults.push(result);
    setShown(JSON.stringify(result) ?? "no result");
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign-in caller</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton onClick={() => void signIn()}>Sign in</IonButton>
        <p role="status">Result: {shown}</p>
      </IonContent>
    </>
  );
}
