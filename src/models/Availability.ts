import type { JsonObject } from "./json";
import {
  defineModel,
  initModel,
  int,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Availability", {
  id: text("_id"),
  availableSeats: int("available_seats"),
  availability: text("availability"),
  ladiesBookedSeats: text("ladies_booked_seats"),
  ladiesSeats: text("ladies_seats"),
  scheduleId: text("schedule_id"),
  updatedAt: text("updated_at"),
  createdAt: text("created_at"),
});

/** Which seats of a departure can be booked. */
export class Availability implements ModelValues<typeof table> {
  declare id: string | null;
  declare availableSeats: number | null;
  /** Names of the seats that can be picked, joined by ",". */
  declare availability: string | null;
  /** Names of seats already booked by women, joined by ",". */
  declare ladiesBookedSeats: string | null;
  /** Names of seats kept for women, joined by ",". */
  declare ladiesSeats: string | null;
  declare scheduleId: string | null;
  declare updatedAt: string | null;
  declare createdAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Availability {
    return new Availability(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
