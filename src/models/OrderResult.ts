/*
 * Wraps a single order together with the outcome of the request that returned it, and converts the
 * whole to and from JSON. The Order in turn carries its own nested JourneyInfo.
 */
import { Order } from "./Order";
import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  nested,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("OrderResult", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  order: nested("order", Order),
});

/** The answer of the order creation and of the order refresh. */
export class OrderResult implements ModelValues<typeof table> {
  /**
   * Nullable, so a missing outcome can be told from false.
   */
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  /**
   * Nullable whatever status says; the type does not tie the two.
   */
  declare order: Order | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): OrderResult {
    return new OrderResult(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
