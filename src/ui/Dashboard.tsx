import { useEffect, useRef, useState } from "react";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { calendar, location, swapVertical } from "ionicons/icons";
import { Constants } from "../data/Constants";
import { getPreferences, type Preferences } from "../data/preferences";
import { Cities } from "../models/Cities";
import type { City } from "../models/City";
import type { Coupons } from "../models/Coupons";
import { encodeModel } from "../models/model";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage, useShownOnce } from "../platform/navigation/usePage";
import { ionicMode } from "../platform/navigation/look";
import { setStatusBarLook } from "../platform/statusBar";
import { ZemApiService, type UnreadAnswer } from "../services/ZemApiService";
import { Analytics } from "../utilities/Analytics";
import { now } from "../utilities/clock";
import headerPicture from "../../images/image_dashboard.jpg";
import { OfferStrip } from "./components/OfferStrip";
import { useRippleOnPress } from "./components/PressRipple";
import { Logo, StaticIcon } from "./components/StaticIcon";
import {
  missingCitiesMessage,
  pickOutcome,
  sameCitiesMessage,
  storedRecentCities,
  storedRoute,
  type CityPickResult,
  type Route,
  type Side,
} from "./dashboardState";
import { updateRecentCities } from "./recentCities";
import { chipLines, chosenTravelDate, litChips, plusDays, plusMinutes, type DateChoice } from "./travelDate";
import { prefetchInTurn } from "./lazyScreen";
import { useOneAtATime } from "./useOneAtATime";
import { useStartBeforePaint } from "./useStartOnce";
import { useToday } from "./useToday";
import "./Dashboard.css";

defineContent();
defineButton();

// The pages this tab opens (and the date picker) load apart from the start-up code, fetched
// once the tab has shown; a tap before that waits for its part only.
const loadCitySearch = () => import("./components/CitySearchDelegate");
const loadSchedulesList = () => import("./SchedulesList");
const loadDatePicker = () => import("./components/TravelDatePicker");

const ahead = (page: keyof typeof import("./searchTabAhead")) => (): Promise<unknown> =>
  import("./searchTabAhead").then((pages): Promise<unknown> => pages[page]());
// A part before the pages that hold it (the bus list holds the date picker and the seat layout,
// which holds the passenger page), so each idle period sets up one part.
const prefetches = (
  [
    "headerParts",
    "buttonParts",
    "citySearch",
    "popoverParts",
    "pickerParts",
    "datePicker",
    "outlinedField",
    "progressDialog",
    "signInPrompt",
    "dateParts",
    "passengerDetails",
    "innerTabs",
    "seatLayout",
    "schedulesList",
  ] as const
).map(ahead);

function ignoreFailedWrite(write: Promise<void>): void {
  // The stored pair and recent cities are a convenience: a failed write is written again at the next search.
  write.catch(() => undefined);
}

