/*
 * Loads the buses for a pair of cities on one day, along with the operators for the filter, and
 * draws them from a reducer's state. A swap, a day step or a picked date first dispatches its
 * change and then starts a load, whose answer comes back as another action. A ref mirrors the
 * state for handlers that run between draws, and request tickets let only the newest load of each
 * kind count. One kind of bus answer leads elsewhere: the city cache is cleared and the app goes
 * back to the splash page. Tapping a row opens the seat layout for that bus.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  caretDown,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  filter,
  informationCircle,
  swapHorizontal,
  warning,
} from "ionicons/icons";
import { Constants } from "../data/Constants";
import { DatabaseHelper } from "../data/DatabaseHelper";
import { getPreferences } from "../data/preferences";
import type { City } from "../models/City";
import type { Operator } from "../models/Operator";
import type { Schedule } from "../models/Schedule";
import { BackButton } from "../platform/backKey/BackButton";
import type { PageHandle } from "../platform/navigation/navigatorCore";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { lookTransition } from "../platform/navigation/look";
import { Routes } from "../routes/Routes";
import { ZemApiService } from "../services/ZemApiService";
import { Analytics, sortLabels } from "../utilities/Analytics";
import { now } from "../utilities/clock";
import { dayKey } from "../utilities/dates";
import { BusRowCard } from "./components/BusRowCard";
import { OperatorSelectionDialog } from "./components/OperatorSelectionDialog";
import { showTravelDatePicker } from "./components/TravelDatePicker";
import { LatestRequest } from "./latestAnswer";
import type { BusRow, SortChoice } from "./scheduleRows";
import {
  bodyView,
  busAnswerOutcome,
  countText,
  dayLimits,
  initialListState,
  isFilterApplied,
  listReducer,
  pickerOpeningDate,
  showsBar,
  type ListAction,
  type ListState,
} from "./schedulesListState";
import { SeatLayout } from "./SeatLayout";
import { dayLineText, notBeforeToday, plusDays } from "./travelDate";
import { useOneAtATime } from "./useOneAtATime";
import { useRowWindow } from "./useRowWindow";
import { useToday } from "./useToday";
import "./SchedulesList.css";

type State = ListState<City, Schedule, Operator>;
type Action = ListAction<Schedule, Operator>;
/**
 * Pins the shared reducer to this screen's types. At module level it is the same function at every
 * draw.
 */
const reducer = (state: State, action: Action): State => listReducer(state, action);

interface SchedulesListProps {
  /**
   * The cities and the date seed the first state and the first load. Later swaps and day changes
   * live in the reducer's state, and the props do not follow them.
   */
  fromCity: City;
  toCity: City;
  /** The travel day; only its calendar day is used. */
  date: Date;
}

