/*
 * Checks the bus list from single texts up to the combined view. Schedules become rows that
 * remember their place in the answer, and the sort and filter cases work on those rows. The
 * letters of the sample buses, joined in row order, make each expected order readable as one
 * string. The badge, duration and row-text cases cover the functions that read a single bus.
 */
import { describe, expect, it } from "vitest";
import {
  buildRows,
  busRowTexts,
  durationKey,
  filterRows,
  seatBand,
  shownRows,
  sortRows,
  type BusFields,
  type SortChoice,
} from "./scheduleRows";

describe("seat badge", () => {
  // The counts sit on both sides of each band edge; 0, 1 and an unknown count are green, not red.
  it.each([
    [0, "green"],
    [1, "green"],
    [2, "red"],
    [10, "red"],
    [11, "amber"],
    [20, "amber"],
    [21, "green"],
    [45, "green"],
    [null, "green"],
  ])("%s seats give a %s badge", (seats, band) => {
    expect(seatBand(seats)).toBe(band);
  });
});

describe("bus row", () => {
  it("works out every text of the row from the schedule", () => {
    const texts = busRowTexts({
        operatorName: "Kaveri Travels",
        coachName: "Volvo A/C Sleeper",
        name: "Bengaluru - Chennai",
        departureTime: "2026-12-22T21:05:00.000Z",
        arrivalTime: "2026-12-23T07:35:00.000Z",
        duration: "10:30",
        fare: "L1:1200,L2:1200,U1:950",
      availableSeats: 12,
    });
    expect(texts).toEqual({
      operatorName: "Kaveri Travels",
      coachName: "Volvo A/C Sleeper",
      routeText: "Route: Bengaluru - Chennai",
      departureText: "9:05 PM",
      arrivalText: "7:35 AM",
      durationText: "Duration: 10:30 Hr",
      priceText: "₹950",
      seatsText: "12",
      seatBand: "amber",
    });
  });

  // The key is a decimal reading, not minutes: "9:45" becomes 9.45. "10:30:00" turns into
  // "10.30.00", which is no number, so it has no key.
  it.each([
    ["10:30", 10.3],
    ["9:45", 9.45],
    ["10:05", 10.05],
    ["12", 12],
    ["10:30:00", null],
    ["ten", null],
    ["", null],
    [null, null],
  ])("duration %s has the key %s", (text, key) => {
    expect(durationKey(text)).toBe(key);
  });
});

// Buses named by letter; each sort is checked by the order of the letters.
const bus = (id: string, f: Partial<BusFields>): BusFields & { id: string } => ({ id, ...f });
/**
 * D has no usable duration, departure or fare, so it has to come last in every keyed sort. B and E
 * tie on all three, which shows whether ties keep the answer's order.
 */
const buses = [
  bus("A", {
    operatorId: "op1",
    duration: "10:30",
    departureTime: "2026-12-22T22:00:00",
    fare: "A1:500,A2:900",
  }),
  bus("B", { operatorId: "op2", duration: "9:45", departureTime: "2026-12-22T06:00:00", fare: "B1:600" }),
  bus("C", {
    operatorId: "op1",
    duration: "10:05",
    departureTime: "2026-12-22T18:30:00",
    fare: "C1:450,C2:450",
  }),
  bus("D", { operatorId: "op3", duration: "bad", departureTime: "soon", fare: "D1:x" }),
  bus("E", { operatorId: "op2", duration: "9:45", departureTime: "2026-12-22T06:00:00", fare: "E1:600" }),
];
const order = (rows: { schedule: { id: string } }[]) => rows.map((r) => r.schedule.id).join("");

describe("sort", () => {
  // The lowest fares are A 500, B 600, C 450 and E 600, so High - Low gives BEACD. Going by the
  // highest single fare would put A first with its 900. D stays last in both directions, because a
  // missing key is handled before the direction is applied.
  it.each<[string, SortChoice, string]>([
    ["Sort By keeps the backend's order", 0, "ABCDE"],
    ["Duration, smallest first; equal keys keep the backend's order", 1, "BECAD"],
    ["Departure Time, earliest first", 2, "BECAD"],
    ["Price, Low - High by the lowest fare", 3, "CABED"],
    ["Price, High - Low by the lowest fare, not the highest single fare", 4, "BEACD"],
  ])("%s; a bus without a key goes last", (_case, choice, expected) => {
    expect(order(sortRows(buildRows(buses), choice))).toBe(expected);
  });

  // Each row carries its original index, so choice 0 can undo an earlier sort without the first
  // list.
  it("Sort By after another entry restores the backend's order", () => {
    const rows = buildRows(buses);
    expect(order(sortRows(sortRows(rows, 4), 0))).toBe("ABCDE");
  });

  it("each bus's key is worked out once per sort, not per comparison", () => {
    let reads = 0;
    // The getter counts reads of `duration` on a copy, leaving the shared sample buses untouched.
    // Building rows must read it zero times and a duration sort five times, once per bus; the
    // other choices must add none.
    const counted = buses.map((b) => {
      const copy = { ...b };
      Object.defineProperty(copy, "duration", { get: () => (reads++, b.duration) });
      return copy;
    });
    const rows = buildRows(counted);
    expect(reads).toBe(0);
    sortRows(rows, 1);
    expect(reads).toBe(counted.length);
    for (const choice of [2, 3, 4, 0] as SortChoice[]) sortRows(rows, choice);
    expect(reads).toBe(counted.length);
  });
});

describe("operator filter", () => {
  const rows = buildRows(buses);
  // Null means no filter, whereas an empty set is an applied filter that matches nothing; mixing
  // them up would show every bus when none is ticked.
  it.each([
    ["no filter applied keeps every bus", null, "ABCDE"],
    ["one operator", ["op1"], "AC"],
    ["two operators, in the backend's order", ["op2", "op3"], "BDE"],
    ["no operator ticked hides every bus", [], ""],
    ["ids that run no bus hide every bus", ["op9"], ""],
  ])("%s", (_case, ids, expected) => {
    expect(order(filterRows(rows, ids === null ? null : new Set(ids)))).toBe(expected);
  });

  // Operators op1 and op2 leave A, B, C and E, whose duration keys 10.3, 9.45, 10.05 and 9.45 give
  // BECA.
  it("the sort applies to the buses the filter keeps", () => {
    expect(order(shownRows(rows, 1, new Set(["op1", "op2"])))).toBe("BECA");
    expect(order(shownRows(rows, 3, new Set(["op1"])))).toBe("CA");
  });
});
