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
import {
  CityQueryView,
  SearchTermStore,
  keepsQueryView,
  viewContent,
  viewShape,
  type SearchMode,
} from "./citySearchViews";
import { CityRows } from "./cityRows";
import { citiesReady } from "./cityTable";
import { PressRipple } from "./PressRipple";
import { ionicMode } from "../../platform/navigation/look";
import { defineCustomElement as defineRippleEffect } from "@ionic/core/components/ion-ripple-effect.js";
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
  // The field keeps its own text: a key redraws nothing here. Only the clear button writes to it.
  useEffect(
    () =>
      search.subscribe(() => {
        const input = field.current;
        const { term } = search.read();
        if (input && input.value !== term) input.value = term;
      }),
    [search, field],
  );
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
        defaultValue=""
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
  const hasRecent = recentCitySearches.length > 0;
  const table = useCityTable();
  // Redrawn only when what the view holds changes: a new term for the same query view is drawn
  // by the query view itself.
  useSyncExternalStore(search.subscribe, () =>
    viewShape(search.read(), hasRecent, fromToData, table === "ready"),
  );
  const { term, mode } = search.read();
  const content = viewContent(mode, term, hasRecent, fromToData);
  const other =
    content.kind === "recent" ? (
      <RecentCities cities={recentCitySearches} onPick={onPick} />
    ) : content.kind === "text" ? (
      <p className={mode === "suggestions" ? "zem-city-prompt" : "zem-city-refusal"}>{content.text}</p>
    ) : null;
  if (content.kind !== "query" && !(table === "ready" && keepsQueryView(mode))) return other;
  if (table === "failed") {
    return (
      <p className="zem-city-prompt zem-city-none" role="status">
        {citiesUnavailableMessage}
      </p>
    );
  }
  if (table === "checking") return <Spinner />;
  // One query view per mode: a switch of view starts again from the spinner. The suggestions'
  // view stays on under the other contents, so a key that brings a list draws no component.
  return (
    <>
      {other}
      <QueryAnswer
        key={mode}
        mode={mode}
        search={search}
        hasRecent={hasRecent}
        fromToData={fromToData}
        onPick={onPick}
      />
    </>
  );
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
            cancelPrepare = whenIdle(
              () => void DatabaseHelper.instance.prepareCitySearch().catch(() => undefined),
              1000,
            );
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

// Kept on under the other contents: a redraw of the view around it leaves it as it is.
const QueryAnswer = memo(function QueryAnswer({
  mode,
  search,
  hasRecent,
  fromToData,
  onPick,
}: {
  mode: SearchMode;
  search: SearchTermStore;
  hasRecent: boolean;
  fromToData: string;
  onPick: (city: City) => void;
}) {
  const [rows] = useState(() => new CityRows(viewHeight, viewWidth, rippleMaker()));
  // With the table in memory, the first term's answer is drawn with the view, in one pass.
  const [first] = useState(() => {
    const { term, mode: now } = search.read();
    const content = viewContent(now, term, hasRecent, fromToData);
    // No query on view: the list stands, with no row.
    if (content.kind !== "query") return { kind: "list" as AnswerKind, answer: null };
    const cities = now === mode ? DatabaseHelper.instance.queryCitiesNow(content.term) : null;
    return { kind: answerKind(cities), answer: cities === null ? null : { term: content.term, cities } };
  });
  const [kind, setKind] = useState<AnswerKind>(first.kind);
  // An answer is drawn in the task that brought it, before the next frame shows the term: a list
  // that follows a list changes its rows' texts only, anything else redraws the view.
  const [view] = useState(() => {
    const view = new CityQueryView<City>(
      (text) => DatabaseHelper.instance.queryCities(text),
      (shown) => {
        if (shown !== null && shown.length > 0 && rows.show(shown)) return;
        flushSync(() => setKind(answerKind(shown)));
      },
      (text) => DatabaseHelper.instance.queryCitiesNow(text),
      // The list with no row stands for nothing on view.
      () => {
        if (!rows.show(noCities)) flushSync(() => setKind("list"));
      },
    );
    if (first.answer !== null) {
      view.seed(mode, first.answer.term, first.answer.cities);
      rows.show(first.answer.cities);
    }
    return view;
  });
  const spinner = useSpinnerUntilAnswer(kind === "waiting");
  useEffect(() => whenIdle(() => rows.prebuild(), 1000), [rows]);

  useEffect(() => {
    const termChanged = () => {
      const { term, mode: now } = search.read();
      const content = viewContent(now, term, hasRecent, fromToData);
      // Any other content takes this view away, unless the view stays on to show nothing.
      if (now === mode && (content.kind === "query" || keepsQueryView(mode))) view.update(mode, content);
    };
    termChanged();
    const unsubscribe = search.subscribe(termChanged);
    return () => {
      unsubscribe();
      view.close();
    };
  }, [view, search, mode, hasRecent, fromToData]);

  if (kind === "waiting") return spinner ? <Spinner /> : null;
  if (kind === "none") return <p className="zem-city-prompt zem-city-none">No Cities Found</p>;
  return <CityList rows={rows} onPick={onPick} />;
});

type AnswerKind = "waiting" | "none" | "list";
const noCities: readonly City[] = [];

const answerKind = (shown: readonly City[] | null): AnswerKind =>
  shown === null ? "waiting" : shown.length === 0 ? "none" : "list";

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

const viewHeight = () => window.innerHeight;
const viewWidth = () => window.innerWidth;

/** The list's frame; its rows are drawn by `CityRows`, from the answer on view. */
function CityList({ rows, onPick }: { rows: CityRows; onPick: (city: City) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    rows.attach(scroller.current!, body.current!, onPick);
    return () => rows.detach();
  }, [rows, onPick]);
  return (
    <div ref={scroller} className="zem-city-list">
      <div ref={body} className="zem-city-rows" />
    </div>
  );
}

// The Material look's ripple, as a row's press brings it (the iOS look highlights the row).
function rippleMaker(): (() => Element) | null {
  if (ionicMode() !== "md") return null;
  defineRippleEffect();
  return () => document.createElement("ion-ripple-effect");
}
