import { Ticket } from "./Ticket";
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

const table = defineModel("TicketBookingResult", {
  status: bool("status"),
  error: text("error"),
  id: text("_id"),
  ticket: nested("ticket", Ticket),
});

/** The answer of the ticket booking; its envelope has no error message. */
export class TicketBookingResult implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare error: string | null;
  /** On a failed booking, the text the booking screen shows. */
  declare id: string | null;
  declare ticket: Ticket | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): TicketBookingResult {
    return new TicketBookingResult(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
