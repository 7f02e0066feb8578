import type { JsonObject } from "./json";
import {
  bool,
  defineModel,
  initModel,
  readModel,
  text,
  writeModel,
  type ModelInit,
  type ModelValues,
} from "./model";

const table = defineModel("OTPResult", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
});

/** The answer of sending and of checking a one-time password; no payload. */
export class OTPResult implements ModelValues<typeof table> {
  declare status: boolean | null;
  /** "_invalid_otp" for a wrong password, or "_token_expired". */
  declare error: string | null;
  declare errorMessage: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): OTPResult {
    return new OTPResult(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
