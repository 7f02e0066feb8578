// Which rows of a long list are drawn: at least those in view and just around it; more are built
// ahead while the page is idle, and rows far behind go only then. So a scrolled frame mounts a row
// only once the view reaches past what idle time built, and unmounts none.

/** First and last index, both included. */
export interface RowSpan {
  start: number;
  end: number;
}

/** What is drawn after the view moved: the drawn span grown to cover `needed`, or `needed` alone after a jump. */
export function followView(drawn: RowSpan | null, needed: RowSpan): RowSpan {
  if (drawn === null || needed.start > drawn.end + 1 || needed.end < drawn.start - 1) return needed;
  return { start: Math.min(drawn.start, needed.start), end: Math.max(drawn.end, needed.end) };
}

/**
 * One idle step from `drawn` toward `wanted`: at most `batch` more rows at each end; rows outside
 * `wanted` go at once (unmounting is cheap). Null when nothing is left to do.
 */
export function idleStep(drawn: RowSpan, wanted: RowSpan, batch: number): RowSpan | null {
  const start = drawn.start < wanted.start ? wanted.start : Math.max(wanted.start, drawn.start - batch);
  const end = drawn.end > wanted.end ? wanted.end : Math.min(wanted.end, drawn.end + batch);
  return start === drawn.start && end === drawn.end ? null : { start, end };
}

/** The span kept inside a list of `count` rows (a filter may have shortened it); null when empty. */
export function withinList(span: RowSpan | null, count: number): RowSpan | null {
  if (span === null || count === 0 || span.start > count - 1) return null;
  return { start: span.start, end: Math.min(span.end, count - 1) };
}

export function spanIndexes(span: RowSpan): number[] {
  return Array.from({ length: span.end - span.start + 1 }, (_, i) => span.start + i);
}

/**
 * Runs `work` in a long idle period only: the leftover of a busy frame would be overrun by a
 * row's mount. Where the browser has no idle callbacks (WebKit), a short timer stands in.
 */
export function whenLongIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    let id = 0;
    const wait = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() >= 10) work();
      else id = requestIdleCallback(wait);
    };
    id = requestIdleCallback(wait);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 100);
  return () => clearTimeout(id);
}
