// The built rows of a long list: a few with the first render, then more at the list's end in idle
// time while no scroll is going on, until every row is built; a spacer of their estimated height
// holds the place of the rest. A scroll that reaches past the built rows builds up to the view
// before the frame is drawn. Rows are in the normal flow and never unmount, so once all are built
// a scroll runs no script at all.
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { idleBatch, rowsShort, whenLongIdle } from "./drawnRows";

export interface RowWindowOptions {
  count: number;
  /** Rows built with the first render. */
  firstRows: number;
  /** The estimated height of a row not built yet. */
  rowHeight: number;
  /** Rows kept built below the view while it scrolls past what idle time built. */
  ahead: number;
  getScrollElement: () => HTMLElement | null;
  isAlive: () => boolean;
}

export interface RowWindow {
  /** How many rows, from the first, to draw. */
  built: number;
  /** The height of the spacer drawn after the built rows. */
  spacerHeight: number;
  spacer: RefObject<HTMLDivElement | null>;
}

const mostPerStep = 40;
// Idle steps wait this long after the last scroll event: a fling sends one at every frame.
const scrollQuietMs = 250;

export function useRowWindow({
  count,
  firstRows,
  rowHeight,
  ahead,
  getScrollElement,
  isAlive,
}: RowWindowOptions): RowWindow {
  const [wanted, setWanted] = useState(() => Math.min(count, firstRows));
  const [listed, setListed] = useState(count);
  if (listed !== count) {
    // A shorter list (a filter) keeps the rows it still has; a longer one builds its new rows in
    // turn rather than all in this render.
    setListed(count);
    setWanted(Math.max(Math.min(wanted, count, listed), Math.min(count, firstRows)));
  }
  const built = Math.min(wanted, count);
  const spacer = useRef<HTMLDivElement>(null);
  const latest = useRef({ built, count });
  useLayoutEffect(() => {
    latest.current = { built, count };
  });
  const pace = useRef<number | null>(null);
  const lastScroll = useRef(-Infinity);
  const hooks = useRef({ getScrollElement, isAlive });
  useLayoutEffect(() => {
    hooks.current = { getScrollElement, isAlive };
  });

  // Set up as the rows are committed, so no scroll can come between them and the listener.
  useLayoutEffect(() => {
    const scroller = hooks.current.getScrollElement();
    if (built >= count || !scroller) return;
    const grow = (rows: number) =>
      flushSync(() => setWanted(Math.min(latest.current.count, latest.current.built + rows)));
    const shortOfView = () => {
      const end = spacer.current!.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      return rowsShort(end, scroller.clientHeight, ahead * rowHeight, rowHeight);
    };
    const onScroll = () => {
      lastScroll.current = performance.now();
      // Rows taller than the estimate may leave the view short: build again until it is covered.
      for (let i = 0; i < 8 && latest.current.built < latest.current.count && spacer.current; i++) {
        const short = shortOfView();
        if (short === 0) break;
        grow(short + ahead);
      }
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // The view may already reach past these rows (a scroll before them, taller rows): built before the paint.
    const short = spacer.current ? shortOfView() : 0;
    if (short > 0) setWanted(built + short + ahead);
    const cancelIdle = whenLongIdle(
      (timeLeft) => {
        if (!hooks.current.isAlive()) return;
        const rows = idleBatch(timeLeft() - 2, pace.current, 4, mostPerStep);
        const started = performance.now();
        grow(rows);
        // The new rows are laid out here, in idle time, rather than in the next frame.
        spacer.current?.getBoundingClientRect();
        pace.current = (performance.now() - started) / rows;
      },
      () => performance.now() - lastScroll.current >= scrollQuietMs,
    );
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      cancelIdle();
    };
  }, [built, count, ahead, rowHeight]);

  return { built, spacerHeight: (count - built) * rowHeight, spacer };
}
