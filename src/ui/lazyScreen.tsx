import { lazy, Suspense, type ComponentType } from "react";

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
