import { Constants } from "./Constants";
import type { Preferences } from "./preferences";
import { decodeModel } from "../models/model";
import { User } from "../models/User";

/**
 * The signed-in user stored under "_user"; null when nothing is stored or the text cannot be
 * read. An unreadable stored user is treated as no user, so the screen offers the sign-in; so is
 * one stored without its two credentials (a sign-in cut off between its writes, an unreadable
 * keystore), which could never make a request.
 */
export function storedUser(store: Pick<Preferences, "getString">): User | null {
  const text = store.getString(Constants.keyUser);
  if (text === null) return null;
  if (store.getString(Constants.keyToken) === null || store.getString(Constants.keyAccessToken) === null) return null;
  try {
    return decodeModel(User, text);
  } catch {
    return null;
  }
}
