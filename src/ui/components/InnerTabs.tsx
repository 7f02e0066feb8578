import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import "./InnerTabs.css";

export interface InnerTab {
  /** A stable key for the page. */
  key: string;
  label: string;
  /** An icon above the label. */
  icon?: string;
  content: ReactNode;
}

interface InnerTabsProps {
  tabs: readonly InnerTab[];
  /** Told once per change of the shown page, by a tap on its label or a swipe that settles on it. */
  onChange?: (index: number) => void;
  /** The page to show, for a parent that moves the tabs itself; follow `onChange` to keep it true. */
  shown?: number;
  /** Only the shown tab's label in the secondary colour, the others grey. */
  quietLabels?: boolean;
}

/**
 * A bar of tab labels over pages that also follow a sideways swipe. The pages are one horizontal
 * scroller snapping page by page, so the swipe is the browser's own and feels native on both looks;
 * the indicator follows the finger and the shown page is decided only once the scroll settles.
 */
export function InnerTabs({ tabs, onChange, shown: wanted, quietLabels = false }: InnerTabsProps) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  // The page a tapped label scrolls to, until the scroll lands there: a settle elsewhere before
  // then is the late end of an earlier scroll (a busy phone delivers it after the next tap).
  const heading = useRef<number | null>(null);
  const pages = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const latestOnChange = useRef(onChange);
  useLayoutEffect(() => {
    latestOnChange.current = onChange;
  });
  const id = useId();

  function show(index: number) {
    if (index === shownRef.current) return;
    shownRef.current = index;
    setShown(index);
    latestOnChange.current?.(index);
  }

  useEffect(() => {
    const scroller = pages.current;
    if (!scroller) return;
    const follow = () => {
      const width = scroller.clientWidth || 1;
      bar.current?.style.setProperty("--zem-inner-tabs-position", String(scroller.scrollLeft / width));
    };
    const settle = () => {
      const width = scroller.clientWidth || 1;
      const index = Math.min(tabs.length - 1, Math.max(0, Math.round(scroller.scrollLeft / width)));
      const target = heading.current;
      if (target !== null && index !== target) {
        scroller.scrollTo({ left: target * width, behavior: "smooth" });
        return;
      }
      heading.current = null;
      show(index);
    };
    // A finger, a wheel or a key takes the pages over from a tapped label's scroll.
    const takenOver = () => {
      heading.current = null;
    };
    const inputs = ["pointerdown", "touchstart", "wheel", "keydown"] as const;
    // Browsers without "scrollend" settle once the scroll events have stopped for a moment.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = "onscrollend" in window;
    const onScroll = () => {
      follow();
      if (!hasScrollEnd) {
        clearTimeout(quiet);
        quiet = setTimeout(settle, 120);
      }
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    if (hasScrollEnd) scroller.addEventListener("scrollend", settle);
    for (const input of inputs) scroller.addEventListener(input, takenOver, { passive: true });
    return () => {
      clearTimeout(quiet);
      for (const input of inputs) scroller.removeEventListener(input, takenOver);
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", settle);
    };
  }, [tabs.length]);

  function tap(index: number) {
    show(index);
    const scroller = pages.current;
    if (!scroller) return;
    const left = index * scroller.clientWidth;
    heading.current = Math.abs(scroller.scrollLeft - left) < 1 ? null : index;
    scroller.scrollTo({ left, behavior: "smooth" });
  }
  const latestTap = useRef(tap);
  useLayoutEffect(() => {
    latestTap.current = tap;
  });

  useEffect(() => {
    if (wanted !== undefined && wanted !== shownRef.current) latestTap.current(wanted);
  }, [wanted]);

  return (
    <div className="zem-inner-tabs">
      <div
        ref={bar}
        className={quietLabels ? "zem-inner-tabs-bar zem-inner-tabs-quiet" : "zem-inner-tabs-bar"}
        role="tablist"
        style={{ ["--zem-inner-tabs-count" as string]: tabs.length }}
      >
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === shown}
            aria-controls={`${id}-page-${index}`}
            className={tab.icon ? "zem-inner-tabs-label zem-inner-tabs-label-icon" : "zem-inner-tabs-label"}
            onClick={() => tap(index)}
          >
            {tab.icon ? <IonIcon icon={tab.icon} aria-hidden="true" /> : null}
            {tab.label}
          </button>
        ))}
        <span className="zem-inner-tabs-indicator" aria-hidden="true" />
      </div>
      <div ref={pages} className="zem-inner-tabs-pages">
        {tabs.map((tab, index) => (
          <div
            key={tab.key}
            id={`${id}-page-${index}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${index}`}
            className="zem-inner-tabs-page"
            // Pages beside the shown one are out of reach for taps, the keyboard and screen readers.
            inert={index !== shown}
          >
            {tab.content}
          </div>
        ))}
      </div>
    </div>
  );
}
