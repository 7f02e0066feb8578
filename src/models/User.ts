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

const table = defineModel("User", {
  id: text("_id"),
  username: text("username"),
  name: text("name"),
  email: text("email"),
  avatar: text("avatar"),
  verified: bool("verified"),
  isPhoneVerified: bool("phone_verified"),
  accessTokenSub: text("access_token_sub"),
  provider: text("provider"),
  phone: text("phone"),
  updatedAt: text("updated_at"),
});

/** The signed-in user; stored as JSON text under "_user". */
export class User implements ModelValues<typeof table> {
  /** The backend id: the path segment of the requests under users/<id>/. */
  declare id: string | null;
  declare username: string | null;
  /** The display name. */
  declare name: string | null;
  declare email: string | null;
  /** Web address of the user's picture; null or empty shows the app logo. */
  declare avatar: string | null;
  declare verified: boolean | null;
  /** True once the phone number passed the one-time-password check (a verified user). */
  declare isPhoneVerified: boolean | null;
  declare accessTokenSub: string | null;
  declare provider: string | null;
  /** The verified phone number; null while verification is pending. */
  declare phone: string | null;
  declare updatedAt: string | null;

  constructor(init: ModelInit<typeof table> = {}) {
    initModel(this, table, init);
  }

  static fromJson(map: JsonObject): User {
    return new User(readModel(table, map));
  }

  toJson(): JsonObject {
    return writeModel(table, this);
  }
}
