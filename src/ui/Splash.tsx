import { Constants } from "../data/Constants";
import { getPlainPreferences, getPreferences } from "../data/preferences";
import { useNavigator } from "../platform/navigation/useNavigator";
import { usePage } from "../platform/navigation/usePage";
import { ZemApiService } from "../services/ZemApiService";
import { Logo } from "./components/StaticIcon";
import { startSplashWork } from "./splashWork";
import { useStartBeforePaint } from "./useStartOnce";
import "./Splash.css";

// The city cache is only written on a start that downloads the cities: its code loads then.
const cityCache = () => import("../data/DatabaseHelper").then((m) => m.DatabaseHelper.instance);

/**
 * The start-up page: shows the logo while it refreshes the stored sign-in and warms the city
 * and coupon caches, then opens the home above itself. It has no back guard.
 */
export function Splash() {
  const page = usePage();
  const navigator = useNavigator();

  // Before the splash's first paint: its requests travel while the frame is drawn.
  useStartBeforePaint(() => {
    // Without a stored user the work reads no credential: it need not wait for the sealed part.
    const ready = getPlainPreferences().then((plain) =>
      plain.containsKey(Constants.keyUser) ? getPreferences() : plain,
    );
    void ready.then((store) => {
      startSplashWork({
        store,
        api: () => new ZemApiService(),
        insertCities: (cities) => cityCache().then((cache) => cache.insertCities(cities)),
        // A splash closed with the back key meanwhile opens no home; its store writes still land.
        openHome: () => {
          if (page.isAlive()) void navigator.pushNamed("/");
        },
      });
    });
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
