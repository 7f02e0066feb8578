import { useEffect, useLayoutEffect, useRef } from "react";

/**
 * Runs `start` once per mounted screen, after its first render: a screen's init step.
 * React StrictMode runs effects twice on purpose; the ref survives that, so the loads,
 * pushes and screen reports that `start` makes are never doubled.
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/**
 * The same, run before the first frame is painted: for the start-up screens, whose requests then
 * travel while that frame is drawn instead of after it. Such steps run in the order the screens
 * stand in the tree, so their requests go out in that order.
 */
export function useStartBeforePaint(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
