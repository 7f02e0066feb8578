import { Constants } from "../data/Constants";
import { queueCityFill } from "../data/cityFillQueue";
import { getPlainPreferences, getPreferences, plainPreferencesNow, type Preferences } from "../data/preferences";
import type { Cities } from "../models/Cities";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService, type UnreadAnswer } from "../services/ZemApiService";
import { whenIdle } from "../utilities/idle";
import { Logo } from "./components/StaticIcon";
import { startSplashWork } from "./splashWork";
import { useStartBeforePaint } from "./useStartOnce";
import "./Splash.css";

// The city cache is only written on a start that downloads the cities: its code loads then, once
// the home is drawn; the list waits for it in the queue, which the cache empties before anything else.
const cityCache = () => import("../data/DatabaseHelper").then((m) => m.DatabaseHelper.instance);

// The answer is read in an idle period of its own and the cache's code loads in the next, so
// neither holds up the home. A list without cities loads no cache (a search still takes it).
function fillCityCache(cities: UnreadAnswer<Cities>): Promise<void> {
  const written = queueCityFill(cities);
  whenIdle(() => {
    if ((cities().cityList ?? []).length === 0) return;
    whenIdle(() => void cityCache().catch((error: unknown) => console.error(error)));
  });
  return written;
}

const turnTime = () => (matchMedia("(prefers-reduced-motion: reduce)").matches ? 4000 : 1400);

/**
 * Turns the spinner by script: a CSS animation's start event would be the first event React
 * handles, and warming its event code up then holds up the home.
 */
function turnSpinner(svg: SVGSVGElement | null): () => void {
  const arc = svg?.querySelector(".zem-splash-spinner-arc");
  // Without animations (a test's document) the spinner stands still; the cleanup keeps React from
  // calling this again with null.
  if (!svg || !arc || typeof svg.animate !== "function") return () => undefined;
  const timing = { duration: turnTime(), iterations: Infinity };
  const turns = [
    svg.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], timing),
    // The easing applies between each two keyframes, as in a CSS animation.
    arc.animate(
      [
        { strokeDasharray: "1 101", strokeDashoffset: 0, easing: "ease-in-out" },
        { strokeDasharray: "75 101", strokeDashoffset: -15, easing: "ease-in-out" },
        { strokeDasharray: "75 101", strokeDashoffset: -100 },
      ],
      timing,
    ),
  ];
  return () => turns.forEach((turn) => turn.cancel());
}

/**
 * The start-up page: shows the logo while it refreshes the stored sign-in and warms the city
 * and coupon caches, then opens the home above itself. It has no back guard.
 */
export function Splash() {
  const page = usePage();
  const navigator = useNavigator();

  // Before the splash's first paint: its requests travel while the frame is drawn.
  useStartBeforePaint(() => {
    const start = (store: Preferences) =>
      startSplashWork({
        store,
        api: () => new ZemApiService(),
        insertCities: fillCityCache,
        later: (work) => void whenIdle(work),
        // A splash closed with the back key meanwhile opens no home; its store writes still land.
        openHome: () => {
          if (page.isAlive()) void navigator.pushNamed("/");
        },
      });
    // Without a stored user the work reads no credential: it need not wait for the sealed part,
    // nor, when the plain entries are already in, for a turn behind the components' first work.
    const plain = plainPreferencesNow();
    if (plain !== null && !plain.containsKey(Constants.keyUser)) {
      start(plain);
      return;
    }
    void getPlainPreferences()
      .then((store) => (store.containsKey(Constants.keyUser) ? getPreferences() : store))
      .then(start);
  });

  return (
    <div className="zem-splash">
      <div className="zem-splash-brand">
        <Logo size={50} />
        <span className="zem-splash-name">ZEMBUS</span>
      </div>
      {/* Covered by the home, it would still turn and redraw the screen at every frame. */}
      {page.isTop ? (
        <svg
          ref={turnSpinner}
          className="zem-splash-spinner"
          viewBox="0 0 36 36"
          width="36"
          height="36"
          role="progressbar"
          aria-label="Loading"
        >
          <circle className="zem-splash-spinner-track" cx="18" cy="18" r="16" />
          <circle className="zem-splash-spinner-arc" cx="18" cy="18" r="16" />
        </svg>
      ) : null}
    </div>
  );
}