/** The buses of one route on one day, with day and route controls, sort and operator filter. */
export function SchedulesList({ fromCity, toCity, date }: SchedulesListProps) {
  const page = usePage();
  const navigator = useNavigator();
  // The initialiser runs once, on mount, and passes the given date through notBeforeToday, so a
  // day already past is not what the screen starts from.
  const [state, dispatch] = useReducer(reducer, undefined, () =>
    initialListState<City, Schedule, Operator>(fromCity, toCity, notBeforeToday(date, now())),
  );
  // The state as last drawn, for callbacks that outlive the draw they were made in. Right after a
  // dispatch it still holds the old state, so handlers work out new values first and pass them on.
  const latest = useRef(state);
  // Has no dependency list, so it runs after each draw, and as a layout effect it runs before the
  // browser paints.
  useLayoutEffect(() => {
    latest.current = state;
  });
  // Kept in state so that one object lasts as long as the screen. Buses and operators are counted
  // apart: a newer operator load must not make a bus answer stale.
  const [busLoads] = useState(() => new LatestRequest());
  const [operatorLoads] = useState(() => new LatestRequest());
  const started = useRef(false);

  // The way out when the server's answer is neither buses nor a plain failure. The order counts:
  // the table is emptied first, and the stored flag and cities are removed only if that worked.
  const resetCityCache = useCallback(async () => {
    try {
      await DatabaseHelper.instance.deleteCityCache();
    } catch {
      // The table could not be emptied, so the splash would not load it again: stay, with the message.
      dispatch({ type: "busesFailed", message: "Could not fetch available journeys!" });
      return;
    }
    // The removals are not awaited and their errors are swallowed, so a failed one does not hold
    // up the move to the splash page.
    const preferences = await getPreferences();
    preferences.remove(Constants.isCitiesCached).catch(() => undefined);
    // The refused pair goes too: restored, it would be refused again at every "Search Bus".
    preferences.remove(Constants.keyCacheFromCity).catch(() => undefined);
    preferences.remove(Constants.keyCacheToCity).catch(() => undefined);
    // The entry in the route table is a function that builds the page, hence the call. The
    // assertion relies on "/splash" being listed there.
    void navigator.resetAboveHome(new Routes().routes.get("/splash")!(), {
      name: "/splash",
      transition: lookTransition(),
    });
  }, [navigator]);

  // Takes cities and day as arguments because callers have just dispatched, and `latest` does not
  // show that change yet.
  const getSchedules = useCallback(
    (from: City, to: City, day: Date) => {
      // Taken before the request leaves. With two quick taps on the next-day arrow, the second
      // load takes a newer ticket; if the first answer arrives last, its ticket is out of date and
      // it is dropped.
      const ticket = busLoads.begin();
      void new ZemApiService().getSchedules(from.id ?? "", to.id ?? "", dayKey(day)).then((answer) => {
        // Only the answer to the latest load counts, and none once the screen has gone.
        if (!page.isAlive() || !busLoads.isLatest(ticket)) return;
        const outcome = busAnswerOutcome(answer);
        if (outcome.kind === "buses") dispatch({ type: "busesAnswered", schedules: outcome.schedules });
        else if (outcome.kind === "failed") dispatch({ type: "busesFailed", message: outcome.message });
        else void resetCityCache();
      });
    },
    [busLoads, page, resetCityCache],
  );

  // Takes no city or day: the operator list does not depend on the route shown.
  const getOperators = useCallback(() => {
    const ticket = operatorLoads.begin();
    void new ZemApiService().getOperators().then((answer) => {
      if (!page.isAlive() || !operatorLoads.isLatest(ticket)) return;
      // An answer without a list becomes an empty one and is still dispatched, so the state hears
      // that the load has ended. Null entries are dropped here, and the filter dialog can rely on
      // real operators.
      const operators = (answer.operators ?? []).filter((o): o is Operator => o !== null);
      dispatch({ type: "operatorsAnswered", operators });
    });
  }, [operatorLoads, page]);

  // The flag keeps this to one run, even if a dependency changes or React's strict mode runs
  // effects twice. The day comes from the state and not from the prop, so it is the one already
  // checked against today.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getOperators();
    getSchedules(fromCity, toCity, latest.current.travelDate);
  }, [getOperators, getSchedules, fromCity, toCity]);

  // Redraws at midnight, so the day arrows follow the new day.
  useToday();

  const swapCities = () => {
    // Read before the dispatch. Showing A to B, origin is A and destination is B, and the load
    // below asks for B to A.
    const { origin, destination } = latest.current;
    // No request goes out for a day before today, also on a screen left open past midnight.
    const travelDate = notBeforeToday(latest.current.travelDate, now());
    // The operators are not loaded again here, since their request does not name a route.
    dispatch({ type: "swapped", date: travelDate });
    getSchedules(destination, origin, travelDate);
  };

  // Called with -1 or 1 by the arrows beside the date.
  const changeDay = (days: number) => {
    const { origin, destination, travelDate } = latest.current;
    // A step back from today would land on yesterday; notBeforeToday keeps that day from being
    // requested.
    const day = notBeforeToday(plusDays(travelDate, days), now());
    // A step forward reloads the operators, a step back does not. The reducer is told the same
    // value that decides the request, so the state and the running load agree.
    const reloadsOperators = days > 0;
    dispatch({ type: "dayChanged", date: day, reloadsOperators });
    if (reloadsOperators) getOperators();
    getSchedules(origin, destination, day);
  };

  const showDatePicker = async () => {
    // The same opening day goes to the reducer and to the picker, so both start from one value.
    const opening = pickerOpeningDate(latest.current.travelDate, now());
    dispatch({ type: "pickerOpened", date: opening });
    const picked = await showTravelDatePicker(page, opening, now());
    // Closing the picker without a choice starts no load.
    if (!picked || !page.isAlive()) return;
    dispatch({ type: "dayChanged", date: picked, reloadsOperators: true });
    getOperators();
    // The cities are read after the wait, so they are current. The picked day is passed directly
    // because the dispatch above has not been drawn yet.
    getSchedules(latest.current.origin, latest.current.destination, picked);
  };

  // Sends no bus request: the choice goes to the reducer, which works on the schedules it already
  // has.
  const chooseSort = (choice: SortChoice) => {
    dispatch({ type: "sortChosen", choice });
    void new Analytics().sendSortItemClickEvent(choice);
  };

  // Hands over the state at the moment of the tap; the dialog keeps working from that snapshot.
  const showFiltersPage = () => showFilterDialog(page, latest.current, dispatch);

  const oneAtATime = useOneAtATime();
  // Memoised so that the cards receive the same function again while its dependencies stay the
  // same.
  const openBus = useCallback(
    (row: BusRow) =>
      oneAtATime(async () => {
        // The row's type does not promise a Schedule. The cast is for the compiler and checks
        // nothing at run time.
        const schedule = row.schedule as Schedule;
        // Read at the tap, so the seat page gets the route and day now on screen. Awaiting the
        // push below keeps the guarded call pending until the push settles.
        const { origin, destination, travelDate } = latest.current;
        void new Analytics().sendViewItemEvent(schedule);
        await navigator.push(
          <SeatLayout schedule={schedule} from={origin} to={destination} date={travelDate} />,
          {
            name: Analytics.screenSeatLayout,
            transition: "ios",
          },
        );
      }),
    [navigator, oneAtATime],
  );

  // IonContent's own scrolling is switched off below, so this div is the element that scrolls and
  // the one a long list must watch.
  const scroller = useRef<HTMLDivElement>(null);
  // Picks one of the bodies below. The last branch asserts that `shown` is set, so bodyView must
  // name one of the other cases while it is null.
  const view = bodyView(state);
  // Worked out from the clock at each draw, which is why a redraw at midnight is enough to correct
  // the arrows.
  const { firstDay, lastDay } = dayLimits(state.travelDate, now());
  return (
    <>
      <IonHeader className="zem-journeys-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Journey List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="zem-journeys">
        <div ref={scroller} className="zem-journeys-scroll">
          <div className="zem-journeys-open">
            <div className="zem-journeys-route">
              <span>{state.origin.name}</span>
              <IonButton fill="clear" aria-label="Swap route" onClick={swapCities}>
                <IonIcon slot="icon-only" icon={swapHorizontal} />
              </IonButton>
              <span>{state.destination.name}</span>
            </div>
            <div className="zem-journeys-count" aria-live="polite">
              {countText(state)}
            </div>
            <div className="zem-journeys-day">
              <IonButton
                fill="clear"
                aria-label="Previous day"
                disabled={firstDay}
                onClick={() => changeDay(-1)}
              >
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
              <IonButton fill="clear" className="zem-journeys-date" onClick={() => void showDatePicker()}>
                {dayLineText(state.travelDate)}
              </IonButton>
              <IonButton
                fill="clear"
                aria-label="Next day"
                disabled={lastDay}
                onClick={() => changeDay(1)}
              >
                <IonIcon slot="icon-only" icon={chevronForward} />
              </IonButton>
            </div>
          </div>

          {showsBar(state) ? (
            <div className="zem-journeys-bar">
              <SortControl choice={state.sort} onChoose={chooseSort} />
              <span className="zem-journeys-bar-space" />
              <FilterButton
                loading={state.operatorLoading}
                applied={isFilterApplied(state)}
                onPress={showFiltersPage}
              />
            </div>
          ) : null}

          {view === "loading" ? (
            <div className="zem-journeys-centre">
              <IonSpinner aria-label="Loading buses" />
            </div>
          ) : view === "error" ? (
            <NoticeCard icon={warning} text={state.errorText} size={20} />
          ) : view === "noBuses" ? (
            <NoticeCard icon={informationCircle} text="No Journeys Found!" size={20} />
          ) : view === "noneFiltered" ? (
            <NoticeCard
              icon={informationCircle}
              text="No journeys found for the selected filters!"
              size={16}
            />
          ) : (
            <BusRows rows={state.shown!} scroller={scroller} onOpen={openBus} />
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The status role lets screen readers announce the text when it appears. The size is a plain
 * number, which React writes as pixels.
 */
function NoticeCard({ icon, text, size }: { icon: string; text: string; size: number }) {
  return (
    <div className="zem-journeys-notice" role="status">
      <IonIcon icon={icon} />
      <span style={{ fontSize: size }}>{text}</span>
    </div>
  );
}

// A short list is drawn whole; a long one is built a few rows at a time.
const longFrom = 30;
// A card with one line of coach and route, margins included.
const busRowHeight = 136;
// The rows that fill the first view and a little more.
const firstRows = 6;
const aheadRows = 4;

/**
 * Chooses by length: 29 rows are drawn whole, 30 go to LongBusRows. The choice sits in its own
 * component because the long list needs a hook, and a hook may not be called conditionally. When a
 * filter takes the list across the limit, React swaps the components and the long list's progress
 * is lost.
 */
function BusRows({
  rows,
  scroller,
  onOpen,
}: {
  rows: readonly BusRow[];
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (row: BusRow) => void;
}) {
  if (rows.length < longFrom) {
    return (
      <div className="zem-journeys-rows">
        {rows.map((row) => (
          <BusRowCard key={row.index} row={row} onOpen={onOpen} />
        ))}
      </div>
    );
  }
  return <LongBusRows rows={rows} scroller={scroller} onOpen={onOpen} />;
}

function LongBusRows({
  rows,
  scroller,
  onOpen,
}: {
  rows: readonly BusRow[];
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (row: BusRow) => void;
}) {
  const page = usePage();
  // The hook says how many rows to build, counted from the top. With `built` at 6, the first six
  // cards are drawn and the spacer below them stands in for the rest, until its height reaches 0
  // and it is left out.
  const { built, spacerHeight, spacer } = useRowWindow({
    count: rows.length,
    firstRows,
    rowHeight: busRowHeight,
    ahead: aheadRows,
    // Passed as a function because the ref is still empty during the first draw; the element is
    // looked up when it is needed.
    getScrollElement: () => scroller.current,
    isAlive: () => page.isAlive(),
  });
  return (
    <div className="zem-journeys-rows">
      {rows.slice(0, built).map((row) => (
        <BusRowCard key={row.index} row={row} onOpen={onOpen} />
      ))}
      {spacerHeight > 0 ? <div ref={spacer} style={{ height: spacerHeight }} /> : null}
    </div>
  );
}

/** The sort drop-down: the chosen entry, and over it a menu of the five entries while open. */
function SortControl({ choice, onChoose }: { choice: SortChoice; onChoose: (choice: SortChoice) => void }) {
  const page = usePage();
  const [open, setOpen] = useState(false);
  // The guard is set only while the menu is open. The cleanup removes it on closing and also on
  // unmounting, so the back key does not stay caught by a menu that has gone.
  useEffect(() => {
    if (!open) return;
    // The back key closes the open menu, not the page.
    page.setBackGuard(() => {
      setOpen(false);
      return false;
    });
    return () => page.setBackGuard(null);
  }, [open, page]);
  return (
    <div className="zem-sort-box">
      <button
        type="button"
        className="zem-sort"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span>{sortLabels[choice]}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {open ? (
        <>
          <div className="zem-sort-catcher" onClick={() => setOpen(false)} />
          <div className="zem-sort-menu" role="menu" aria-label="Sort">
            {sortLabels.map((label, value) => (
              <button
                key={value}
                type="button"
                role="menuitem"
                className={value === choice ? "zem-sort-current" : undefined}
                onClick={() => {
                  // The entry's position in sortLabels is the choice itself, so the order of the
                  // labels must match the SortChoice numbers. Tapping the current entry reports it
                  // again.
                  setOpen(false);
                  onChoose(value as SortChoice);
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Disabled while the operators load, so the dialog is not opened on a list that is about to be
 * replaced.
 */
function FilterButton({
  loading,
  applied,
  onPress,
}: {
  loading: boolean;
  applied: boolean;
  onPress: () => void;
}) {
  return (
    <IonButton
      fill="outline"
      className={applied ? "zem-filter zem-filter-applied" : "zem-filter"}
      disabled={loading}
      onClick={onPress}
    >
      {loading ? (
        <IonSpinner slot="start" aria-label="Loading operators" />
      ) : (
        <IonIcon slot="start" icon={applied ? checkmarkCircle : filter} aria-hidden="true" />
      )}
      Filter
    </IonButton>
  );
}

/**
 * "Available Filters": the operator checklist; "Apply" rebuilds the rows. The ticks stay with the
 * dialog while it is open, so a tick redraws its row and nothing of the list behind; however the
 * dialog closes, they are then in force.
 */
function showFilterDialog(page: PageHandle, state: State, dispatch: (action: Action) => void): void {
  const operators = state.operators ?? [];
  // A plain variable, since the dialog's content is drawn outside this screen's state. The
  // checklist starts from the ticks in the snapshot and hands back a whole new list of ids, which
  // replaces this one.
  let ticked = state.ticked;
  const updateSelectedOperators = (ids: string[]) => {
    ticked = ids;
  };
  const dialog = page.open<void>(
    (d) => (
      <div className="zem-alert zem-filters">
        <h2 className="zem-alert-title">Available Filters</h2>
        <div className="zem-alert-message zem-filters-content">
          <Expandable title="Operators">
            <OperatorSelectionDialog
              operatorList={operators}
              selectedOperators={state.ticked}
              updateSelectedOperators={updateSelectedOperators}
            />
          </Expandable>
        </div>
        <div className="zem-alert-actions">
          <button type="button" className="zem-alert-button" onClick={() => d.close()}>
            Cancel
          </button>
          <button
            type="button"
            className="zem-alert-button zem-filters-apply"
            onClick={() => {
              // The ticks must reach the reducer before the filter is applied. Actions are handled
              // in order, so swapped round, the rows would be filtered by the earlier ticks.
              dispatch({ type: "ticksUpdated", ids: ticked });
              dispatch({ type: "filtersApplied" });
              void new Analytics().sendFiltersSelectedEvent(operators, ticked);
              d.close();
            }}
          >
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
            Apply
          </button>
        </div>
      </div>
    ),
    { label: "Available Filters", kind: "alertdialog" },
  );
  // Runs for Cancel, the back key and Apply alike. Without Apply it stores the ticks but sends no
  // "filtersApplied"; after Apply it repeats the same ids.
  void dialog.result.then(() => {
    if (page.isAlive()) dispatch({ type: "ticksUpdated", ids: ticked });
  });
}

function Expandable({ title, children }: { title: string; children: ReactNode }) {
  // Open at first, so the checklist is visible without a tap.
  const [open, setOpen] = useState(true);
  return (
    <div className="zem-expandable">
      <button
        type="button"
        className="zem-expandable-title"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {/* Closed, the checklist stays mounted: reopened, it shows the ticks made since the dialog opened. */}
      <div hidden={!open}>{children}</div>
    </div>
  );
}
