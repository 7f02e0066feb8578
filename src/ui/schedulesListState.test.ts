/*
 * Runs the bus list's reducer over short action lists and checks what the screen would read from
 * the resulting state. A test starts from the initial state, where both loads are still pending,
 * feeds in answers and user choices in the order they would arrive, then compares row ids, count
 * line, body view and filter flag. The order of actions matters: ticks take effect only at an
 * Apply, and a sort or filter outlives a day change. The last tests cover two plain functions
 * beside the reducer, the picker's opening date and the sorting of a bus answer into its outcome.
 */
import { describe, expect, it } from "vitest";
import type { BusFields } from "./scheduleRows";
import {
  bodyView,
  busAnswerOutcome,
  countText,
  dayLimits,
  initialListState,
  isFilterApplied,
  listReducer,
  pickerOpeningDate,
  showsBar,
  type ListAction,
  type ListState,
  type OperatorLike,
} from "./schedulesListState";
import { dayKey } from "../utilities/dates";
import { plusDays } from "./travelDate";

type Bus = BusFields & { id: string };
type State = ListState<string, Bus, OperatorLike>;
type Action = ListAction<Bus, OperatorLike>;

/**
 * A fixed clock with its offset written out, so the instant is the same on whatever machine runs
 * the tests.
 */
const now = new Date("2026-12-21T10:00:00+05:30");
/**
 * The fare is the same for every bus, so rows differ only in id, operator and duration, and a
 * changed order under sort 1 comes from the duration.
 */
const bus = (id: string, operatorId: string, duration: string): Bus => ({
  id,
  operatorId,
  duration,
  fare: "S:500",
});
/**
 * No bus of op3 runs on this day, so ticking op1 and op2 hides nothing here but hides R on the
 * second day. By duration the order is B, C, A.
 */
const day1 = [bus("A", "op1", "10:30"), bus("B", "op2", "9:45"), bus("C", "op1", "10:05")];
const day2 = [bus("P", "op2", "8:00"), bus("Q", "op1", "7:00"), bus("R", "op3", "9:00")];
const operators = [
  { id: "op1", name: "Kaveri" },
  { id: "op2", name: "SRS" },
  { id: "op3", name: "VRL" },
];

/**
 * Folds the actions from left to right through the reducer. Without actions it gives the initial
 * state itself, from BLR to MAA.
 */
const run = (...actions: Action[]): State =>
  actions.reduce<State>(
    (s, a) => listReducer(s, a),
    initialListState<string, Bus, OperatorLike>("BLR", "MAA", now),
  );
/**
 * Null rows and an empty list both give "", so a test that expects no rows also needs the count
 * line to tell them apart: "Loading..." for null, "0 Buses Found" for an empty list.
 */
const shown = (s: State) => (s.shown ?? []).map((r) => r.schedule.id).join("");

