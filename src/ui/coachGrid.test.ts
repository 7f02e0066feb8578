/*
 * Checks the coach grid from layout type to tile position: which builder draws a deck, what each
 * grid index holds, how a seat looks and where staggered tiles land. Small rows of seats go
 * through deckCells or cellAt, and the last case passes the resulting tile heights on to
 * staggered, as a mixed deck needs. The functions are pure, so the cases share nothing but
 * constant inputs.
 */
import { describe, expect, it } from "vitest";
import { CoachSeat } from "../models/CoachSeat";
import {
  builderFor,
  cellAt,
  deckCells,
  isStaggered,
  rowsFor,
  seatLook,
  staggered,
  tileHeight,
  type Cell,
} from "./coachGrid";

/**
 * The defaults make an upright sleeper berth; an id of "0" marks a place without a seat, whatever
 * its name.
 */
const cell = (id: string, name: string, type = "sleeper", inverted = false) =>
  new CoachSeat({ seatId: id, seatName: name, seatType: type, seatInverted: inverted });
/**
 * Packs a cell into one string, so "seat 50x108+4" is a seat 50 wide and 108 high with a margin of
 * 4.
 */
const sizeOf = (c: Cell) => (c.kind === "none" ? "none" : `${c.kind} ${c.width}x${c.height}+${c.margin}`);

describe("the builder of a deck", () => {
  // The "semi" row shows that an unknown type borrows the mixed builder but not the staggered
  // layout.
  it.each([
    ["seating", "lower", "seating", false],
    ["seating", "upper", "seating", false],
    ["sleeper", "lower", "sleeperLower", false],
    ["sleeper", "upper", "sleeperUpper", false],
    ["mixed", "lower", "mixedLower", true],
    ["mixed", "upper", "mixedUpper", true],
    ["semi", "upper", "mixedUpper", false],
  ] as const)("%s on the %s deck is %s (staggered: %s)", (type, deck, builder, stagger) => {
    expect(builderFor(type, deck)).toBe(builder);
    expect(isStaggered(type)).toBe(stagger);
  });

  it("draws the lower rows for a seating coach even with the upper deck chosen", () => {
    const lower = [[cell("S1", "1")]];
    // Compares by identity: the rows come back as the same array, not a copy.
    expect(rowsFor(builderFor("seating", "upper"), lower, [])).toBe(lower);
  });
});

describe("the cells of a deck", () => {
  // Two kinds of blank meet here: the "0" seat in the middle of the first row, and the end of the
  // second row, which has two entries for three columns.
  it("gives a 3-column seating grid A1, blank, A2, B1, B2, blank", () => {
    const rows = [
      [cell("S1", "A1", "seating"), cell("0", "X", "seating"), cell("S2", "A2", "seating")],
      [cell("S3", "B1", "seating"), cell("S4", "B2", "seating")],
    ];
    const cells = deckCells(rows, 3, "seating");
    expect(cells.map((c) => (c.kind === "seat" ? c.seat.seatName : c.kind))).toEqual([
      "A1",
      "none",
      "A2",
      "B1",
      "B2",
      "none",
    ]);
  });

  // Inversion turns a berth on its side in the sleeper and upper mixed builders, giving 108x50.
  // The lower mixed builder ignores it and goes by seat type. A "0" seat keeps its space as a gap
  // in the mixed builders, and takes none in the others.
  it.each([
    ["seating", cell("S1", "1", "seating"), "seat 50x50+8"],
    ["sleeperLower", cell("S1", "L1"), "seat 50x108+4"],
    ["sleeperUpper", cell("S1", "U1", "sleeper", true), "seat 108x50+4"],
    ["mixedLower", cell("S1", "S1", "seating"), "seat 50x50+4"],
    ["mixedLower", cell("S1", "L1", "sleeper", true), "seat 50x108+4"],
    ["mixedUpper", cell("S1", "U1", "seating", true), "seat 108x50+4"],
    ["mixedUpper", cell("S1", "U1", "seating"), "seat 50x108+4"],
    ["seating", cell("0", "1"), "none"],
    ["sleeperLower", cell("0", "L1"), "none"],
    ["mixedLower", cell("0", "L1"), "gap 50x50+4"],
    ["mixedUpper", cell("0", "U1"), "gap 50x108+4"],
  ] as const)("%s draws %o as %s", (builder, seat, size) => {
    expect(sizeOf(cellAt([[seat]], 1, 0, builder))).toBe(size);
  });

  it("cuts an upper row to the lower deck's columns, ends a short one in blanks and draws null cells as nothing", () => {
    const upper = [
      [cell("S1", "U1"), cell("S2", "U2"), cell("S3", "U3")],
      [cell("S4", "U4"), null],
    ];
    // Two rows by two columns make four cells, so U3 has no index and is never drawn.
    expect(deckCells(upper, 2, "sleeperUpper").map(sizeOf)).toEqual([
      "seat 50x108+4",
      "seat 50x108+4",
      "seat 50x108+4",
      "none",
    ]);
    expect(deckCells([], 4, "sleeperUpper")).toEqual([]);
  });
});

