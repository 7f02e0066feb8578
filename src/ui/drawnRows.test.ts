import { afterEach, describe, expect, it, vi } from "vitest";
import { idleBatch, rowsShort, whenLongIdle } from "./drawnRows";

describe("rows to build so the view is covered", () => {
  // A view 600 high, rows of 100, 200 wanted below the view.
  it.each<[string, number, number]>([
    ["built rows end far below the view", 2000, 0],
    ["built rows end exactly where wanted", 800, 0],
    ["one pixel short takes a whole row", 799, 1],
    ["built rows end inside the view", 450, 4],
    ["the view is past every built row", -300, 11],
  ])("%s", (_case, builtEnd, expected) => {
    expect(rowsShort(builtEnd, 600, 200, 100)).toBe(expected);
  });
});

describe("rows built in one idle step", () => {
  it.each<[string, number, number | null, number]>([
    ["the first step builds the first batch", 40, null, 4],
    ["the time left at the last step's pace", 40, 3, 13],
    ["at least one row, however slow", 2, 5, 1],
    ["never more than the cap", 50, 0.1, 40],
  ])("%s", (_case, timeLeft, pace, expected) => {
    expect(idleBatch(timeLeft, pace, 4, 40)).toBe(expected);
  });
});

describe("idle work waits for a long, quiet idle period", () => {
  // Idle periods as [time left in ms, the list is quiet]; the work runs in the first long, quiet one.
  const cases: [string, [number, boolean][], number | null][] = [
    ["a long period runs the work", [[20, true]], 0],
    [
      "the leftover of a busy frame waits for a long period",
      [
        [4, true],
        [20, true],
      ],
      1,
    ],
    [
      "a scroll going on waits until it has settled",
      [
        [30, false],
        [40, false],
        [12, true],
      ],
      2,
    ],
    [
      "no quiet period, no work",
      [
        [30, false],
        [30, false],
      ],
      null,
    ],
  ];
  afterEach(() => vi.unstubAllGlobals());

  it.each(cases)("%s", (_case, periods, expected) => {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => waiting.push(cb));
    vi.stubGlobal("cancelIdleCallback", () => waiting.splice(0));
    let quiet = false;
    let at = 0;
    const ranAt: number[] = [];
    whenLongIdle(
      () => ranAt.push(at),
      () => quiet,
    );
    for (const [left, isQuiet] of periods) {
      quiet = isQuiet;
      waiting.shift()?.({ didTimeout: false, timeRemaining: () => left });
      at++;
    }
    expect(ranAt).toEqual(expected === null ? [] : [expected]);
  });
});
