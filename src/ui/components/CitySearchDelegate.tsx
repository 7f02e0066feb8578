import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from "@ionic/react";
import { close, location } from "ionicons/icons";
import type { City } from "../../models/City";
import { DatabaseHelper } from "../../data/DatabaseHelper";
import { BackButton } from "../../platform/backKey/BackButton";
import { usePage } from "../../platform/navigation/usePage";
import { whenIdle } from "../../utilities/idle";
import type { CityPickResult } from "../dashboardState";
import { CityQueryView, SearchTermStore, viewContent, type SearchMode } from "./citySearchViews";
import { citiesReady } from "./cityTable";
import { PressRipple, useRippleOnPress } from "./PressRipple";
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
  // The term lives in a store that the field and the view read: a key redraws those two only.
  const [search] = useState(() => new SearchTermStore());
  const field = useRef<HTMLInputElement>(null);

  const citySelected = useCallback(
    (city: City) => {
      const result: CityPickResult<City> = { status: true, fromToData, city };
      page.close(result);
    },
    [page, fromToData],
  );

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

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <SearchField search={search} field={field} />
          <IonButtons slot="end">
            <IonButton className="zem-city-search-clear" aria-label="Clear" onClick={() => search.cleared()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SearchView
          search={search}
          recentCitySearches={recentCitySearches}
          fromToData={fromToData}
          onPick={citySelected}
        />
      </IonContent>
    </>
  );
}

function SearchField({
  search,
  field,
}: {
  search: SearchTermStore;
  field: RefObject<HTMLInputElement | null>;
}) {
  const { term } = useSyncExternalStore(search.subscribe, search.read);
  return (
    <form
      className="zem-city-search-form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        search.submitted();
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
        onChange={(e) => search.typed(e.target.value)}
        onFocus={() => search.focused()}
      />
    </form>
  );
}

function SearchView({
  search,
  recentCitySearches,
  fromToData,
  onPick,
}: {
  search: SearchTermStore;
  recentCitySearches: readonly City[];
  fromToData: string;
  onPick: (city: City) => void;
}) {
  const { term, mode } = useSyncExternalStore(search.subscribe, search.read);
  const table = useCityTable();
  const content = viewContent(mode, term, recentCitySearches.length > 0, fromToData);
  if (content.kind === "recent") return <RecentCities cities={recentCitySearches} onPick={onPick} />;
  if (content.kind === "text") {
    return <p className={mode === "suggestions" ? "zem-city-prompt" : "zem-city-refusal"}>{content.text}</p>;
  }
  if (content.kind === "blank") return null;
  if (table === "failed") {
    return (
      <p className="zem-city-prompt zem-city-none" role="status">
        {citiesUnavailableMessage}
      </p>
    );
  }
  if (table === "checking") return <Spinner />;
  // One query view per mode: a switch of view starts again from the spinner.
  return <QueryAnswer key={mode} mode={mode} term={content.term} onPick={onPick} />;
}

export const citiesUnavailableMessage =
  "The cities could not be loaded. They will load as soon as you are back online.";

/**
 * Whether the city table can answer; when it is empty, downloads the cities, and again once online.
 * Once it can, the table is read ahead, so that the first search answers at once.
 */
function useCityTable(): "checking" | "ready" | "failed" {
  const page = usePage();
  const [table, setTable] = useState<"checking" | "ready" | "failed">("checking");
  useEffect(() => {
    let active = true;
    let cancelPrepare = () => {};
    const check = () =>
      citiesReady().then(
        (ready) => {
          if (!active || !page.isAlive()) return;
          setTable(ready ? "ready" : "failed");
          // Only a head start, once the page has opened: a search that comes first, or finds the
          // read failed, reads the table itself.
          if (ready) {
            cancelPrepare();
            cancelPrepare = whenIdle(() => void DatabaseHelper.instance.prepareCitySearch().catch(() => undefined), 1000);
          }
        },
        () => active && page.isAlive() && setTable("failed"),
      );
    void check();
    const online = () => void check();
    window.addEventListener("online", online);
    return () => {
      active = false;
      cancelPrepare();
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

function Spinner() {
  return (
    <div className="zem-city-centre">
      <IonSpinner name="circular" />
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
  // An answer is drawn in the task that brought it, before the next frame shows the term.
  const [view] = useState(
    () =>
      new CityQueryView<City>(
        (text) => DatabaseHelper.instance.queryCities(text),
        (shown) => flushSync(() => setCities(shown)),
      ),
  );
  const spinner = useSpinnerUntilAnswer(cities === null);

  useEffect(() => {
    view.update(mode, { kind: "query", term });
  }, [view, mode, term]);
  useEffect(() => () => view.close(), [view]);

  if (cities === null) return spinner ? <Spinner /> : null;
  if (cities.length === 0) return <p className="zem-city-prompt zem-city-none">No Cities Found</p>;
  return <CityList cities={cities} onPick={onPick} />;
}

/**
 * Whether to show the spinner while no answer is on view. It is put in at the next frame's start,
 * so it shows in the same frames as one put in at once, but an answer that comes before that
 * frame is drawn without a spinner being built and taken down first.
 */
function useSpinnerUntilAnswer(waiting: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!waiting || due) return;
    const frame = requestAnimationFrame(() => flushSync(() => setDue(true)));
    return () => cancelAnimationFrame(frame);
  }, [waiting, due]);
  return waiting && due;
}

const rowHeight = 48;
const rowsBeyondView = 3;

const subscribeResize = (changed: () => void) => {
  window.addEventListener("resize", changed);
  return () => window.removeEventListener("resize", changed);
};
const viewHeight = () => window.innerHeight;

/**
 * The answer's rows, all of the same height: only those in view (and a few beyond) are built,
 * in one pass, from the scroll position. A new answer starts at its top.
 */
const CityList = memo(function CityList({
  cities,
  onPick,
}: {
  cities: readonly City[];
  onPick: (city: City) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const [scroll, setScroll] = useState({ of: cities, firstRow: 0 });
  const height = useSyncExternalStore(subscribeResize, viewHeight);
  const firstRow = scroll.of === cities ? scroll.firstRow : 0;
  const start = Math.max(0, firstRow - rowsBeyondView);
  const end = Math.min(cities.length, firstRow + Math.ceil(height / rowHeight) + rowsBeyondView);

  useLayoutEffect(() => {
    // Only a list scrolled away from its top is moved: setting the position costs a layout.
    if (scrolled.current && scroller.current) scroller.current.scrollTop = 0;
    scrolled.current = false;
  }, [cities]);

  return (
    <div
      ref={scroller}
      className="zem-city-list"
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        const row = Math.floor(top / rowHeight);
        scrolled.current = top > 0;
        setScroll((was) => (was.of === cities && was.firstRow === row ? was : { of: cities, firstRow: row }));
      }}
    >
      <div
        className="zem-city-rows"
        style={{ height: cities.length * rowHeight, paddingTop: start * rowHeight }}
      >
        {cities.slice(start, end).map((city, i) => (
          <CityRow key={start + i} city={city} onPick={onPick} />
        ))}
      </div>
    </div>
  );
});

function CityRow({ city, onPick }: { city: City; onPick: (city: City) => void }) {
  const { pressHandlers, ripple } = useRippleOnPress();
  return (
    <button
      type="button"
      className="zem-city-row ion-activatable zem-pressable"
      {...pressHandlers}
      onClick={() => onPick(city)}
    >
      {ripple}
      {city.name}
    </button>
  );
}
