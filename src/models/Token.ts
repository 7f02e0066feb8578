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

const table = defineModel("Token", {
  status: bool("status"),
  error: text("error"),
  errorMessage: text("error_message"),
  token: text("token"),
});

/** The answer of the token refresh. */
export class Token implements ModelValues<typeof table> {
  declare status: boolean | null;
  declare error: string | null;
  declare errorMessage: string | null;
  /** The new API token, stored under "_token". */
  declare token: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): Token {
    return new Token(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
