/*
 * Converts an order to and from JSON, including the journey nested inside it. The table names
 * JourneyInfo as the class for `journey_info`, so that class must be loaded before the table is
 * built; an import from JourneyInfo back to this module would put that order at risk.
 */
import { JourneyInfo } from "./JourneyInfo";
import type { JsonObject } from "./json";
import {
  defineModel,
  initModel,
  nested,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Order", {
  id: text("_id"),
  orderId: text("order_id"),
  userId: text("user_id"),
  status: text("status"),
  updatedAt: text("updated_at"),
  createdAt: text("created_at"),
  tentativeBookingId: text("tentative_booking_id"),
  tentativeBookingTime: text("tentative_booking_time"),
  paymentTransactionId: text("payment_transaction_id"),
  journeyInfo: nested("journey_info", JourneyInfo),
});

/** One order as the backend keeps it. */
export class Order implements ModelValues<typeof table> {
  /** The order's backend id. */
  declare id: string | null;
  /**
   * Separate from id, which is read from `_id`.
   */
  declare orderId: string | null;
  declare userId: string | null;
  /** "confirmed" (upcoming), "completed", "cancelled" or another word. */
  declare status: string | null;
  declare updatedAt: string | null;
  declare createdAt: string | null;
  declare tentativeBookingId: string | null;
  declare tentativeBookingTime: string | null;
  /** The payment gateway's order id. */
  declare paymentTransactionId: string | null;
  /**
   * Can be null, so check it before reading trip details.
   */
  declare journeyInfo: JourneyInfo | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Order {
    return new Order(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
