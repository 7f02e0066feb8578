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

const table = defineModel("PassengerInfo", {
  id: text("_id"),
  name: text("name"),
  age: int("age"),
  gender: text("gender"),
  phone: text("phone"),
  email: text("email"),
  userId: text("user_id"),
});

/** One saved passenger. */
export class PassengerInfo implements ModelValues<typeof table> {
  /** The saved passenger's backend id; "" for one built on the device for an add. */
  declare id: string | null;
  declare name: string | null;
  declare age: number | null;
  /** "Male" or "Female". */
  declare gender: string | null;
  declare phone: string | null;
  declare email: string | null;
  declare userId: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): PassengerInfo {
    return new PassengerInfo(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
