import { useCallback, useRef } from "react";

/**
 * Runs one task at a time: a call while one runs is dropped. A tap that opens a page runs until
 * that page closes, so a double tap (even while the page's code still loads) opens one page and
 * sends one set of events.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((task) => {
    if (running.current) return;
    running.current = true;
    void task().finally(() => {
      running.current = false;
    });
  }, []);
}
