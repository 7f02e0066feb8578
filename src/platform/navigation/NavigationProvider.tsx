import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { exposeTestHook } from "../../testing/hooks";
import { Constants } from "../../data/Constants";
import { BackButton } from "../backKey/BackButton";
import { platformBackKey, type BackKeySource } from "../backKey/backKey";
import { BackDispatchContext, createBackDispatch } from "../backKey/dispatcher";
import { DialogLayer } from "../dialogs/DialogLayer";
import { CrashBoundary } from "../crash/CrashBoundary";
import { pageAlerts } from "../dialogs/pageAlerts";
import { NavigatorContext, PageContext } from "./contexts";
import {
  animationMs,
  initialLayers,
  layerLooks,
  nextLayers,
  settleLayer,
  type Layer,
  type LayerLook,
} from "./layers";
import { ionicMode, lookTransition } from "./look";
import {
  NavigatorCore,
  type InitialEntry,
  type NavigatorObserver,
  type RouteTable,
  type StackEntry,
  type Transition,
} from "./navigatorCore";
import { useEdgeSwipe } from "./edgeSwipe";
import { afterNextFrame, whenIdle } from "../../utilities/idle";
import "./navigation.css";

// How long a page that came to the top waits at most for an idle moment to take the focus.
const focusWaitMs = 300;

export interface NavigationProviderProps {
  /** The named routes (`new Routes().routes`). */
  routes?: RouteTable;
  /** The start-up pages, bottom to top: route names, or entries with their own element. */
  initial?: readonly (InitialEntry | string)[];
  observers?: readonly NavigatorObserver[];
  /** The transition of pages opened by name; the look's own by default. */
  namedTransition?: Transition;
  /** Closes the app (the app-exit layer). */
  exitApp?: () => void;
  /** Where back-key presses come from; the platform's by default. */
  backKey?: BackKeySource;
  /** A ready-made navigator instead of one built from the props above. */
  navigator?: NavigatorCore;
}

/**
 * The app's page stack. Every page stays mounted while covered; covered pages
 * are inert and hidden from assistive technology, so only the top page can be
 * seen and touched. Props are read once, when the stack is created.
 */
export function NavigationProvider(props: NavigationProviderProps) {
  const [core] = useState(
    () =>
      props.navigator ??
      new NavigatorCore({
        routes: props.routes,
        observers: props.observers,
        namedTransition: props.namedTransition ? () => props.namedTransition! : lookTransition,
        exitApp: props.exitApp,
        alerts: pageAlerts,
      }),
  );
  const [dispatch] = useState(() => createBackDispatch(core));
  const backKey = useRef(props.backKey);
  // The start-up pages are on the stack before the first render, which then draws them, rather than
  // an empty stack and, a task later, the pages. Once per stack: StrictMode's second call finds it started.
  useState(() => core.start(props.initial ?? []));

  useEffect(() => (backKey.current ?? platformBackKey()).listen(() => void dispatch()), [dispatch]);

  useEffect(() => {
    if (import.meta.env.MODE !== "test") return;
    // A press does not wait for a guard's question to be answered: tests wait for what they expect to see.
    const pressBack = () => void dispatch();
    exposeTestHook("navigator", {
      stack: () => core.names(),
      dialogs: () => core.getSnapshot().map((e) => e.dialogs.length),
      pressBack,
    });
    exposeTestHook("pressBack", pressBack);
  }, [core, dispatch]);

  return (
    <NavigatorContext.Provider value={core}>
      <BackDispatchContext.Provider value={dispatch}>
        <PageStackView core={core} />
      </BackDispatchContext.Provider>
    </NavigatorContext.Provider>
  );
}

function PageStackView({ core }: { core: NavigatorCore }) {
  const entries = useSyncExternalStore(core.subscribe, core.getSnapshot);
  const [view, setView] = useState(() => initialLayers(entries));
  let current = view;
  if (view.entries !== entries) {
    // Derived from the stack during render, as React advises for state that follows props.
    current = nextLayers(view, entries);
    setView(current);
  }
  const looks = layerLooks(current.layers);
  const swipeEnabled = core.canSwipeBack() && current.layers[current.layers.length - 1]?.live === true;
  return (
    <div className="zem-stack">
      {current.layers.map((layer, i) => (
        <PageLayer
          key={layer.entry.id}
          layer={layer}
          look={looks[i]}
          swipe={swipeEnabled && i === current.layers.length - 1 ? core : null}
          onSettled={(id) => setView((v) => settleLayer(v, id))}
        />
      ))}
    </div>
  );
}

