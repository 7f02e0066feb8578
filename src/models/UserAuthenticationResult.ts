import { User } from "./User";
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

const table = defineModel("UserAuthenticationResult", {
  status: bool("status"),
  token: text("token"),
  user: nested("user", User),
  error: text("error"),
  errorMessage: text("error_message"),
});

/** The answer of the sign-in and of the user refresh. */
export class UserAuthenticationResult implements ModelValues<typeof table> {
  declare status: boolean | null;
  /** The new API token, stored under "_token". */
  declare token: string | null;
  declare user: User | null;
  /** "_invalid_token" on a refused refresh credential. */
  declare error: string | null;
  declare errorMessage: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): UserAuthenticationResult {
    return new UserAuthenticationResult(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