/** The search tab: route, travel date, "Search Bus", and the offers. */
export function Dashboard() {
  const page = usePage();
  const navigator = useNavigator();
  const [route, setRouteState] = useState<Route>({ origin: null, destination: null });
  const routeRef = useRef(route);
  const setRoute = (next: Route) => {
    routeRef.current = next;
    setRouteState(next);
  };
  const [dateChoice, setDateChoice] = useState<DateChoice>({ kind: "today" });
  // Redraws at midnight: "Today" and "Tomorrow" are read from the clock when drawn and when used.
  useToday();
  // The offers' request, sent by the start step. The strip reads its answer into models once drawn
  // (the tab beneath the splash may never be), and only the strip redraws when it comes.
  const offers = useRef<Promise<UnreadAnswer<Coupons>> | null>(null);
  const preferences = useRef<Preferences | null>(null);
  const recentCities = useRef<City[]>([]);
  const mounted = useRef(true);
  const alive = () => mounted.current && page.isAlive();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Before the first paint, so the offers request travels while the tab is drawn. The covered home
  // beneath the splash stands first in the tree: its request still goes out before the splash's.
  useStartBeforePaint(() => {
    void getPreferences().then((store) => {
      if (!alive()) return;
      preferences.current = store;
      const stored = storedRoute(store);
      if (stored) setRoute(stored);
      recentCities.current = storedRecentCities(store);
    });
    offers.current = new ZemApiService().getCouponsUnread();
  });

  useEffect(() => {
    void setStatusBarLook({ icons: "dark", transparent: true });
  });

  // Only once this tab shows: the one beneath the splash would fetch them in the middle of start-up.
  // One page per idle period, so no single task parses them all; no redraw of the tab between them.
  const shown = page.isTop;
  const drawn = useShownOnce();
  const prefetched = useRef(0);
  useEffect(() => (shown ? prefetchInTurn(prefetches, prefetched) : undefined), [shown]);

  const oneAtATime = useOneAtATime();

  const showSelectCity = async (side: Side): Promise<void> => {
    const { CitySearchDelegate } = await loadCitySearch();
    if (!alive()) return;
    const result = await navigator.push<CityPickResult<City>>(
      <CitySearchDelegate fromToData={side} recentCitySearches={recentCities.current} />,
      { name: null, transition: ionicMode() === "ios" ? "ios" : "material" },
    );
    if (!alive()) return;
    const { origin, destination } = routeRef.current;
    const outcome = pickOutcome(origin, destination, result);
    if (outcome.kind === "ignored") return;
    if (outcome.kind === "sameAsOtherSide") {
      void page.alert(sameCitiesMessage);
      return;
    }
    setRoute({ origin: outcome.origin, destination: outcome.destination });
    const picked = outcome.event === "from_city" ? outcome.origin : outcome.destination;
    void new Analytics().sendCitySearchEvent(outcome.event, picked?.name ?? null);
    if (outcome.openNext) await showSelectCity(outcome.openNext);
  };

  const swapCities = () =>
    setRoute({ origin: routeRef.current.destination, destination: routeRef.current.origin });

  const showDatePicker = async () => {
    const tapped = now();
    setDateChoice({ kind: "travelDate", date: tapped, picked: false });
    const { showTravelDatePicker } = await loadDatePicker();
    if (!alive()) return;
    const picked = await showTravelDatePicker(page, plusMinutes(tapped, 1), now());
    if (!picked || !alive()) return;
    setDateChoice({ kind: "travelDate", date: picked, picked: true });
  };

  const cacheRecentCities = (origin: City, destination: City) => {
    const store = preferences.current;
    if (!store) return;
    ignoreFailedWrite(store.setString(Constants.keyCacheFromCity, encodeModel(origin)));
    ignoreFailedWrite(store.setString(Constants.keyCacheToCity, encodeModel(destination)));
    const recent = updateRecentCities(
      recentCities.current,
      origin,
      destination,
      Constants.maxRecentCitySearchEntries,
    );
    recentCities.current = recent;
    ignoreFailedWrite(
      store.setString(Constants.keyRecentCitySearches, encodeModel(new Cities({ cityList: recent }))),
    );
  };

  const showSchedules = async () => {
    const { origin, destination } = routeRef.current;
    if (!origin || !destination) {
      void page.alert(missingCitiesMessage);
      return;
    }
    // The day the lit chip shows, also when the tab stayed open past midnight.
    const travelDate = chosenTravelDate(dateChoice, now());
    void new Analytics().sendSearchedRouteInfoEvent(origin.name, destination.name, travelDate);
    void new Analytics().sendSearchResult(origin.name, destination.name, travelDate);
    void new Analytics().sendViewItemListEvent();
    cacheRecentCities(origin, destination);
    const { SchedulesList } = await loadSchedulesList();
    if (!alive()) return;
    await navigator.push(<SchedulesList fromCity={origin} toCity={destination} date={travelDate} />, {
      name: Analytics.screenScheduleList,
      transition: "ios",
    });
  };

  // The tab of the home beneath the splash is drawn only once that home shows; its start step ran.
  if (!drawn) return null;
  const today = now();
  const tomorrow = plusDays(today, 1);
  const travelDate = chosenTravelDate(dateChoice, today);
  const lit = litChips(dateChoice, today);
  return (
    <ion-content className="zem-dashboard">
      <div className="zem-dashboard-body">
        <header className="zem-dashboard-header" style={{ backgroundImage: `url(${headerPicture})` }}>
          <Logo size={45} />
          <h1>ZEMBUS</h1>
          <p>Where would you like to go?</p>
        </header>

        <section className="zem-card zem-route" aria-label="Route">
          <div className="zem-route-rows">
            <CityRow
              label="From"
              city={route.origin}
              empty="Enter Origin"
              onTap={() => oneAtATime(() => showSelectCity("from"))}
            />
            <hr />
            <CityRow
              label="To"
              city={route.destination}
              empty="Enter Destination"
              onTap={() => oneAtATime(() => showSelectCity("to"))}
            />
          </div>
          <button type="button" className="zem-route-swap" aria-label="Swap cities" onClick={swapCities}>
            <StaticIcon icon={swapVertical} />
          </button>
        </section>

        <section className="zem-card zem-date-chips" aria-label="Travel date">
          <DateChip
            title="Travel Date"
            date={travelDate}
            lit={lit.travelDate}
            withIcon
            onTap={() => void showDatePicker()}
          />
          <DateChip
            title="Today"
            date={today}
            lit={lit.today}
            onTap={() => setDateChoice({ kind: "today" })}
          />
          <DateChip
            title="Tomorrow"
            date={tomorrow}
            lit={lit.tomorrow}
            onTap={() => setDateChoice({ kind: "tomorrow" })}
          />
        </section>

        <ion-button className="zem-search-button" expand="block" onClick={() => oneAtATime(showSchedules)}>
          Search Bus
        </ion-button>

        <hr className="zem-dashboard-divider" />
        <OfferStrip page={page} answer={offers} />
      </div>
    </ion-content>
  );
}

function CityRow({
  label,
  city,
  empty,
  onTap,
}: {
  label: string;
  city: City | null;
  empty: string;
  onTap: () => void;
}) {
  const { pressHandlers, ripple } = useRippleOnPress();
  return (
    <button
      type="button"
      className="zem-route-row ion-activatable zem-pressable"
      onClick={onTap}
      {...pressHandlers}
    >
      {ripple}
      <span className="zem-route-label">{label}</span>
      <span className="zem-route-city">
        <StaticIcon icon={location} />
        {city ? (
          <span className="zem-route-name">{city.name}</span>
        ) : (
          <span className="zem-route-empty">{empty}</span>
        )}
      </span>
    </button>
  );
}

function DateChip(props: { title: string; date: Date; lit: boolean; withIcon?: boolean; onTap: () => void }) {
  const lines = chipLines(props.date);
  const { pressHandlers, ripple } = useRippleOnPress();
  return (
    <button
      type="button"
      className={`zem-chip ion-activatable zem-pressable${props.lit ? " zem-chip-lit" : ""}`}
      aria-pressed={props.lit}
      onClick={props.onTap}
      {...pressHandlers}
    >
      {ripple}
      <span className="zem-chip-title">{props.title}</span>
      <span className="zem-chip-weekday">{lines.weekday}</span>
      <span className="zem-chip-day">
        {props.withIcon ? <StaticIcon icon={calendar} /> : null}
        {lines.dayMonth}
      </span>
      <span className="zem-chip-year">{lines.year}</span>
    </button>
  );
}
