import { Wallet } from "./Wallet";
import { WalletTransaction } from "./WalletTransaction";
import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  list,
  nested,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("WalletInfo", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  wallet: nested("wallet", Wallet),
  walletTransactions: list("wallet_transactions", WalletTransaction),
});

/** The answer of the wallet request: the wallet and its transactions. */
export class WalletInfo implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  declare wallet: Wallet | null;
  declare walletTransactions: (WalletTransaction | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): WalletInfo {
    return new WalletInfo(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
