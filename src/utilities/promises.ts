// Two ways of sharing asynchronous work that the stores under the app (preferences, secure
// storage, SQLite) all need.

/**
 * Starts `start` on the first call and hands every later caller the same promise, so a store is
 * opened once however many callers ask at the same time. A failure is not kept: the call after it
 * starts again, so one bad moment does not shut a store for the rest of the session.
 */
export function sharedUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | null = null;
  return () => {
    if (shared === null) {
      const started = (async () => start())();
      shared = started;
      started.catch(() => {
        if (shared === started) shared = null;
      });
    }
    return shared;
  };
}

/**
 * Runs the calls given to it one after another, in the order they were given, so writes reach
 * storage in the order they were made. A failed call rejects its own promise only.
 */
export function callsInTurn(): <T>(call: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (call) => {
    const result = last.then(call);
    last = result.catch(() => undefined);
    return result;
  };
}
