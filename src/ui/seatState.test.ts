/*
 * Covers the seat page's logic without drawing it: reading fares from text, picking seats by taps,
 * the bar's totals and the reading of a details answer. A selection is two parallel lists, names
 * and ids, and a tap returns a new outcome that the next tap builds on. The bar then looks up the
 * picked ids in the fare map. A details answer ends either as loaded, with decks and availability,
 * or as failed with a message.
 */
import { describe, expect, it } from "vitest";
import { Availability } from "../models/Availability";
import { CoachLayout } from "../models/CoachLayout";
import { CoachSeat } from "../models/CoachSeat";
import { Schedule } from "../models/Schedule";
import { ScheduleDetail } from "../models/ScheduleDetail";
import { detailsOutcome, emptySelection, seatBar, seatFareMap, tapSeat, type Selection } from "./seatState";

const seat = (id: string, name: string) => new CoachSeat({ seatId: id, seatName: name, seatType: "seating" });

describe("the seat fare map", () => {
  // An id belongs to its first valid pair, so in the second case "A1" and "A1:abc" do not block
  // the later 300. Plain Number() would be too lenient for the fourth case: it reads " 5" as 5 and
  // accepts Infinity.
  it.each([
    [
      "the first pair of an id wins; empty pieces are skipped",
      "A1:500,,A2:650.5,A1:700",
      [
        ["A1", 500],
        ["A2", 650.5],
      ],
    ],
    [
      "a piece without a colon or with a price that is no number claims nothing",
      "A1,A1:abc,A1:300,B1:",
      [["A1", 300]],
    ],
    [
      "a second colon ends the price",
      "A1:450.25:x,A2:1e2",
      [
        ["A1", 450.25],
        ["A2", 100],
      ],
    ],
    ["blanks, NaN and Infinity are not decimal numbers", "A1: 5,A2:NaN,A3:Infinity,A4:-0.5", [["A4", -0.5]]],
    ["an absent text gives an empty map", null, []],
  ])("%s", (_, text, pairs) => {
    // Spreading the map lists its pairs in insertion order, so the order of the ids is checked
    // along with the prices.
    expect([...seatFareMap(text)]).toEqual(pairs);
  });
});

describe("a seat tap", () => {
  // Carries the selection from tap to tap, and throws if one is refused, so a test cannot go on
  // with fewer taps than it names.
  const pick = (selection: Selection, ...seats: CoachSeat[]) =>
    seats.reduce((s, c) => {
      const outcome = tapSeat(s, c);
      if (outcome.kind !== "changed") throw new Error("refused");
      return outcome.selection;
    }, selection);

  it("appends in tap order, and a removed seat picked again goes to the end", () => {
    const a1 = seat("S1", "A1");
    const a2 = seat("S2", "A2");
    const a3 = seat("S3", "A3");
    // The fourth tap removes A1 and the fifth adds it again, now behind A2 and A3; the ids move in
    // step.
    expect(pick(emptySelection, a1, a2, a3, a1, a1)).toEqual({
      names: ["A2", "A3", "A1"],
      ids: ["S2", "S3", "S1"],
    });
  });

  it("refuses the seventh seat and keeps six; a tap on one of the six removes it", () => {
    const six = pick(emptySelection, ...[1, 2, 3, 4, 5, 6].map((n) => seat(`S${n}`, `A${n}`)));
    // The limit outcome carries no selection, so the caller keeps the six it had.
    expect(tapSeat(six, seat("S7", "A7"))).toEqual({ kind: "limit" });
    // Starts again from the same six: a seat already picked must be removable at the limit, or a
    // full selection could not be changed.
    const five = pick(six, seat("S3", "A3"));
    expect(five.names).toEqual(["A1", "A2", "A4", "A5", "A6"]);
  });

  it("removes the name and the id at the same index when two seats share a name", () => {
    // Picked seats are found by name, so the tap on S9 meets the "A1" at index 0 and takes out S1
    // with it, leaving B1 and S2.
    const twice = pick(emptySelection, seat("S1", "A1"), seat("S2", "B1"), seat("S9", "A1"));
    // The second "A1" is taken as already picked: the first pair goes, the lists stay parallel.
    expect(twice).toEqual({ names: ["B1"], ids: ["S2"] });
  });
});

