import { useEffect, useRef } from "react";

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
