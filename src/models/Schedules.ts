import { Schedule } from "./Schedule";
import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  list,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Schedules", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  schedules: list("schedules", Schedule),
});

/** The answer of the bus-list request. */
export class Schedules implements ModelValues<typeof table> {
  declare status: boolean | null;
  /** "_incorrect_from_to_cities" when the backend does not know the city ids. */
  declare error: string | null;
  declare errorMessage: string | null;
  declare schedules: (Schedule | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Schedules {
    return new Schedules(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
