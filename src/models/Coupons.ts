/*
 * Wraps the `coupons` array of a JSON object as Coupon objects and writes it back under the same
 * key.
 */
import { Coupon } from "./Coupon";
import type { JsonObject } from "./json";
import {
  defineModel,
  initModel,
  list,
  readModel,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("Coupons", {
  couponList: list("coupons", Coupon),
});

/** The list of offers; no envelope. */
export class Coupons implements ModelValues<typeof table> {
  /**
   * The property name differs from the JSON key; both the list and its entries can be null.
   */
  declare couponList: (Coupon | null)[] | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Coupons {
    return new Coupons(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
