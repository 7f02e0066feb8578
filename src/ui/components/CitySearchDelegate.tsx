import { useEffect, useRef, useState } from "react";
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from "@ionic/react";
import { close, location } from "ionicons/icons";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { City } from "../../models/City";
import { DatabaseHelper } from "../../data/DatabaseHelper";
import { BackButton } from "../../platform/backKey/BackButton";
import { usePage } from "../../platform/navigation/usePage";
import type { CityPickResult } from "../dashboardState";
import { CityQueryView, viewContent, type SearchMode } from "./citySearchViews";
import { citiesReady } from "./cityTable";
import { PressRipple } from "./PressRipple";
import "./CitySearchDelegate.css";

interface CitySearchDelegateProps {
  /** The side being chosen: "from" or "to". */
  fromToData: string;
  /** The recent cities, newest first; only read. */
  recentCitySearches: readonly City[];
}

/** The full-screen city search: recent cities, then a name-prefix search of the local city table. */
export function CitySearchDelegate({ fromToData, recentCitySearches }: CitySearchDelegateProps) {
  const page = usePage();
  const [term, setTerm] = useState("");
  const [mode, setMode] = useState<SearchMode>("suggestions");
  const field = useRef<HTMLInputElement>(null);
  const table = useCityTable();

  const citySelected = (city: City) => {
    const result: CityPickResult<City> = { status: true, fromToData, city };
    page.close(result);
  };

  useEffect(() => {
    // Ionic keeps a toolbar hidden until it has hydrated, and a hidden field cannot take the
    // focus: try at each frame until it holds (about a second at most).
    const input = field.current;
    let frame = 0;
    let tries = 0;
    const tryFocus = () => {
      if (!input || !page.isTop || document.activeElement === input || tries++ > 60) return;
      input.focus({ preventScroll: true });
      frame = requestAnimationFrame(tryFocus);
    };
    tryFocus();
    return () => cancelAnimationFrame(frame);
  }, [page]);

  const content = viewContent(mode, term, recentCitySearches.length > 0, fromToData);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <form
            className="zem-city-search-form"
            role="search"
            onSubmit={(e) => {
              e.preventDefault();
              setMode("results");
              field.current?.blur();
            }}
          >
            <input
              ref={field}
              className="zem-city-search-field"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder="Search"
              aria-label="Search"
              value={term}
              onChange={(e) => {
                setTerm(e.target.value);
                setMode("suggestions");
              }}
              onFocus={() => setMode("suggestions")}
            />
          </form>
          <IonButtons slot="end">
            <IonButton className="zem-city-search-clear" aria-label="Clear" onClick={() => setTerm("")}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {content.kind === "recent" ? (
          <RecentCities cities={recentCitySearches} onPick={citySelected} />
        ) : content.kind === "text" ? (
          <p className={mode === "suggestions" ? "zem-city-prompt" : "zem-city-refusal"}>{content.text}</p>
        ) : content.kind === "blank" ? null : table === "failed" ? (
          <p className="zem-city-prompt zem-city-none" role="status">
            {citiesUnavailableMessage}
          </p>
        ) : table === "checking" ? (
          <div className="zem-city-centre">
            <IonSpinner name="circular" />
          </div>
        ) : (
          // One query view per mode: a switch of view starts again from the spinner.
          <QueryAnswer key={mode} mode={mode} term={content.term} onPick={citySelected} />
        )}
      </IonContent>
    </>
  );
}

export const citiesUnavailableMessage =
  "The cities could not be loaded. They will load as soon as you are back online.";

/** Whether the city table can answer; when it is empty, downloads the cities, and again once online. */
function useCityTable(): "checking" | "ready" | "failed" {
  const page = usePage();
  const [table, setTable] = useState<"checking" | "ready" | "failed">("checking");
  useEffect(() => {
    let active = true;
    const check = () =>
      citiesReady().then(
        (ready) => active && page.isAlive() && setTable(ready ? "ready" : "failed"),
        () => active && page.isAlive() && setTable("failed"),
      );
    void check();
    const online = () => void check();
    window.addEventListener("online", online);
    return () => {
      active = false;
      window.removeEventListener("online", online);
    };
  }, [page]);
  return table;
}

function RecentCities({ cities, onPick }: { cities: readonly City[]; onPick: (city: City) => void }) {
  return (
    <div className="zem-city-recent">
      <h2>Recent Searches</h2>
      <div className="zem-city-recent-grid">
        {cities.map((city, i) => (
          <button
            key={`${city.id}-${i}`}
            type="button"
            className="ion-activatable zem-pressable"
            onClick={() => onPick(city)}
          >
            <PressRipple />
            <IonIcon icon={location} aria-hidden="true" />
            <span>{city.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function QueryAnswer({
  mode,
  term,
  onPick,
}: {
  mode: SearchMode;
  term: string;
  onPick: (city: City) => void;
}) {
  const [cities, setCities] = useState<City[] | null>(null);
  const [view] = useState(
    () => new CityQueryView<City>((text) => DatabaseHelper.instance.queryCities(text), setCities),
  );

  useEffect(() => {
    view.update(mode, { kind: "query", term });
  }, [view, mode, term]);
  useEffect(() => () => view.close(), [view]);

  if (cities === null) {
    return (
      <div className="zem-city-centre">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (cities.length === 0) return <p className="zem-city-prompt zem-city-none">No Cities Found</p>;
  return <CityList cities={cities} onPick={onPick} />;
}

const rowHeight = 48;
// Short answers are drawn whole; a long one (a two-letter term over a big table) only where it shows.
const virtualFrom = 60;

function CityList({ cities, onPick }: { cities: readonly City[]; onPick: (city: City) => void }) {
  if (cities.length >= virtualFrom) return <VirtualCityRows cities={cities} onPick={onPick} />;
  return (
    <div className="zem-city-list">
      {cities.map((city, i) => (
        <CityRow key={i} city={city} onPick={onPick} />
      ))}
    </div>
  );
}

function VirtualCityRows({ cities, onPick }: { cities: readonly City[]; onPick: (city: City) => void }) {
  // The scroll container is this component's own element: its ref is set before the virtualizer
  // first measures (a parent's ref would still be empty then, and the list would stay blank).
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer redraws its own window; nothing here is memoized across renders.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cities.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 8,
  });
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [cities, scroller]);
  return (
    <div ref={scroller} className="zem-city-list">
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <CityRow city={cities[item.index]} onPick={onPick} />
          </div>
        ))}
      </div>
    </div>
  );
}

function CityRow({ city, onPick }: { city: City; onPick: (city: City) => void }) {
  return (
    <button type="button" className="zem-city-row ion-activatable zem-pressable" onClick={() => onPick(city)}>
      <PressRipple />
      {city.name}
    </button>
  );
}
