import { describe, expect, it } from "vitest";
import { idleBatch, rowsShort } from "./drawnRows";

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
