import { Order } from "./Order";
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

const table = defineModel("Orders", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  orders: list("orders", Order),
});

/** The answer of the user's orders. */
export class Orders implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  declare orders: (Order | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Orders {
    return new Orders(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }

  /** Orders whose status is exactly "confirmed", in the answer's order. */
  getUpcomingOrders(): Order[] {
    return this._withStatus("confirmed");
  }

  /** Orders whose status is exactly "completed", in the answer's order. */
  getCompletedOrders(): Order[] {
    return this._withStatus("completed");
  }

  /** Orders whose status is exactly "cancelled", in the answer's order. */
  getCancelledOrders(): Order[] {
    return this._withStatus("cancelled");
  }

  // A new list of the very same objects; a missing list or a null entry contributes nothing.
  private _withStatus(status: string): Order[] {
    return (this.orders ?? []).filter((order): order is Order => order !== null && order.status === status);
  }
}
