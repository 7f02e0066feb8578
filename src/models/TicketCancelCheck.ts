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

const table = defineModel("TicketCancelCheck", {
  status: bool("status"),
  ticketPrice: float("ticket_price"),
  cancelPercent: float("cancel_percent"),
  cancelCharge: float("cancel_charge"),
  refundAmount: float("refund_amount"),
  refundAmountWallet: float("refund_wallet"),
  error: text("error"),
  errorMessage: text("error_message"),
});

/** The answer of the cancel check: charges and refund for the chosen seats, in rupees. */
export class TicketCancelCheck implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare ticketPrice: number | null;
  declare cancelPercent: number | null;
  declare cancelCharge: number | null;
  /** The whole refund. */
  declare refundAmount: number | null;
  /** The part of the refund credited to the wallet. */
  declare refundAmountWallet: number | null;
  declare error: string | null;
  declare errorMessage: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): TicketCancelCheck {
    return new TicketCancelCheck(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
