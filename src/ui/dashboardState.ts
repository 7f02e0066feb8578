// The search tab's decisions: what a city pick does, and what a picked date lights.
import { Constants } from "../data/Constants";
import { Cities } from "../models/Cities";
import { City } from "../models/City";
import { decodeModel } from "../models/model";
import { sameCity, type CityLike } from "./recentCities";

export type Side = "from" | "to";

/** What the city search page hands back when a city is tapped; null when it was left. */
export interface CityPickResult<C> {
  status: boolean;
  fromToData: string;
  city: C;
}

export type PickOutcome<C> =
  | { kind: "ignored" }
  | { kind: "sameAsOtherSide" }
  | {
      kind: "set";
      origin: C | null;
      destination: C | null;
      event: "from_city" | "to_city";
      /** The side whose page opens at once because it is still empty, or null. */
      openNext: Side | null;
    };

/**
 * A pick for one side: refused when it is the city of the other side, else set, with the event
 * to send and the other side's page when that side is still empty.
 */
export function pickOutcome<C extends CityLike>(
  origin: C | null,
  destination: C | null,
  result: CityPickResult<C> | null | undefined,
): PickOutcome<C> {
  if (result == null || result.status !== true) return { kind: "ignored" };
  const city = result.city;
  if (result.fromToData === "from") {
    if (destination != null && sameCity(destination, city)) return { kind: "sameAsOtherSide" };
    return {
      kind: "set",
      origin: city,
      destination,
      event: "from_city",
      openNext: destination == null ? "to" : null,
    };
  }
  if (origin != null && sameCity(origin, city)) return { kind: "sameAsOtherSide" };
  return {
    kind: "set",
    origin,
    destination: city,
    event: "to_city",
    openNext: origin == null ? "from" : null,
  };
}

export const sameCitiesMessage = "Origin and destination can not be same!";
export const missingCitiesMessage = "Please Select From/To Cities";

export interface Route {
  origin: City | null;
  destination: City | null;
}

interface StoredTexts {
  getString(key: string): string | null;
}

/** The stored last pair, or null (neither city) when either is missing or cannot be read. */
export function storedRoute(preferences: StoredTexts): Route | null {
  const from = preferences.getString(Constants.keyCacheFromCity);
  const to = preferences.getString(Constants.keyCacheToCity);
  if (from === null || to === null) return null;
  try {
    return { origin: decodeModel(City, from), destination: decodeModel(City, to) };
  } catch {
    // Only this tab writes the pair; a text it cannot read restores nothing.
    return null;
  }
}

/** The stored recent cities, newest first; empty when none are stored or the text cannot be read. */
export function storedRecentCities(preferences: StoredTexts): City[] {
  const text = preferences.getString(Constants.keyRecentCitySearches);
  if (text === null) return [];
  try {
    return (decodeModel(Cities, text).cityList ?? []).filter((c): c is City => c !== null);
  } catch {
    // An unreadable list starts afresh; the next search stores a good one.
    return [];
  }
}
