import type { JsonObject } from "./json";
import {
  defineModel,
  initModel,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("BoardingPoint", {
  boardingPointId: text("boarding_point_id"),
  boardingPointTitle: text("boarding_point_title"),
  subTitle: text("boarding_point_subtitle"),
  boardingPointTime: text("boarding_point_time"),
  boardingPointPhone: text("boarding_point_phone"),
});

/** A stop where travellers may board; Schedule.boarding holds them as JSON text. */
export class BoardingPoint implements ModelValues<typeof table> {
  /** The stop's id: text holding a whole number. */
  declare boardingPointId: string | null;
  declare boardingPointTitle: string | null;
  declare subTitle: string | null;
  /** The clock time at the stop, such as 21:30. */
  declare boardingPointTime: string | null;
  declare boardingPointPhone: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): BoardingPoint {
    return new BoardingPoint(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
