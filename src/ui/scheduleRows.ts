// The bus list's rows: the sort and the operator filter over the answer's buses, and the texts
// of a row, worked out when it is drawn.
import { fareList, priceText } from "./fareText";
import { clockText, instantOf } from "./travelDate";

/** The fields of a `Schedule` that the bus list reads. */
export interface BusFields {
  operatorId?: string | null;
  operatorName?: string | null;
  coachName?: string | null;
  name?: string | null;
  departureTime?: string | null;
  arrivalTime?: string | null;
  duration?: string | null;
  fare?: string | null;
  availableSeats?: number | null;
}

export type SeatBand = "red" | "amber" | "green";

export const seatBandColors: Record<SeatBand, string> = {
  red: "#F44336",
  amber: "#FFC107",
  green: "#4CAF50",
};

/** Red for 2 to 10 seats, amber for 11 to 20, green for every other count (0 and 1 too). */
export function seatBand(seats: number | null | undefined): SeatBand {
  if (seats == null) return "green";
  if (seats >= 2 && seats <= 10) return "red";
  if (seats >= 11 && seats <= 20) return "amber";
  return "green";
}

const durationNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** "10:30" read as 10.3: every ":" becomes "." and the text is read as a number. */
export function durationKey(duration: string | null | undefined): number | null {
  const text = (duration ?? "").replaceAll(":", ".");
  return durationNumber.test(text) ? Number(text) : null;
}

/** A bus of the list: its schedule and its place in the backend's answer. */
export interface BusRow<S extends BusFields = BusFields> {
  schedule: S;
  /** The position in the backend's answer: the order of "Sort By" and a stable React key. */
  index: number;
}

/** What a drawn row shows; worked out when the row is drawn, so only rows in view pay for it. */
export interface BusRowTexts {
  operatorName: string;
  coachName: string;
  routeText: string;
  departureText: string;
  arrivalText: string;
  durationText: string;
  /** Null when the fare text yields no price. */
  priceText: string | null;
  seatsText: string;
  seatBand: SeatBand;
}

export function busRowTexts(schedule: BusFields): BusRowTexts {
  return {
    operatorName: schedule.operatorName ?? "",
    coachName: schedule.coachName ?? "",
    routeText: "Route: " + (schedule.name ?? ""),
    departureText: clockText(schedule.departureTime),
    arrivalText: clockText(schedule.arrivalTime),
    durationText: "Duration: " + (schedule.duration ?? "") + " Hr",
    priceText: priceText(fareList(schedule.fare)),
    seatsText: schedule.availableSeats == null ? "" : String(schedule.availableSeats),
    seatBand: seatBand(schedule.availableSeats),
  };
}

/** One row per bus of an answer, in the answer's order. */
export function buildRows<S extends BusFields>(schedules: readonly S[]): BusRow<S>[] {
  return schedules.map((schedule, index) => ({ schedule, index }));
}

/** A sort entry's value; its label is `sortLabels[value]` of the analytics facade. */
export type SortChoice = 0 | 1 | 2 | 3 | 4;

function lowestFare(fare: string | null | undefined): number | null {
  const fares = fareList(fare);
  return fares.length > 0 ? fares[0] : null;
}

type KeyOf = (bus: BusFields) => number | null;
const sortKeys: Record<Exclude<SortChoice, 0>, { key: KeyOf; descending: boolean }> = {
  1: { key: (b) => durationKey(b.duration), descending: false },
  2: { key: (b) => instantOf(b.departureTime), descending: false },
  3: { key: (b) => lowestFare(b.fare), descending: false },
  4: { key: (b) => lowestFare(b.fare), descending: true },
};

/**
 * A fresh list of the rows in the order of the sort choice. Buses without a key go after
 * every bus with one, in the backend's order; equal keys keep the backend's order too.
 */
export function sortRows<S extends BusFields>(rows: readonly BusRow<S>[], choice: SortChoice): BusRow<S>[] {
  if (choice === 0) return [...rows].sort((a, b) => a.index - b.index);
  const { key, descending } = sortKeys[choice];
  // Each bus's key is worked out once per sort, not in every comparison.
  const keyed = rows.map((row) => ({ row, k: key(row.schedule) }));
  keyed.sort((a, b) => {
    if (a.k === null || b.k === null) {
      if (a.k === b.k) return a.row.index - b.row.index;
      return a.k === null ? 1 : -1;
    }
    if (a.k !== b.k) return descending ? b.k - a.k : a.k - b.k;
    return a.row.index - b.row.index;
  });
  return keyed.map((x) => x.row);
}

/** The rows whose bus runs for one of the applied operator ids; every row when none is applied. */
export function filterRows<S extends BusFields>(
  rows: readonly BusRow<S>[],
  appliedOperatorIds: ReadonlySet<string> | null,
): BusRow<S>[] {
  if (appliedOperatorIds === null) return [...rows];
  return rows.filter((r) => r.schedule.operatorId != null && appliedOperatorIds.has(r.schedule.operatorId));
}

/** What the list shows: the chosen sort of the buses that the applied filter keeps. */
export function shownRows<S extends BusFields>(
  rows: readonly BusRow<S>[],
  choice: SortChoice,
  appliedOperatorIds: ReadonlySet<string> | null,
): BusRow<S>[] {
  return sortRows(filterRows(rows, appliedOperatorIds), choice);
}
