/*
 * Carries a booking's trip, stops, contact details, seats and amounts as one flat record, and
 * converts it to and from JSON. fromJson reads through the table into the constructor, and toJson
 * writes through the same table. Seats are not objects here but three comma-joined texts that
 * belong together. Nothing is calculated or checked in the class, so whoever fills it must keep
 * the seats and amounts consistent.
 */
import type { JsonObject } from "./json";
import {
  defineModel,
  float,
  initModel,
  int,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

/**
 * The order of entries sets the key order of the encoded payload, which JourneyInfo.test.ts
 * compares byte for byte, so moving or renaming one changes the output.
 */
const table = defineModel("JourneyInfo", {
  id: text("_id"),
  scheduleId: int("schedule_id"),
  coachId: text("coach_id"),
  coachName: text("coach_name"),
  operatorId: text("operator_id"),
  operatorName: text("operator_name"),
  origin: text("origin"),
  originId: int("origin_id"),
  destination: text("destination"),
  destinationId: int("destination_id"),
  date: text("date"),
  departureTime: text("departure_time"),
  arrivalTime: text("arrival_time"),
  boardingTime: text("boarding_time"),
  droppingTime: text("dropping_time"),
  boardingPoint: text("boarding_point"),
  boardingPointId: int("boarding_point_id"),
  droppingPoint: text("dropping_point"),
  droppingPointId: int("dropping_point_id"),
  primaryEmail: text("primary_email"),
  primaryPhone: text("primary_phone"),
  journeySeats: text("journey_seats"),
  journeySeatIds: text("journey_seat_ids"),
  journeySeatFares: text("journey_seat_fares"),
  journeyUserIp: text("journey_user_ip"),
  orderId: text("order_id"),
  gstNumber: text("gst_number"),
  gstCompany: text("gst_company"),
  total: float("total"),
  discount: float("discount"),
  subTotal: float("sub_total"),
  tax: float("tax"),
  price: float("price"),
});

/** The booking being made, and the journey of an order. */
export class JourneyInfo implements ModelValues<typeof table> {
  /** The journey's backend id; "" in a journey built on the device. */
  declare id: string | null;
  declare scheduleId: number | null;
  declare coachId: string | null;
  declare coachName: string | null;
  declare operatorId: string | null;
  declare operatorName: string | null;
  declare origin: string | null;
  /**
   * A number, while City.id is text, so a city's id cannot be assigned here without conversion.
   */
  declare originId: number | null;
  declare destination: string | null;
  declare destinationId: number | null;
  /** ISO 8601 date text of the travel day. */
  declare date: string | null;
  /**
   * In the test a full timestamp, 2026-12-24T21:30:00.000Z, where boardingTime is only 21:30.
   */
  declare departureTime: string | null;
  declare arrivalTime: string | null;
  declare boardingTime: string | null;
  declare droppingTime: string | null;
  declare boardingPoint: string | null;
  /**
   * A number, though BoardingPoint keeps the same kind of id as text.
   */
  declare boardingPointId: number | null;
  declare droppingPoint: string | null;
  declare droppingPointId: number | null;
  declare primaryEmail: string | null;
  declare primaryPhone: string | null;
  /** Seat names joined by ",", in selection order. */
  declare journeySeats: string | null;
  /**
   * Seat ids joined by ",", in step with journeySeats: "L1,L2" goes with "s-L1,s-L2".
   */
  declare journeySeatIds: string | null;
  /** Seat fares such as 1200.0, joined by ",". */
  declare journeySeatFares: string | null;
  declare journeyUserIp: string | null;
  declare orderId: string | null;
  declare gstNumber: string | null;
  declare gstCompany: string | null;
  declare total: number | null;
  declare discount: number | null;
  /**
   * With a discount of 0.0 the test gives this the same 1200.0 as total and price.
   */
  declare subTotal: number | null;
  /** Bus operator tax in rupees; not part of total. */
  declare tax: number | null;
  /** Base fare: the sum of the seat fares. */
  declare price: number | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): JourneyInfo {
    return new JourneyInfo(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
