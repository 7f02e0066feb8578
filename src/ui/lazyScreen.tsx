import { lazy, Suspense, type ComponentType } from "react";
import { whenIdle } from "../utilities/idle";

/**
 * A screen whose code loads when it is first shown, so the start-up path carries only the
 * splash, the home and its first tab. Until its code is there it draws nothing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * Loads `parts` ahead of their taps, one per idle period and each once its predecessor is in, from
 * `done.current` on (which counts the parts started); returns its stop, after which no further
 * part starts. A part that fails costs nothing: its page loads it again when it is opened.
 */
export function prefetchInTurn(
  parts: readonly (() => Promise<unknown>)[],
  done: { current: number },
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    if (stopped || done.current >= parts.length) return;
    cancel = whenIdle(() => {
      const load = parts[done.current++];
      void load()
        .catch(() => undefined)
        .then(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