describe("a seat's state, by its name", () => {
  // Z9 is picked but not available, to show that availability is tested before the picked set. B2
  // is a ladies' seat that is missing from the ladies' booked set, so it reads as plain "taken"
  // with the ladies flag kept.
  const lists = {
    available: new Set(["A1", "A2", "L1"]),
    ladiesSeats: new Set(["A2", "B2", "L2"]),
    ladiesBookedSeats: new Set(["B1"]),
    picked: new Set(["A1", "A2", "Z9"]),
  };
  it.each([
    ["A1", { kind: "picked", ladies: false, enabled: true }],
    ["A2", { kind: "picked", ladies: true, enabled: true }],
    ["L1", { kind: "free", ladies: false, enabled: true }],
    ["B1", { kind: "ladiesBooked", ladies: false, enabled: false }],
    ["B2", { kind: "taken", ladies: true, enabled: false }],
    ["Z9", { kind: "taken", ladies: false, enabled: false }],
  ])("%s is %o", (name, look) => {
    expect(seatLook(name, lists)).toEqual(look);
  });
});

describe("the staggered placement", () => {
  it("puts each tile at the top of the least filled column, the leftmost of equals first", () => {
    // The third tile has no height, so column 2 is still empty and also takes the 116 tile at top
    // 0. The next two fill columns 0 and 1 to 116, all three are then equal, and the last tile
    // goes leftmost at 116, making the height 116 + 58 = 174.
    const heights = [58, 58, 0, 116, 58, 58, 58];
    expect(staggered(heights, 3)).toEqual({
      places: [
        { column: 0, top: 0 },
        { column: 1, top: 0 },
        { column: 2, top: 0 },
        { column: 2, top: 0 },
        { column: 0, top: 58 },
        { column: 1, top: 58 },
        { column: 0, top: 116 },
      ],
      height: 174,
    });
  });

  it("gives a mixed lower deck its berths beside two rows of seats", () => {
    const rows = [
      [cell("S1", "S1", "seating"), cell("0", ""), cell("S2", "L1")],
      [cell("S3", "S2", "seating"), cell("0", "")],
    ];
    const cells = deckCells(rows, 3, "mixedLower");
    const { places } = staggered(cells.map(tileHeight), 3);
    // A berth is 108 + 2 × 4 = 116 high, exactly two seats or gaps of 50 + 2 × 4 = 58. The last 0
    // is the cell the short second row lacks.
    expect(cells.map(tileHeight)).toEqual([58, 58, 116, 58, 58, 0]);
    // The berth fills column 2 to 116, so the second row's seat and gap go under the first row's
    // in columns 0 and 1.
    expect(places.slice(3, 5)).toEqual([
      { column: 0, top: 58 },
      { column: 1, top: 58 },
    ]);
  });
});
