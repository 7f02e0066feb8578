import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import "./SnackBar.css";

/** How long a snack bar stays. */
export const snackBarMs = 2000;

/**
 * A short message at the bottom of the page for two seconds; a newer one takes its place. Place
 * `bar` in the page and call `show` with the text.
 */
export function useSnackBar(): { show: (text: string) => void; bar: ReactNode } {
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const next = useRef(0);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    next.current += 1;
    setShown({ text, id: next.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(null);
    }, snackBarMs);
  }, []);

  const bar = (
    <div className="zem-snack-bar-place" role="status" aria-live="polite">
      {shown ? (
        <div key={shown.id} className="zem-snack-bar">
          {shown.text}
        </div>
      ) : null}
    </div>
  );
  return { show, bar };
}
