// Background work that leaves the page free to draw and answer taps between its pieces.

/** Runs `work` once the page is idle (at the latest after `timeout` ms); returns its cancel. */
export function whenIdle(work: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  // Without idle callbacks (Safari): a second later, when the first screen has long been drawn,
  // or sooner when `timeout` says so.
  const id = setTimeout(work, Math.min(timeout, 1000));
  return () => clearTimeout(id);
}

/**
 * Runs `work` in the task after the next frame has been drawn, when the page's layout is fresh, so
 * a read or a focus in it lays nothing out again; returns its cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves in a task of its own: whatever the page queued meanwhile (drawing, input) runs first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
