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

const table = defineModel("WalletTransaction", {
  id: text("_id"),
  status: text("status"),
  type: text("type"),
  amount: float("amount"),
  description: text("description"),
  couponId: text("coupon_id"),
  orderId: text("order_id"),
  walletId: text("wallet_id"),
  updatedAt: text("updated_at"),
  createdAt: text("created_at"),
});

/** One credit or debit of the wallet. */
export class WalletTransaction implements ModelValues<typeof table> {
  declare id: string | null;
  /** "credited", "debited", "pending" or another word (Constants.walletTxnStatus*). */
  declare status: string | null;
  declare type: string | null;
  declare amount: number | null;
  declare description: string | null;
  declare couponId: string | null;
  declare orderId: string | null;
  declare walletId: string | null;
  /** ISO 8601 date-time text. */
  declare updatedAt: string | null;
  declare createdAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): WalletTransaction {
    return new WalletTransaction(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