describe("the seat bar", () => {
  const fares = seatFareMap("S1:500,S2:650.5,S3:500");
  // Prices show at least one decimal: 500 + 650.5 gives 1150.5, and 500 + 500 gives 1000.0. S9 has
  // no fare, so it adds nothing to the sum and its name is reported as unpriced.
  it.each([
    [["A1", "A2"], ["S1", "S2"], "Seats: A1, A2", "Price: ₹1150.5", []],
    [["A1", "A3"], ["S1", "S3"], "Seats: A1, A3", "Price: ₹1000.0", []],
    [["A1", "X"], ["S1", "S9"], "Seats: A1, X", "Price: ₹500.0", ["X"]],
  ])("%j gives %s and %s", (names, ids, seats, price, unpriced) => {
    expect(seatBar({ names, ids }, fares)).toMatchObject({ seatsText: seats, priceText: price, unpriced });
  });
});

describe("a details answer", () => {
  const tapped = new Schedule({ id: "sch-1", fare: "S1:100" });
  // One row of three, an empty row, a null row and a row of one. The seat with an empty name still
  // takes up a place, so the first row makes 3 columns.
  const lower = [[seat("S1", "A1"), seat("0", ""), seat("S2", "A2")], [], null, [seat("S3", "B1")]];
  // Status true comes first in the spread, so a case only names the parts it cares about and could
  // still override the status.
  const detail = (init: ConstructorParameters<typeof ScheduleDetail>[0]) =>
    new ScheduleDetail({ status: true, ...init });

  it("keeps the tapped schedule without one of its own, and has every seat unavailable without availability", () => {
    const outcome = detailsOutcome(
      detail({ coachLayout: new CoachLayout({ layoutType: "seating", coachLayoutLower: lower }) }),
      tapped,
    );
    // Only the listed fields are compared; the number of rows kept is checked separately below.
    expect(outcome).toMatchObject({ kind: "loaded", schedule: tapped, columns: 3, available: [], upper: [] });
    // Null and empty rows are left out.
    expect(outcome.kind === "loaded" && outcome.lower.length).toBe(2);
  });

  it("splits the availability texts without trimming", () => {
    const outcome = detailsOutcome(
      detail({
        availability: new Availability({ availability: "A1, A2", ladiesSeats: "A1", ladiesBookedSeats: "" }),
        coachLayout: new CoachLayout({ layoutType: "sleeper", coachLayoutLower: lower }),
      }),
      tapped,
    );
    // The blank before A2 stays part of the name, and an empty text splits into one empty name,
    // not into an empty list.
    expect(outcome).toMatchObject({ available: ["A1", " A2"], ladiesSeats: ["A1"], ladiesBookedSeats: [""] });
  });

  // A status of true is not enough to load: the layout needs at least one lower row with seats in
  // it. Without a message in the answer, the fixed text is shown.
  it.each([
    ["no answer", null, "Error Loading Details!!"],
    [
      "status false with a message",
      new ScheduleDetail({ status: false, errorMessage: "Could not fetch details!" }),
      "Could not fetch details!",
    ],
    ["status false without a message", new ScheduleDetail({ status: false }), "Error Loading Details!!"],
    ["no coach layout", detail({}), "Error Loading Details!!"],
    [
      "no lower deck",
      detail({ coachLayout: new CoachLayout({ layoutType: "sleeper" }) }),
      "Error Loading Details!!",
    ],
    [
      "only empty lower rows",
      detail({ coachLayout: new CoachLayout({ coachLayoutLower: [[], null] }) }),
      "Error Loading Details!!",
    ],
  ])("with %s is the failure card", (_, answer, message) => {
    expect(detailsOutcome(answer, tapped)).toEqual({ kind: "failed", message });
  });
});
