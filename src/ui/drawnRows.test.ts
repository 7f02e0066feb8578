import { describe, expect, it } from "vitest";
import { followView, idleStep, withinList, type RowSpan } from "./drawnRows";

const span = (start: number, end: number): RowSpan => ({ start, end });

describe("rows drawn as the view scrolls", () => {
  it.each<[string, RowSpan | null, RowSpan, RowSpan]>([
    ["the first view draws what it needs", null, span(0, 9), span(0, 9)],
    ["a view inside what is drawn draws nothing new", span(0, 30), span(5, 14), span(0, 30)],
    ["scrolled past the end, one more row; none goes behind", span(0, 30), span(22, 31), span(0, 31)],
    ["scrolled back above the start, the rows above join", span(10, 30), span(8, 17), span(8, 30)],
    ["a jump far away draws only the new view", span(0, 30), span(200, 209), span(200, 209)],
  ])("%s", (_case, drawn, needed, expected) => {
    expect(followView(drawn, needed)).toEqual(expected);
  });
});

describe("idle steps", () => {
  it.each<[string, RowSpan, RowSpan, RowSpan | null]>([
    ["grow ahead by one batch", span(0, 9), span(0, 33), span(0, 13)],
    ["grow behind by one batch too", span(20, 40), span(14, 50), span(16, 44)],
    ["rows far behind go at once", span(0, 60), span(40, 60), span(40, 60)],
    ["rows beyond what is wanted ahead go at once", span(40, 90), span(40, 64), span(40, 64)],
    ["nothing left to do", span(0, 33), span(0, 33), null],
  ])("%s", (_case, drawn, wanted, expected) => {
    expect(idleStep(drawn, wanted, 4)).toEqual(expected);
  });

  it("a list shortened by a filter keeps only rows that still exist", () => {
    expect(withinList(span(10, 40), 25)).toEqual(span(10, 24));
    expect(withinList(span(30, 40), 25)).toBeNull();
    expect(withinList(span(0, 5), 0)).toBeNull();
  });
});
