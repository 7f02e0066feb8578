// The references for the browser benchmarks: Ionic's blank starter with a four-tab bar (no router,
// the tab held as state), and with `?page=keystroke` a blank page holding one search field above a
// static list: the floor of the toolkit for a keystroke. `?page=rows` is the same page drawing each
// answer's rows by hand, with nothing else: the floor for a key that brings new rows.
import { StrictMode, useEffect, useRef, useState } from "react";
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

// The rows a list of the page's height draws, from an index made ahead, so a key only draws.
const drawnRows = 19;
// Loaded with this page only, so the blank app's start-up code stays as it was.
async function answersByPrefix(): Promise<Map<string, { count: number; first: string[] }>> {
  const { buildCities } = await import("../../dev-backend/cities.mjs");
  const answers = new Map<string, { count: number; first: string[] }>();
  for (const { name } of buildCities(20_000)) {
    for (let n = 2; n <= 4; n++) {
      const prefix = name.slice(0, n).toLowerCase();
      const answer = answers.get(prefix) ?? { count: 0, first: [] };
      answer.count++;
      if (answer.first.length < drawnRows) answer.first.push(name);
      answers.set(prefix, answer);
    }
  }
  return answers;
}

function Rows() {
  const body = useRef<HTMLDivElement>(null);
  const [draw, setDraw] = useState<(term: string) => void>(() => () => {});
  useEffect(() => {
    void answersByPrefix().then((answers) => {
      const rows = Array.from({ length: drawnRows }, () => {
        const row = document.createElement("button");
        row.type = "button";
        row.className = "zem-city-row";
        row.style.cssText = "display: block; width: 100%; height: 48px";
        const text = row.appendChild(document.createTextNode(""));
        return { row, text };
      });
      setDraw(() => (term: string) => {
        const answer = (term.length >= 2 && answers.get(term)) || { count: 0, first: [] };
        // The list's scroll range is the whole answer's; its first rows are drawn.
        body.current!.style.height = `${answer.count * 48}px`;
        rows.forEach(({ row, text }, i) => {
          const name = answer.first[i];
          if (name === undefined) return row.remove();
          if (text.data !== name) text.data = name;
          if (!row.isConnected) body.current!.appendChild(row);
        });
      });
    });
  }, []);
  // Marked as the benchmark finds the app's page on top.
  return (
    <div className="ion-page zem-page">
      <IonHeader>
        <IonToolbar>
          <input
            type="search"
            aria-label="Search"
            placeholder="Search"
            defaultValue=""
            onChange={(e) => draw(e.target.value.toLowerCase())}
            style={{ width: "100%", font: "inherit", border: 0, padding: 8 }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="zem-city-list" style={{ height: "100%", overflowY: "auto" }}>
          <div ref={body} />
        </div>
      </IonContent>
    </div>
  );
}

const shownPage = new URLSearchParams(location.search).get("page");
const page = shownPage === "keystroke" ? <Keystroke /> : shownPage === "rows" ? <Rows /> : <Tabs />;

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <IonApp>{page}</IonApp>
  </StrictMode>,
);
