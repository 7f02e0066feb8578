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

const table = defineModel("TicketCancelResult", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  refundId: text("refund_id"),
  refundAmount: float("refund_amount"),
  refundWallet: float("refund_wallet"),
});

/** The answer of the cancellation: the refund made. */
export class TicketCancelResult implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  declare refundId: string | null;
  /** The whole refund. */
  declare refundAmount: number | null;
  /** The part of the refund credited to the wallet. */
  declare refundWallet: number | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): TicketCancelResult {
    return new TicketCancelResult(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
