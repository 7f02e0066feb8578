// How many rows of a long list are built: the list is drawn from its first row in the normal flow,
// and grows at its end, so built rows never move or unmount as the view scrolls.

/**
 * The rows to add so that the built rows reach `ahead` pixels below the view; 0 when they do.
 * `builtEnd` is where the built rows end, in the view's coordinates (0 is the view's top).
 */
export function rowsShort(builtEnd: number, viewHeight: number, ahead: number, rowHeight: number): number {
  const missing = viewHeight + ahead - builtEnd;
  return missing <= 0 ? 0 : Math.ceil(missing / rowHeight);
}

/**
 * How many rows the next idle step builds: as many as the idle time left can take at the pace of
 * the last step, at least one and at most `most`.
 */
export function idleBatch(timeLeft: number, msPerRow: number | null, first: number, most: number): number {
  if (msPerRow === null || msPerRow <= 0) return first;
  return Math.max(1, Math.min(most, Math.floor(timeLeft / msPerRow)));
}

/**
 * Runs `work` in a long idle period only, with the time left in it: the leftover of a busy frame
 * would be overrun by a row's mount. While `ready()` is false (a scroll going on) it waits for a
 * later idle period: rows built between scrolled frames would be drawn in the next one. Where the
 * browser has no idle callbacks (WebKit), a short timer stands in, with a small budget.
 */
export function whenLongIdle(
  work: (timeLeft: () => number) => void,
  ready: () => boolean = () => true,
): () => void {
  if (typeof requestIdleCallback === "function") {
    let id = 0;
    const wait = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() >= 10 && ready()) work(() => deadline.timeRemaining());
      else id = requestIdleCallback(wait);
    };
    id = requestIdleCallback(wait);
    return () => cancelIdleCallback(id);
  }
  let id: ReturnType<typeof setTimeout>;
  const wait = () => {
    if (!ready()) {
      id = setTimeout(wait, 50);
      return;
    }
    const end = performance.now() + 8;
    work(() => Math.max(0, end - performance.now()));
  };
  id = setTimeout(wait, 50);
  return () => clearTimeout(id);
}
