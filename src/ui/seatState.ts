// The seat layout's decisions: the fare map, the seat tap, the seat bar and how a details answer
// becomes the loaded coach. The screen wires these to its state.
import type { CoachLayout } from "../models/CoachLayout";
import type { CoachSeat } from "../models/CoachSeat";
import type { Schedule } from "../models/Schedule";
import type { ScheduleDetail } from "../models/ScheduleDetail";
import { plainAmount } from "../utilities/money";

/** At most this many seats go into one booking. */
export const maxSeats = 6;
export const maxSeatsMessage = "Max 6 seats allowed in a single booking";
export const detailsFailureText = "Error Loading Details!!";

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Seat id to price from a fare text ("ST01:500,ST02:650.5"). The first pair of an id wins; an
 * empty piece, a piece without ":" or a price that is not a decimal number is skipped and does
 * not claim its id, so no NaN ever reaches a total.
 */
export function seatFareMap(fare: string | null | undefined): Map<string, number> {
  const map = new Map<string, number>();
  for (const piece of (fare ?? "").split(",")) {
    if (piece === "") continue;
    const colon = piece.indexOf(":");
    if (colon < 0) continue;
    const id = piece.slice(0, colon);
    if (map.has(id)) continue;
    const end = piece.indexOf(":", colon + 1);
    const raw = end < 0 ? piece.slice(colon + 1) : piece.slice(colon + 1, end);
    if (!decimal.test(raw)) continue;
    const price = Number(raw);
    if (Number.isFinite(price)) map.set(id, price);
  }
  return map;
}

/** The picked seats: names and ids, parallel, in tap order. */
export interface Selection {
  readonly names: readonly string[];
  readonly ids: readonly string[];
}

export const emptySelection: Selection = { names: [], ids: [] };

export type TapOutcome = { kind: "changed"; selection: Selection } | { kind: "limit" };

/**
 * A tap on an available seat: a picked name is removed together with the id at the same index
 * (two seats sharing a name must not shift the ids); a seventh seat is refused; else the seat is
 * appended.
 */
export function tapSeat(selection: Selection, seat: CoachSeat): TapOutcome {
  const name = seat.seatName ?? "";
  const at = selection.names.indexOf(name);
  if (at >= 0) {
    return {
      kind: "changed",
      selection: {
        names: selection.names.filter((_, i) => i !== at),
        ids: selection.ids.filter((_, i) => i !== at),
      },
    };
  }
  if (selection.names.length >= maxSeats) return { kind: "limit" };
  return {
    kind: "changed",
    selection: { names: [...selection.names, name], ids: [...selection.ids, seat.seatId ?? ""] },
  };
}

export interface SeatBar {
  seatsText: string;
  priceText: string;
  total: number;
  /** Names of picked seats without a fare: "Proceed" refuses them. */
  unpriced: string[];
}

/** The seat bar's texts: "Seats: A1, A2" and the sum of the seats that have a fare. */
export function seatBar(selection: Selection, fares: ReadonlyMap<string, number>): SeatBar {
  let total = 0.0;
  const unpriced: string[] = [];
  selection.ids.forEach((id, i) => {
    const price = fares.get(id);
    if (price === undefined) unpriced.push(selection.names[i]);
    else total += price;
  });
  return {
    seatsText: "Seats: " + selection.names.join(", "),
    priceText: "Price: ₹" + plainAmount(total),
    total,
    unpriced,
  };
}

export function fareMissingMessage(seatName: string): string {
  return `Fare not available for seat ${seatName}`;
}

export type Row = readonly (CoachSeat | null)[];

/** A deck's rows as the grid draws them: null rows and rows without cells left out. */
export function deckRows(deck: CoachLayout["coachLayoutLower"] | undefined): Row[] {
  return (deck ?? []).filter((row): row is (CoachSeat | null)[] => row != null && row.length > 0);
}

export interface LoadedCoach {
  kind: "loaded";
  schedule: Schedule;
  layoutType: string;
  lower: Row[];
  upper: Row[];
  columns: number;
  available: string[];
  ladiesSeats: string[];
  ladiesBookedSeats: string[];
  fares: Map<string, number>;
}

export type DetailsOutcome = LoadedCoach | { kind: "failed"; message: string };

/** A name list of the availability ("A1,A2"), split without trimming; an absent text is none. */
function names(text: string | null | undefined): string[] {
  return text == null ? [] : text.split(",");
}

/**
 * What a details answer shows. Status true without a schedule keeps the tapped one; without
 * availability every seat is unavailable; without a coach layout, a lower deck or a non-empty
 * lower row there is nothing to draw, which is the failure card.
 */
export function detailsOutcome(answer: ScheduleDetail | null, tapped: Schedule): DetailsOutcome {
  if (!answer) return { kind: "failed", message: detailsFailureText };
  // An answer without its own message still names the failure.
  if (answer.status !== true) return { kind: "failed", message: answer.errorMessage || detailsFailureText };
  const layout = answer.coachLayout;
  const lower = deckRows(layout?.coachLayoutLower);
  if (!layout || lower.length === 0) return { kind: "failed", message: detailsFailureText };
  const schedule = answer.schedule ?? tapped;
  return {
    kind: "loaded",
    schedule,
    layoutType: layout.layoutType ?? "",
    lower,
    upper: deckRows(layout.coachLayoutUpper),
    columns: lower[0].length,
    available: names(answer.availability?.availability),
    ladiesSeats: names(answer.availability?.ladiesSeats),
    ladiesBookedSeats: names(answer.availability?.ladiesBookedSeats),
    fares: seatFareMap(schedule.fare),
  };
}

/** Only a "seating" coach goes without the deck selector. */
export function showsDeckSelector(layoutType: string): boolean {
  return layoutType !== "seating";
}
