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

const table = defineModel("TentativeBooking", {
  status: bool("status"),
  tentativeBookingId: text("tentative_booking_id"),
  pnrNumber: text("pnr_number"),
  order: nested("order", Order),
  pgOrderId: text("pg_order_id"),
  error: text("error"),
  errorMessage: text("error_message"),
});

/** The answer of the seat block. */
export class TentativeBooking implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare tentativeBookingId: string | null;
  declare pnrNumber: string | null;
  /** The order after the block; its paymentTransactionId opens the checkout. */
  declare order: Order | null;
  declare pgOrderId: string | null;
  declare error: string | null;
  declare errorMessage: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): TentativeBooking {
    return new TentativeBooking(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
