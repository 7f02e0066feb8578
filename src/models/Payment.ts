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

const table = defineModel("Payment", {
  id: text("_id"),
  orderId: text("order_id"),
  referenceId: text("reference_id"),
  channel: text("channel"),
  method: text("method"),
  customerIp: text("customer_ip"),
  total: float("total"),
  subtotal: float("subtotal"),
  tax: float("tax"),
  coupon: text("coupon"),
  discount: float("discount"),
  userId: text("user_id"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});

/** The payment record of an order. */
export class Payment implements ModelValues<typeof table> {
  declare id: string | null;
  declare orderId: string | null;
  /** Shown after "Payment ID # ". */
  declare referenceId: string | null;
  declare channel: string | null;
  declare method: string | null;
  declare customerIp: string | null;
  declare total: number | null;
  declare subtotal: number | null;
  declare tax: number | null;
  declare coupon: string | null;
  declare discount: number | null;
  declare userId: string | null;
  declare createdAt: string | null;
  declare updatedAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Payment {
    return new Payment(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
