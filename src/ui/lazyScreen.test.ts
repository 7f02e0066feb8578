import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { prefetchInTurn } from "./lazyScreen";

// Without requestIdleCallback (here, as in Safari) an idle period is a one-second timer.
const idlePeriod = () => vi.advanceTimersByTimeAsync(1000);

/** Parts that record their start and are settled by hand. */
function parts(count: number) {
  const started: number[] = [];
  const settle: ((ok: boolean) => void)[] = [];
  const list = Array.from({ length: count }, (_, i) => () => {
    started.push(i);
    return new Promise<void>((resolve, reject) => {
      settle[i] = (ok) => (ok ? resolve() : reject(new Error(`part ${i}`)));
    });
  });
  return { list, started, settle };
}

describe("prefetchInTurn", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts one part per idle period, each only once the one before is in, a failed one included", async () => {
    const { list, started, settle } = parts(3);
    const done = { current: 0 };
    prefetchInTurn(list, done);
    expect(started).toEqual([]);
    await idlePeriod();
    expect(started).toEqual([0]);
    // Still loading: idle periods go by without a second part.
    await idlePeriod();
    await idlePeriod();
    expect(started).toEqual([0]);
    settle[0](false);
    await idlePeriod();
    expect(started).toEqual([0, 1]);
    settle[1](true);
    await idlePeriod();
    expect(started).toEqual([0, 1, 2]);
    settle[2](true);
    await idlePeriod();
    expect(done.current).toBe(3);
    expect(started).toEqual([0, 1, 2]);
  });

  it("starts nothing more once stopped, also when the part under way comes in; a new run goes on from there", async () => {
    const { list, started, settle } = parts(3);
    const done = { current: 0 };
    const stop = prefetchInTurn(list, done);
    await idlePeriod();
    stop();
    settle[0](true);
    await idlePeriod();
    await idlePeriod();
    expect(started).toEqual([0]);

    prefetchInTurn(list, done);
    await idlePeriod();
    expect(started).toEqual([0, 1]);

    // Stopped before its idle period came: that part is not started either.
    const { list: other, started: otherStarted } = parts(1);
    prefetchInTurn(other, { current: 0 })();
    await idlePeriod();
    expect(otherStarted).toEqual([]);
  });
});