describe("bus list state", () => {
  it("opens loading", () => {
    const s = run();
    expect([bodyView(s), countText(s), showsBar(s)]).toEqual(["loading", "Loading...", false]);
  });

  it("an operators answer ticks every operator and ends its loading", () => {
    // No filter was applied yet, so the answer ticks the whole list. Once one is applied, a new
    // answer keeps only the applied ids that are still listed.
    const s = run({ type: "operatorsAnswered", operators });
    expect([s.ticked, s.operatorLoading]).toEqual([["op1", "op2", "op3"], false]);
  });

  // Each case gives the actions, then the ids shown, the count line and the filter flag. Sort 1
  // must read durations as times: 9:45, 10:05, 10:30 gives BCA, while a comparison as text would
  // put "10:05" first and "9:45" last.
  it.each<[string, Action[], string, string, boolean]>([
    ["a sort reorders every bus", [{ type: "sortChosen", choice: 1 }], "BCA", "3 Buses Found", false],
    [
      "an Apply hides the unticked operator",
      [{ type: "ticksUpdated", ids: ["op1", "op3"] }, { type: "filtersApplied" }],
      "AC",
      "2 Buses Found",
      true,
    ],
    [
      "a sort after an Apply keeps the filter",
      [{ type: "ticksUpdated", ids: ["op1"] }, { type: "filtersApplied" }, { type: "sortChosen", choice: 1 }],
      "CA",
      "2 Buses Found",
      true,
    ],
    [
      "an Apply after a sort keeps the sort",
      [{ type: "sortChosen", choice: 1 }, { type: "ticksUpdated", ids: ["op1"] }, { type: "filtersApplied" }],
      "CA",
      "2 Buses Found",
      true,
    ],
    [
      "ticks without Apply (Cancel) leave the rows",
      [{ type: "ticksUpdated", ids: ["op2"] }],
      "ABC",
      "3 Buses Found",
      false,
    ],
    [
      "Apply with every operator ticked hides nothing and looks unfiltered",
      [{ type: "filtersApplied" }],
      "ABC",
      "3 Buses Found",
      false,
    ],
    [
      "Apply with nothing ticked hides every bus",
      [{ type: "ticksUpdated", ids: [] }, { type: "filtersApplied" }],
      "",
      "0 Buses Found",
      true,
    ],
  ])("%s", (_case, actions, rows, count, filtered) => {
    // The operators must be answered before the case's actions: their answer fills the ticks,
    // which would overwrite a case's own, and an Apply without an operator list drops the filter.
    const s = run(
      { type: "operatorsAnswered", operators },
      { type: "busesAnswered", schedules: day1 },
      ...actions,
    );
    // The flag compares lengths, not ticks: 2 of 3 rows shown is filtered, while an Apply with
    // three operators ticked shows 3 of 3 and so counts as unfiltered.
    expect([shown(s), countText(s), isFilterApplied(s)]).toEqual([rows, count, filtered]);
  });

  it("a new day's buses get the sort and the filter in force", () => {
    // A day change leaves rows, sort and applied ids as they are and only marks the buses as
    // loading. Until the next answer the first day's rows are still in the state, hidden by the
    // loading view.
    const s = run(
      { type: "operatorsAnswered", operators },
      { type: "busesAnswered", schedules: day1 },
      { type: "sortChosen", choice: 1 },
      { type: "ticksUpdated", ids: ["op1", "op2"] },
      { type: "filtersApplied" },
      { type: "dayChanged", date: plusDays(now, 1), reloadsOperators: false },
    );
    // On the first day the ticks hide nothing, so the button looks unfiltered there.
    expect([bodyView(s), showsBar(s), countText(s), isFilterApplied(s)]).toEqual([
      "loading",
      false,
      "Loading...",
      false,
    ]);
    // Q (op1, 7:00) comes before P (op2, 8:00), and R goes because op3 was not ticked. Two of
    // three rows remain, so the flag turns true without a new Apply.
    const answered = listReducer(s, { type: "busesAnswered", schedules: day2 });
    expect([shown(answered), isFilterApplied(answered)]).toEqual(["QP", true]);
  });

  it.each<[string, OperatorLike[], string[], string, boolean]>([
    ["every applied operator still listed: its ticks stay", operators, ["op2", "op3"], "PR", true],
    ["an applied operator no longer listed: its tick goes", operators.slice(1), ["op2", "op3"], "PR", true],
    ["no operators (a failed load): no filter, every bus", [], [], "PQR", false],
  ])("after a new operators answer the ticks show the filter in force: %s", (_case, answer, ticked, rows, filtered) => {
    // The second operators answer arrives while the first day's rows are still held. It settles
    // ticks and applied ids first, and the buses that follow are then filtered by that result.
    const s = run(
      { type: "operatorsAnswered", operators },
      { type: "busesAnswered", schedules: day1 },
      { type: "ticksUpdated", ids: ["op2", "op3"] },
      { type: "filtersApplied" },
      { type: "dayChanged", date: plusDays(now, 1), reloadsOperators: true },
      { type: "operatorsAnswered", operators: answer },
      { type: "busesAnswered", schedules: day2 },
    );
    expect([s.ticked, shown(s), isFilterApplied(s)]).toEqual([ticked, rows, filtered]);
    // Apply with the ticks as shown changes nothing.
    expect(shown(listReducer(s, { type: "filtersApplied" }))).toBe(rows);
  });

  it("with the operators failed to load, Apply hides no bus, and the next day shows every bus", () => {
    // An empty operator list leaves nothing ticked. If Apply took those ticks as they are, the
    // filter would be an empty set and hide every bus, so the reducer sets no filter instead.
    const s = run(
      { type: "operatorsAnswered", operators: [] },
      { type: "busesAnswered", schedules: day1 },
      { type: "filtersApplied" },
    );
    expect([shown(s), isFilterApplied(s)]).toEqual(["ABC", false]);
    // The date is the one already shown: the reducer does not compare dates, so the action starts
    // a load all the same. The filter stays null through it, which lets P, Q and R all appear.
    const later = listReducer(
      listReducer(s, { type: "dayChanged", date: now, reloadsOperators: false }),
      { type: "busesAnswered", schedules: day2 },
    );
    expect(shown(later)).toBe("PQR");
  });

  // The two failure cases reach an empty count from different states: after a failed first load
  // there are no rows at all, after a later one the three earlier rows are still held. The error
  // flag blanks the line in both.
  it.each<[string, Action[], string, string]>([
    ["an empty answer", [{ type: "busesAnswered", schedules: [] }], "noBuses", "0 Buses Found"],
    [
      "a failed first load shows no count and no Loading...",
      [{ type: "busesFailed", message: "Could not fetch available journeys!" }],
      "error",
      "",
    ],
    [
      "a later load shows Loading... over its spinner",
      [{ type: "busesAnswered", schedules: day1 }, { type: "swapped", date: now }],
      "loading",
      "Loading...",
    ],
    [
      "a failed later load leaves no earlier count standing",
      [
        { type: "busesAnswered", schedules: day1 },
        { type: "swapped", date: now },
        { type: "busesFailed", message: "Down" },
      ],
      "error",
      "",
    ],
  ])("%s", (_case, actions, view, count) => {
    const s = run(...actions);
    expect([bodyView(s), countText(s)]).toEqual([view, count]);
  });

  it("a failure shows its message, and the next load clears it", () => {
    // A failure does not touch the rows of the earlier answer. The bar asks only whether a load
    // runs and whether rows exist, so it stays visible while the body shows the error.
    const failed = run({ type: "busesAnswered", schedules: day1 }, { type: "busesFailed", message: "Down" });
    expect([failed.errorText, showsBar(failed)]).toEqual(["Down", true]);
    // The start of a load has to clear the error, because a successful bus answer leaves the error
    // fields as they are.
    const swapped = listReducer(failed, { type: "swapped", date: now });
    expect([
      swapped.origin,
      swapped.destination,
      swapped.error,
      swapped.errorText,
      bodyView(swapped),
    ]).toEqual(["MAA", "BLR", false, "", "loading"]);
  });

  // The horizon is 40 days on: from 21 December that is 30 January. The offset of -1 checks that
  // the first limit covers earlier days too, not just an exact match with today.
  it.each([
    ["today", 0, true, false],
    ["a day before today (the screen stayed open past midnight)", -1, true, false],
    ["tomorrow", 1, false, false],
    ["a middle day", 10, false, false],
    ["the horizon's last day", 40, false, true],
  ])("day arrows on %s", (_case, days, first, last) => {
    expect(dayLimits(plusDays(now, days), now)).toEqual({ firstDay: first, lastDay: last });
  });

  it("a day change loads again; the previous day starts no operators load", () => {
    // The operators are answered first, since the initial state already has their load pending and
    // a day change never ends a pending one.
    const s = run(
      { type: "operatorsAnswered", operators },
      { type: "dayChanged", date: plusDays(now, 1), reloadsOperators: false },
    );
    expect([s.operatorLoading, s.busLoading]).toEqual([false, true]);
    // The reducer does not work out from the date whether operators are needed; the action's flag
    // decides.
    expect(listReducer(s, { type: "dayChanged", date: now, reloadsOperators: true }).operatorLoading).toBe(true);
  });
});

