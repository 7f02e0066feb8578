import { useCallback, useEffect, useRef } from "react";
import { usePage } from "../platform/navigation/usePage";

/**
 * Whether a continuation may still change the screen: the page is on the stack and, for a home
 * tab that a switch discards while the home stays, the screen itself is still mounted.
 */
export function useAlive(): () => boolean {
  const page = usePage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && page.isAlive(), [page]);
}
