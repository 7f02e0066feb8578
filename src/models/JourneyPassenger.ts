/*
 * Pairs a traveller's details with one seat and that seat's own amounts, and converts the record
 * to and from JSON through a single table. The amounts can be filled in after construction, as
 * JourneyInfo.test.ts does, because the properties are plain and writable. No amount is derived
 * here.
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

const table = defineModel("JourneyPassenger", {
  id: text("_id"),
  name: text("name"),
  age: int("age"),
  gender: text("gender"),
  phone: text("phone"),
  email: text("email"),
  alternatePhone: text("alternate_phone"),
  seat: text("seat"),
  seatPrice: float("seat_price"),
  seatTax: float("seat_tax"),
  seatDiscount: float("seat_discount"),
  walletAmount: float("wallet_amount"),
  journeyInfoId: text("journey_info_id"),
  updatedAt: text("updated_at"),
  createdAt: text("created_at"),
});

/** One journey passenger on one seat of a booking. */
export class JourneyPassenger implements ModelValues<typeof table> {
  declare id: string | null;
  declare name: string | null;
  declare age: number | null;
  /** "Male" or "Female". */
  declare gender: string | null;
  declare phone: string | null;
  declare email: string | null;
  declare alternatePhone: string | null;
  /** The seat's name. */
  declare seat: string | null;
  /**
   * The fare of this seat alone, before tax: 600.0 in the test.
   */
  declare seatPrice: number | null;
  /**
   * An amount and not a rate: a fare of 600 at 5 percent gives 30.0.
   */
  declare seatTax: number | null;
  declare seatDiscount: number | null;
  /**
   * Written as null when never set, not as 0.0.
   */
  declare walletAmount: number | null;
  declare journeyInfoId: string | null;
  declare updatedAt: string | null;
  declare createdAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): JourneyPassenger {
    return new JourneyPassenger(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