interface PageLayerProps {
  layer: Layer;
  look: LayerLook;
  swipe: NavigatorCore | null;
  onSettled: (id: number) => void;
}

const PageLayer = memo(
  function PageLayer({ layer, look, swipe, onSettled }: PageLayerProps) {
    const { entry, phase } = layer;
    const ref = useRef<HTMLDivElement>(null);
    const settled = useRef(onSettled);
    useLayoutEffect(() => {
      settled.current = onSettled;
    });

    useEffect(() => {
      if (phase === "idle") return;
      // A held page normally goes with the entering page's settle; its own timer is only a fallback.
      const ms =
        phase === "enter"
          ? animationMs.enter[entry.transition]
          : phase === "exit"
            ? animationMs.exit[entry.transition]
            : Math.max(animationMs.enter.ios, animationMs.enter.material) + 50;
      const timer = setTimeout(() => settled.current(entry.id), ms);
      return () => clearTimeout(timer);
    }, [phase, entry.id, entry.transition]);

    useEffect(() => {
      // Focus follows the page that comes to the top (unless a dialog over it took it), once the
      // page has been drawn and the page has time: the first focus (React's first focus event)
      // held up the first screen. It goes in just after a frame, whose fresh layout it reuses: a
      // focus between frames lays out the whole stack ahead of the next one.
      if (!look.active || entry.dialogs.length > 0) return;
      const focus = () => {
        if (ref.current && !ref.current.contains(document.activeElement)) {
          ref.current.focus({ preventScroll: true });
        }
      };
      let cancel = afterNextFrame(() => {
        cancel = whenIdle(() => {
          cancel = afterNextFrame(focus);
        }, focusWaitMs);
      });
      return () => cancel();
    }, [look.active, entry.dialogs.length]);

    // A page that fails while it is built shows only an app bar with the back arrow; on the iOS
    // look, where there is no back key, the edge swipe leaves it too, whatever its transition.
    const [crashed, setCrashed] = useState(false);
    useEdgeSwipe(
      ref,
      swipe && (entry.transition === "ios" || (crashed && ionicMode() === "ios")) ? swipe : null,
    );

    // Made once per page, so a redraw of the layer (focus, animation) does not rebuild the page.
    const body = useMemo(
      () => (
        <CrashBoundary key={entry.id} fallback={<CrashedPage />} onCrash={() => setCrashed(true)}>
          {entry.element}
        </CrashBoundary>
      ),
      [entry.id, entry.element],
    );

    const hasDialog = entry.dialogs.length > 0;
    const classes = ["zem-page"];
    if (look.animation) classes.push(look.animation);
    return (
      <div
        ref={ref}
        className={classes.join(" ")}
        data-route={entry.name ?? undefined}
        data-shown={look.shown}
        inert={!look.active}
        aria-hidden={!look.active || undefined}
        tabIndex={-1}
      >
        <PageContext.Provider value={entry.page}>
          <div className="ion-page zem-page-body" inert={hasDialog} aria-hidden={hasDialog || undefined}>
            {body}
          </div>
          <DialogLayer dialogs={entry.dialogs} />
        </PageContext.Provider>
      </div>
    );
  },
  (a, b) =>
    a.layer === b.layer &&
    a.swipe === b.swipe &&
    a.look.shown === b.look.shown &&
    a.look.active === b.look.active &&
    a.look.animation === b.look.animation,
);

/**
 * The way back from a page that failed to draw: an app bar with the back arrow, and nothing else.
 * Plain elements, so the start-up code carries no toolbar component for a page that may never fail.
 */
function CrashedPage() {
  return (
    <header className="zem-crash-bar">
      {/* The secondary colour on both looks: the toolkit's amber is too faint on the light bar. */}
      <BackButton color={Constants.colorAppSecondary.css} />
    </header>
  );
}

export type { StackEntry };
