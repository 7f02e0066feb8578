/*
 * Converts one offer between its JSON keys and typed properties. The table pairs each property
 * with a key and a kind, and reading, construction and writing all go through it, so a new field
 * needs both a table entry and a declaration.
 */
import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  int,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Coupon", {
  id: text("_id"),
  coupon: text("coupon"),
  discountPercent: int("discount_percent"),
  active: bool("active"),
  public: bool("public"),
  maxDiscount: int("max_discount"),
  type: text("type"),
  description: text("description"),
});

/** One offer that a booking can apply. */
export class Coupon implements ModelValues<typeof table> {
  declare id: string | null;
  /** The coupon code shown to the user. */
  declare coupon: string | null;
  declare discountPercent: number | null;
  /**
   * Has three states: true, false and null for unknown.
   */
  declare active: boolean | null;
  declare public: boolean | null;
  /**
   * An int column, unlike the float amounts of JourneyInfo.
   */
  declare maxDiscount: number | null;
  /** "discount" or "cashback" (Constants.couponTypeDiscount, Constants.couponTypeCachBack). */
  declare type: string | null;
  declare description: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Coupon {
    return new Coupon(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
