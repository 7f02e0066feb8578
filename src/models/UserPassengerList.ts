import { PassengerInfo } from "./PassengerInfo";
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

const table = defineModel("UserPassengerList", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  passengerList: list("passenger_list", PassengerInfo),
});

/** The answer of the saved-passenger list and of its add, update and delete. */
export class UserPassengerList implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  declare passengerList: (PassengerInfo | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): UserPassengerList {
    return new UserPassengerList(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
