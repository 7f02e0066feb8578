import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  float,
  initModel,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Wallet", {
  id: text("_id"),
  userId: text("user_id"),
  walletBalance: float("wallet_balance"),
  active: bool("active"),
  updatedAt: text("updated_at"),
  createdAt: text("created_at"),
});

/** The user's wallet. */
export class Wallet implements ModelValues<typeof table> {
  declare id: string | null;
  declare userId: string | null;
  /** The balance in rupees that can be spent. */
  declare walletBalance: number | null;
  declare active: boolean | null;
  declare updatedAt: string | null;
  declare createdAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Wallet {
    return new Wallet(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
