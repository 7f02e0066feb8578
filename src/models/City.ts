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

const table = defineModel("City", {
  id: text("_id"),
  name: text("name"),
});

/** A city that journeys start or end in. */
export class City implements ModelValues<typeof table> {
  /** The backend id: the "from"/"to" of the bus list, `city_id` in the local table. */
  declare id: string | null;
  declare name: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): City {
    return new City(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }

  /** Cities are the same city when their ids match (two null ids too); never equal to null. */
  equals(other: City | null | undefined): boolean {
    return other instanceof City && other.id === this.id;
  }
}
