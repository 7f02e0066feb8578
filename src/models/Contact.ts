/*
 * Holds five optional texts and converts them to and from JSON through a single column table.
 * fromJson goes through the constructor, so objects read from JSON and objects built by hand are
 * set up the same way.
 */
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

const table = defineModel("Contact", {
  name: text("name"),
  address: text("address"),
  email: text("email"),
  phone: text("phone"),
  time: text("time"),
});

/** The customer-care details of the support tab; no envelope. */
export class Contact implements ModelValues<typeof table> {
  /**
   * `declare` emits no code, so the property exists only once initModel assigns it.
   */
  declare name: string | null;
  declare address: string | null;
  declare email: string | null;
  declare phone: string | null;
  /** The business hours. */
  declare time: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Contact {
    return new Contact(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
