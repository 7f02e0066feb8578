import type { JsonObject } from "./json";
import {
  defineModel,
  float,
  initModel,
  int,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Schedule", {
  id: text("_id"),
  name: text("name"),
  operatorId: text("operator_id"),
  operatorName: text("operator_name"),
  scheduleId: int("schedule_id"),
  dateOfJourney: text("date_of_journey"),
  origin: text("origin"),
  originId: int("origin_id"),
  destination: text("destination"),
  destinationId: int("destination_id"),
  coachName: text("coach_name"),
  coachId: text("coach_id"),
  operatorCoachId: text("operator_coach_id"),
  departureTime: text("departure_time"),
  arrivalTime: text("arrival_time"),
  duration: text("duration"),
  availableSeats: int("available_seats"),
  fare: text("fare"),
  tax: float("tax"),
  boarding: text("boarding"),
  dropping: text("dropping"),
  via: text("via"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});

/** One bus departure on one route and day. */
export class Schedule implements ModelValues<typeof table> {
  /** The departure's backend id (seat map, seat block and booking paths). */
  declare id: string | null;
  declare name: string | null;
  declare operatorId: string | null;
  declare operatorName: string | null;
  /** The departure's schedule number, copied into the journey. */
  declare scheduleId: number | null;
  /** ISO 8601 date text. */
  declare dateOfJourney: string | null;
  declare origin: string | null;
  declare originId: number | null;
  declare destination: string | null;
  declare destinationId: number | null;
  declare coachName: string | null;
  declare coachId: string | null;
  declare operatorCoachId: string | null;
  /** ISO 8601 date-time text. */
  declare departureTime: string | null;
  /** ISO 8601 date-time text. */
  declare arrivalTime: string | null;
  /** Hours and minutes joined by ":". */
  declare duration: string | null;
  declare availableSeats: number | null;
  /** Seat prices: pieces of seat id ":" price, joined by ",". */
  declare fare: string | null;
  /** The schedule tax, a percentage of the seat fares. */
  declare tax: number | null;
  /** JSON text of an array of boarding points (read with BoardingPoint.fromJson). */
  declare boarding: string | null;
  /** JSON text of an array of dropping points (read with DroppingPoint.fromJson). */
  declare dropping: string | null;
  declare via: string | null;
  declare createdAt: string | null;
  declare updatedAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Schedule {
    return new Schedule(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
