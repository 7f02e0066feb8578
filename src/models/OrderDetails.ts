/*
 * Gathers everything about one order into a single object, with the outcome fields status, error
 * and errorMessage beside the payload. Single parts are nested models and repeated parts are lists
 * of models, each tied to its class in the table. One JSON object therefore becomes a tree of
 * typed objects and can be written back the same way.
 */
import { JourneyInfo } from "./JourneyInfo";
import { JourneyPassenger } from "./JourneyPassenger";
import { Order } from "./Order";
import { Payment } from "./Payment";
import { Refund } from "./Refund";
import { Ticket } from "./Ticket";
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

const table = defineModel("OrderDetails", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  order: nested("order", Order),
  ticket: nested("ticket", Ticket),
  payment: nested("payment", Payment),
  refunds: list("refunds", Refund),
  journeyInfo: nested("journey_info", JourneyInfo),
  journeyPassengerInfo: list("journey_passenger_infos", JourneyPassenger),
  walletTransactions: list("wallet_transactions", WalletTransaction),
});

/** One order with its ticket, payment, refunds, journey and passengers. */
export class OrderDetails implements ModelValues<typeof table> {
  /**
   * The outcome of the request as a boolean, not to be confused with the text in order.status.
   */
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  declare order: Order | null;
  declare ticket: Ticket | null;
  declare payment: Payment | null;
  /**
   * The list and each entry can be null.
   */
  declare refunds: (Refund | null)[] | null;
  /**
   * Held apart from order.journeyInfo; nothing here keeps the two in step.
   */
  declare journeyInfo: JourneyInfo | null;
  /** The journey passengers, one per seat. */
  declare journeyPassengerInfo: (JourneyPassenger | null)[] | null;
  declare walletTransactions: (WalletTransaction | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): OrderDetails {
    return new OrderDetails(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
