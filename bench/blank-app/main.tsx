// The references for the browser benchmarks: Ionic's blank starter with a four-tab bar (no router,
// the tab held as state), and with `?page=keystroke` a blank page holding one search field above a
// static list: the floor of the toolkit for a keystroke.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { defineCustomElement as defineTabBar } from "@ionic/core/components/ion-tab-bar.js";
import { helpCircleOutline, home, personCircle, receipt } from "ionicons/icons";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

setupIonicReact();
defineTabBar();

const tabs = [
  { label: "Home", icon: home },
  { label: "Bookings", icon: receipt },
  { label: "Support", icon: helpCircleOutline },
  { label: "Account", icon: personCircle },
];

function Tabs() {
  const [tab, setTab] = useState(0);
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{tabs[tab].label}</p>
      </IonContent>
      <ion-tab-bar>
        {tabs.map(({ label, icon }, index) => (
          <IonTabButton key={label} tab={label} selected={tab === index} onClick={() => setTab(index)}>
            <IonIcon icon={icon} aria-hidden="true" />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </ion-tab-bar>
    </div>
  );
}

const rows = Array.from({ length: 20 }, (_, i) => `City ${i + 1}`);

function Keystroke() {
  const [term, setTerm] = useState("");
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <input
            type="search"
            aria-label="Search"
            placeholder="Search"
            value={term}
            onChange={(e) => setTerm(e.target.value)}
            style={{ width: "100%", font: "inherit", border: 0, padding: 8 }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ height: "100%", overflowY: "auto" }}>
          {rows.map((name) => (
            <button key={name} type="button" style={{ display: "block", width: "100%", height: 48 }}>
              {name}
            </button>
          ))}
        </div>
      </IonContent>
    </div>
  );
}

const keystrokePage = new URLSearchParams(location.search).get("page") === "keystroke";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <IonApp>{keystrokePage ? <Keystroke /> : <Tabs />}</IonApp>
  </StrictMode>,
);
