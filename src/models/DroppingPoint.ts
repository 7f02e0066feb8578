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

const table = defineModel("DroppingPoint", {
  droppingPointId: text("dropping_point_id"),
  droppingPointTitle: text("dropping_point_title"),
  subTitle: text("dropping_point_subtitle"),
  droppingPointTime: text("dropping_point_time"),
  droppingPointPhone: text("dropping_point_phone"),
});

/** A stop where travellers may leave the bus; Schedule.dropping holds them as JSON text. */
export class DroppingPoint implements ModelValues<typeof table> {
  /** The stop's id: text holding a whole number. */
  declare droppingPointId: string | null;
  declare droppingPointTitle: string | null;
  declare subTitle: string | null;
  /** The clock time at the stop, such as 21:30. */
  declare droppingPointTime: string | null;
  declare droppingPointPhone: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): DroppingPoint {
    return new DroppingPoint(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
