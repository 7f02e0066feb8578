/*
 * Turns the `operators` array of a JSON object into Operator objects and writes it back under that
 * key, using one table for both directions.
 */
import { Operator } from "./Operator";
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

const table = defineModel("Operators", {
  operators: list("operators", Operator),
});

/** The answer of the operator list; no envelope. */
export class Operators implements ModelValues<typeof table> {
  /**
   * Null is distinct from an empty list, and entries can be null.
   */
  declare operators: (Operator | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Operators {
    return new Operators(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
