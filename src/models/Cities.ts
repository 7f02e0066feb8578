/*
 * Maps a JSON object with a `city_list` key to City objects and back, with one table driving
 * reading, construction and writing.
 */
import { City } from "./City";
import type { JsonObject } from "./json";
import {
  defineModel,
  initModel,
  list,
  readModel,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Cities", {
  cityList: list("city_list", City),
});

/** The backend's city list, and the recent searches (newest first). No envelope. */
export class Cities implements ModelValues<typeof table> {
  /**
   * Null when there is no list, and single entries can be null too, so callers check both.
   */
  declare cityList: (City | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Cities {
    return new Cities(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
