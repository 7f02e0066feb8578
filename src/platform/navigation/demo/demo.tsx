// A stack to look at in a browser while building the navigation layer:
// npx vite serve src/platform/navigation/demo (add ?mode=ios for the iOS look).
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { NavigationProvider } from "../NavigationProvider";
import { useNavigator } from "../useNavigator";
import { usePage } from "../usePage";
import { BackButton } from "../../backKey/BackButton";
import { AlertDialog } from "../../dialogs/AlertDialog";
import { Constants } from "../../../data/Constants";

/**
 * Anything but exactly "ios", a missing parameter included, gives the Material look.
 */
const mode = new URLSearchParams(location.search).get("mode") === "ios" ? "ios" : "md";
// Runs before the first render so that components start in the chosen mode. Ionic's own hardware
// back handling is off, which leaves back presses to the navigation layer.
setupIonicReact({ mode, hardwareBackButton: false });

/**
 * The bottom page, with a button for each thing the stack can do: pages with either transition, an
 * alert, a confirm and a dialog closed from outside.
 */
function Home() {
  const nav = useNavigator();
  const page = usePage();
  const [count, setCount] = useState(0);
  // Holds awaited results as text: a page closed with "closed 1" shows just that, while an
  // undefined result would show as "undefined".
  const [last, setLast] = useState("");
  useEffect(() => {
    // The guard answers a back press by asking first, so its promise stays open as long as the
    // dialog does.
    page.setBackGuard(async () => {
      const dialog = page.open<boolean>((d) => (
        <AlertDialog
          title="Exit App?"
          actions={[
            { text: "Yes", onClick: () => console.log("exit") },
            { text: "No", onClick: () => d.close(false) },
          ]}
        >
          Would you like to close this App?
        </AlertDialog>
      ));
      // Only an exact true counts as consent: the false from "No", or an end without a value,
      // keeps the guard's answer false.
      return (await dialog.result) === true;
    });
    // Takes the guard off when the page unmounts; under StrictMode's extra effect run, it is
    // removed and then set again.
    return () => page.setBackGuard(null);
  }, [page]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Taps kept while covered: {count}</p>
        <p>Last result: {last}</p>
        <IonButton expand="block" onClick={() => setCount(count + 1)}>Tap</IonButton>
        <IonButton expand="block" onClick={async () => setLast(String(await nav.push(<Details depth={1} />, { name: "/order_details", transition: "material" })))}>
          Material page
        </IonButton>
        <IonButton expand="block" onClick={() => void nav.push(<Details depth={1} />, { name: "/wallet_info", transition: "ios" })}>
          iOS page
        </IonButton>
        <IonButton expand="block" onClick={() => void page.alert("Could not fetch details!")}>Alert</IonButton>
        <IonButton expand="block" onClick={async () => setLast(String(await page.confirm({ title: "Delete?", message: "Are you sure want to delete this passenger?", yes: "Yes", no: "No" })))}>
          Confirm
        </IonButton>
        <IonButton expand="block" onClick={() => {
          // The dialog has no button of its own, so the handle is kept and the timer closes it
          // after three seconds.
          const dialog = page.open(() => <Progress />);
          setTimeout(() => dialog.close(), 3000);
        }}>
          Progress
        </IonButton>
      </IonContent>
    </>
  );
}

function Progress() {
  return (
    <div style={{ background: "#fff", borderRadius: 5, boxShadow: "0 5px 20px rgba(0,0,0,.3)", height: 100, width: 300, display: "flex", alignItems: "center" }}>
      <span style={{ width: 15 }} />
      <IonSpinner />
      <span style={{ width: 15 }} />
      <b style={{ fontSize: 20, color: "#000" }}>Please wait...</b>
    </div>
  );
}

/**
 * A page that can open another like itself without end. `depth` sets the title, and the next
 * page's name and transition: from depth 1 it opens "/page_2" with the iOS transition (1 % 2 is
 * 1), from depth 2 "/page_3" with the Material one. The value given to `page.close` becomes the
 * result of the push that opened the page, which Home shows for its Material page.
 */
function Details({ depth }: { depth: number }) {
  const nav = useNavigator();
  const page = usePage();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle style={{ color: Constants.colorAppSecondary.css }}>Page {depth}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Stack: {nav.stack().join(" › ")}</p>
        <IonButton expand="block" onClick={() => void nav.push(<Details depth={depth + 1} />, { name: `/page_${depth + 1}`, transition: depth % 2 ? "ios" : "material" })}>
          Deeper
        </IonButton>
        <IonButton expand="block" onClick={() => page.close(`closed ${depth}`)}>Close with a result</IonButton>
        <IonButton expand="block" onClick={() => void nav.resetAboveHome(<Details depth={99} />, { name: "/ticket_booking" })}>
          Reset above home
        </IonButton>
        <IonButton expand="block" onClick={() => void page.alert(<>There were some issues. Server Message:<br /><span style={{ color: "red" }}>Seat already booked</span></>)}>
          Alert
        </IonButton>
      </IonContent>
    </>
  );
}

// The host page must have an element with the id "root". Only "/" is opened at the start;
// "/splash" is just registered as a route. StrictMode runs effects twice in development, so the
// demo also exercises the subscribe and unsubscribe paths. Page changes and app exit are only
// logged to the console.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <IonApp>
      <NavigationProvider
        routes={{ "/": () => <Home />, "/splash": () => <Details depth={0} /> }}
        initial={["/"]}
        observers={[{ didShowPage: (name, cause) => console.log("screen", cause, name) }]}
        exitApp={() => console.log("exit")}
      />
    </IonApp>
  </StrictMode>,
);
