import { useState } from "react";
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { NavigatorCore } from "../platform/navigation/navigatorCore";
import { useNavigator } from "../platform/navigation/useNavigator";
import { Analytics } from "../utilities/Analytics";
import { Login } from "../ui/Login";
import { exposeTestHook } from "./hooks";

const results: unknown[] = [];

/**
 * Test build only: a screen that needs a sign-in, as the real callers do it. It pushes `Login` in
 * a page of its own named "/login", waits for the result and shows what it got.
 */
function LoginCaller() {
  const navigator = useNavigator();
  const [shown, setShown] = useState<string>("none yet");
  const signIn = async () => {
    const result = await navigator.push(<Login />, { name: Analytics.screenLogin, transition: "material" });
    results.push(result);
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

/** "login": opens the caller page over the stack, and what the sign-in screen handed back. */
export function exposeLoginTestHooks(navigator: NavigatorCore): void {
  if (import.meta.env.MODE !== "test") return;
  exposeTestHook("login", {
    openCaller: () => void navigator.push(<LoginCaller />, { name: "/login_caller", transition: "material" }),
    results: () => results.map((r) => (r === undefined ? "none" : r)),
  });
}
