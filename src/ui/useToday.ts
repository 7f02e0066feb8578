import { useEffect, useState } from "react";
import { now } from "../utilities/clock";
import { dayKey } from "../utilities/dayTexts";

/**
 * Today's "yyyy-MM-dd", redrawing the caller when the day changes, so a screen left open past
 * midnight shows and uses the new day.
 */
export function useToday(): string {
  // A new object at each check, so the next check is set up even when the day has not changed yet.
  const [checked, setChecked] = useState(() => ({ day: dayKey(now()) }));
  useEffect(() => {
    const current = now();
    const midnight = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
    const timer = setTimeout(
      () => setChecked({ day: dayKey(now()) }),
      // A moment past midnight, so the new day has surely begun when it fires.
      midnight.getTime() - current.getTime() + 100,
    );
    return () => clearTimeout(timer);
  }, [checked]);
  return checked.day;
}
