import type { Launcher } from "./launcher";

const launched: string[] = [];

/**
 * A browser: links open in a new tab that cannot reach back into the app (noopener). Every link is
 * also recorded, so tests can see what a tap would have opened.
 */
export const webUrlLauncher: Launcher = {
  canOpen() {
    return Promise.resolve(true);
  },
  open(url) {
    launched.push(url);
    // Test builds only record: a browser test must not open real tabs to the outside world.
    if (import.meta.env.MODE !== "test") window.open(url, "_blank", "noopener,noreferrer");
    return Promise.resolve(true);
  },
};

/** The links opened so far, oldest first. */
export function launchedUrls(): readonly string[] {
  return launched.slice();
}

export function clearLaunchedUrls(): void {
  launched.length = 0;
}
