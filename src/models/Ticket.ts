import type { JsonObject, JsonValue } from "./json";
import {
  anyJson,
  defineModel,
  float,
  initModel,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Ticket", {
  id: text("_id"),
  ticketNumber: text("ticket_number"),
  serviceReferenceNumber: text("service_reference_number"),
  pnrNumber: text("pnr_number"),
  orderId: text("order_id"),
  busNumber: text("bus_number"),
  seatNumber: text("seat_number"),
  seatsCancelled: text("seats_cancelled"),
  cancelledPnrNumbers: text("cancelled_pnr_numbers"),
  cancelledReferenceNumbers: text("cancelled_reference_numbers"),
  coach: text("coach"),
  ticketStatus: text("ticket_status"),
  total: float("total"),
  discount: float("discount"),
  subTotal: float("sub_total"),
  tax: float("tax"),
  price: float("price"),
  refundTotal: float("refund_total"),
  miles: anyJson("miles"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});

/** The ticket of a booked order. */
export class Ticket implements ModelValues<typeof table> {
  declare id: string | null;
  /** The booking's own ticket number. */
  declare ticketNumber: string | null;
  /** The TR number. */
  declare serviceReferenceNumber: string | null;
  /** The PNR number. */
  declare pnrNumber: string | null;
  declare orderId: string | null;
  declare busNumber: string | null;
  /** Names of the booked seats joined by ",". */
  declare seatNumber: string | null;
  /** Names of the cancelled seats joined by ",". */
  declare seatsCancelled: string | null;
  declare cancelledPnrNumbers: string | null;
  declare cancelledReferenceNumbers: string | null;
  declare coach: string | null;
  declare ticketStatus: string | null;
  declare total: number | null;
  declare discount: number | null;
  declare subTotal: number | null;
  declare tax: number | null;
  declare price: number | null;
  declare refundTotal: number | null;
  /** Any JSON value, held and written back as it came. */
  declare miles: JsonValue;
  declare createdAt: string | null;
  declare updatedAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Ticket {
    return new Ticket(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
