// The boarding and dropping points of a departure, as the stop choice reads and shows them.
import { BoardingPoint } from "../models/BoardingPoint";
import { DroppingPoint } from "../models/DroppingPoint";
import { isJsonObject, parseJson, type JsonObject } from "../models/json";
import type { Schedule } from "../models/Schedule";
import { stopTimeText } from "./journeyText";

/** One stop as a row shows it, whichever list it comes from. */
export interface Stop<P> {
  point: P;
  id: string;
  title: string;
  subtitle: string;
  time: string;
}

/**
 * The points of a stops text. A text that is absent or not a JSON array gives none; elements that
 * are not objects, or hold a value of the wrong kind, are skipped.
 */
export function readPoints<P>(text: string | null | undefined, fromJson: (map: JsonObject) => P): P[] {
  let value: unknown;
  try {
    value = parseJson(text ?? "");
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const points: P[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      points.push(fromJson(element));
    } catch {
      // A point with a field of the wrong kind cannot be chosen; the others still can.
    }
  }
  return points;
}

export function boardingStops(schedule: Schedule): Stop<BoardingPoint>[] {
  return readPoints(schedule.boarding, BoardingPoint.fromJson).map((p) => ({
    point: p,
    id: p.boardingPointId ?? "",
    title: p.boardingPointTitle ?? "",
    subtitle: p.subTitle ?? "",
    time: stopTimeText(schedule.dateOfJourney, p.boardingPointTime, "h:mm a"),
  }));
}

export function droppingStops(schedule: Schedule): Stop<DroppingPoint>[] {
  return readPoints(schedule.dropping, DroppingPoint.fromJson).map((p) => ({
    point: p,
    id: p.droppingPointId ?? "",
    title: p.droppingPointTitle ?? "",
    subtitle: p.subTitle ?? "",
    time: stopTimeText(schedule.dateOfJourney, p.droppingPointTime, "h:mm a"),
  }));
}

/** "9:30 PM - Majestic": a row's first line and the summary's text. */
export function stopLine(stop: Stop<unknown>): string {
  return `${stop.time} - ${stop.title}`;
}
