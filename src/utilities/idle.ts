// Background work that leaves the page free to draw and answer taps between its pieces.

/** Runs `work` once the page is idle (at the latest after `timeout` ms); returns its cancel. */
export function whenIdle(work: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  // Without idle callbacks (Safari): a second later, when the first screen has long been drawn.
  const id = setTimeout(work, 1000);
  return () => clearTimeout(id);
}

/** Resolves in a task of its own: whatever the page queued meanwhile (drawing, input) runs first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
