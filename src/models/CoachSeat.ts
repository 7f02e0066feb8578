import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("CoachSeat", {
  seatId: text("seat_id"),
  seatName: text("seat_name"),
  seatType: text("seat_type"),
  seatInverted: bool("seat_inverted"),
});

/** One cell of a deck. */
export class CoachSeat implements ModelValues<typeof table> {
  /** The seat's id, the key of Schedule.fare; "0" marks a cell without a seat. */
  declare seatId: string | null;
  /** The label, and the name the availability lists use. */
  declare seatName: string | null;
  /** In a mixed coach "seating" marks a seat, anything else a berth. */
  declare seatType: string | null;
  /** True for a berth lying across the deck. */
  declare seatInverted: boolean | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): CoachSeat {
    return new CoachSeat(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
