import type { JsonObject } from "./json";
import {
  defineModel,
  float,
  initModel,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Refund", {
  id: text("_id"),
  referenceId: text("reference_id"),
  walletReferenceId: text("wallet_reference_id"),
  refundAmount: float("refund_amount"),
  cancellationCharge: float("cancellation_charge"),
  seats: text("seats"),
  orderId: text("order_id"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});

/** One refund of an order. */
export class Refund implements ModelValues<typeof table> {
  declare id: string | null;
  declare referenceId: string | null;
  declare walletReferenceId: string | null;
  declare refundAmount: number | null;
  declare cancellationCharge: number | null;
  declare seats: string | null;
  declare orderId: string | null;
  declare createdAt: string | null;
  declare updatedAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Refund {
    return new Refund(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
