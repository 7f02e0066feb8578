// The coach grid's cell model: which builder draws a deck, what sits at each grid index, the
// seat states and colours, and where the tiles of a staggered (mixed) grid go.
import type { CoachSeat } from "../models/CoachSeat";
import type { Row } from "./seatState";

export type Deck = "lower" | "upper";
export type Builder = "seating" | "sleeperLower" | "sleeperUpper" | "mixedLower" | "mixedUpper";

/** The builder of the shown deck; any layout type but "seating" and "sleeper" draws as mixed. */
export function builderFor(layoutType: string, deck: Deck): Builder {
  if (layoutType === "seating") return "seating";
  if (layoutType === "sleeper") return deck === "lower" ? "sleeperLower" : "sleeperUpper";
  return deck === "lower" ? "mixedLower" : "mixedUpper";
}

/** Only "mixed" itself is laid out staggered; every other type is a fixed grid of 0.8 cells. */
export function isStaggered(layoutType: string): boolean {
  return layoutType === "mixed";
}

/** The rows a builder reads: the seating builder always draws the lower deck. */
export function rowsFor(builder: Builder, lower: readonly Row[], upper: readonly Row[]): readonly Row[] {
  return builder === "seating" || builder === "sleeperLower" || builder === "mixedLower" ? lower : upper;
}

export type Cell =
  | { kind: "none" }
  | { kind: "gap"; width: number; height: number; margin: number }
  | { kind: "seat"; seat: CoachSeat; width: number; height: number; margin: number };

const none: Cell = { kind: "none" };

function berth(seat: CoachSeat): [number, number] {
  return seat.seatInverted === true ? [108, 50] : [50, 108];
}

/** The cell at a grid index: row by integer division, column by remainder. */
export function cellAt(rows: readonly Row[], columns: number, index: number, builder: Builder): Cell {
  if (columns <= 0) return none;
  const row = rows[Math.floor(index / columns)];
  const column = index % columns;
  if (!row || column >= row.length) return none;
  const seat = row[column];
  // A null cell is an empty cell of no size.
  if (!seat) return none;
  if (seat.seatId === "0") {
    if (builder === "mixedLower") return { kind: "gap", width: 50, height: 50, margin: 4 };
    if (builder === "mixedUpper") return { kind: "gap", width: 50, height: 108, margin: 4 };
    return none;
  }
  switch (builder) {
    case "seating":
      return { kind: "seat", seat, width: 50, height: 50, margin: 8 };
    case "sleeperLower":
    case "sleeperUpper":
    case "mixedUpper": {
      const [width, height] = berth(seat);
      return { kind: "seat", seat, width, height, margin: 4 };
    }
    case "mixedLower":
      return seat.seatType === "seating"
        ? { kind: "seat", seat, width: 50, height: 50, margin: 4 }
        : { kind: "seat", seat, width: 50, height: 108, margin: 4 };
  }
}

/** All cells of a deck, in grid index order (rows × columns). */
export function deckCells(rows: readonly Row[], columns: number, builder: Builder): Cell[] {
  const count = rows.length * Math.max(columns, 0);
  const cells: Cell[] = [];
  for (let i = 0; i < count; i++) cells.push(cellAt(rows, columns, i, builder));
  return cells;
}

export type SeatKind = "picked" | "free" | "ladiesBooked" | "taken";

export interface SeatLook {
  kind: SeatKind;
  ladies: boolean;
  enabled: boolean;
}

export interface SeatLists {
  available: ReadonlySet<string>;
  ladiesSeats: ReadonlySet<string>;
  ladiesBookedSeats: ReadonlySet<string>;
  picked: ReadonlySet<string>;
}

/** A seat's state, by its name only. */
export function seatLook(name: string, lists: SeatLists): SeatLook {
  const ladies = lists.ladiesSeats.has(name);
  if (lists.available.has(name)) {
    return { kind: lists.picked.has(name) ? "picked" : "free", ladies, enabled: true };
  }
  return { kind: lists.ladiesBookedSeats.has(name) ? "ladiesBooked" : "taken", ladies, enabled: false };
}

export const seatFill: Record<SeatKind, string> = {
  picked: "#4CAF50",
  free: "transparent",
  ladiesBooked: "#E91E63",
  taken: "#9E9E9E",
};

export const ladiesBorder = "#E91E63";
export const plainBorder = "#9E9E9E";

/** What a screen reader says after the seat's name. */
export function seatDescription(look: SeatLook): string {
  const state = {
    picked: "picked",
    free: "available",
    ladiesBooked: "booked by a lady",
    taken: "booked",
  }[look.kind];
  return look.ladies ? `${state}, ladies' seat` : state;
}

/** The outer height of a tile in the staggered grid: its box and the margin on both sides. */
export function tileHeight(cell: Cell): number {
  return cell.kind === "none" ? 0 : cell.height + 2 * cell.margin;
}

export interface Placement {
  column: number;
  top: number;
}

/**
 * Staggered placement: each tile, in index order, goes to the top of the column filled least so
 * far, the leftmost of equal columns first. Answers the places and the grid's height.
 */
export function staggered(
  heights: readonly number[],
  columns: number,
): { places: Placement[]; height: number } {
  const filled = new Array<number>(Math.max(columns, 0)).fill(0);
  const places: Placement[] = [];
  for (const h of heights) {
    let column = 0;
    for (let c = 1; c < filled.length; c++) if (filled[c] < filled[column]) column = c;
    places.push({ column, top: filled[column] ?? 0 });
    if (filled.length > 0) filled[column] += h;
  }
  return { places, height: filled.length > 0 ? Math.max(...filled) : 0 };
}
