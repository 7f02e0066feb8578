import { Constants } from "./Constants";
import type { Preferences } from "./preferences";
import { decodeModel } from "../models/model";
import { User } from "../models/User";

/**
 * The signed-in user stored under "_user"; null when nothing is stored or the text cannot be
 * read. An unreadable stored user is treated as no user, so the screen offers the sign-in.
 */
export function storedUser(store: Pick<Preferences, "getString">): User | null {
  const text = store.getString(Constants.keyUser);
  if (text === null) return null;
  try {
    return decodeModel(User, text);
  } catch {
    return null;
  }
}