describe("the date the picker opens on", () => {
  // With the clock at 10:00, today opens at 10:01. The last day is given as midnight but opens at
  // 10:00, the horizon's own time of day. A day between them comes back unchanged.
  it.each([
    ["today becomes one minute from now", now, "2026-12-21T10:01:00+05:30"],
    ["the last day becomes the horizon", new Date("2027-01-30T00:00:00+05:30"), "2027-01-30T10:00:00+05:30"],
    ["another day stays", new Date("2026-12-25T00:00:00+05:30"), "2026-12-25T00:00:00+05:30"],
  ])("%s", (_case, travel, expected) => {
    // Both sides are turned into UTC text, so the instants are compared and the way the offset was
    // written plays no part.
    expect(pickerOpeningDate(travel, now).toISOString()).toBe(new Date(expected).toISOString());
    expect(dayKey(pickerOpeningDate(travel, now))).toBe(dayKey(new Date(expected)));
  });
});

describe("what a bus answer leads to", () => {
  const a = bus("A", "op1", "1:00");
  // The outcome hangs on the status first: true gives a list, with null entries dropped, and the
  // reset needs both status false and its code. What is left is a failure, where a missing message
  // falls back to the fixed text.
  it.each([
    ["a list", { status: true, schedules: [a, null] }, { kind: "buses", schedules: [a] }],
    ["status true without a list is an empty list", { status: true }, { kind: "buses", schedules: [] }],
    [
      "the wrong city pair resets the city cache",
      { status: false, error: "_incorrect_from_to_cities", errorMessage: "x" },
      { kind: "resetCities" },
    ],
    [
      "the client's failure result",
      { status: false, error: "error_schedules", errorMessage: "Could not fetch available journeys!" },
      { kind: "failed", message: "Could not fetch available journeys!" },
    ],
    [
      "a server failure with its message",
      { status: false, error: "_other", errorMessage: "No service today" },
      { kind: "failed", message: "No service today" },
    ],
    [
      "status missing is a failure",
      { schedules: [a], errorMessage: "Odd answer" },
      { kind: "failed", message: "Odd answer" },
    ],
    [
      "a failure without a message",
      { status: false },
      { kind: "failed", message: "Could not fetch available journeys!" },
    ],
    [
      "the reset code without status false is a failure",
      { error: "_incorrect_from_to_cities" },
      { kind: "failed", message: "Could not fetch available journeys!" },
    ],
  ])("%s", (_case, answer, outcome) => {
    expect(busAnswerOutcome<Bus>(answer)).toEqual(outcome);
  });
});
