import { Constants } from "../data/Constants";
import type { Preferences } from "../data/preferences";
import { Contact } from "../models/Contact";
import { decodeModel, encodeModel } from "../models/model";
import { formatDate, parseBackendDate } from "../utilities/dates";

// The support contact kept on the device: the last good download and when it came.

/** A stored contact counts for this many whole days. */
export const contactCacheDays = 7;
const dayMs = 24 * 60 * 60 * 1000;

/** The stored contact; null when none is stored or its text cannot be read. */
export function storedContact(store: Pick<Preferences, "getString">): Contact | null {
  const text = store.getString(Constants.contacts);
  if (text === null) return null;
  try {
    return decodeModel(Contact, text);
  } catch {
    return null;
  }
}

/**
 * Whether the stored copy may be shown without a download. A copy without a time counts as fresh,
 * and so does a time ahead of the clock; a time that cannot be read counts as no cache.
 */
export function isCacheFresh(store: Pick<Preferences, "getString">, now: Date): boolean {
  const text = store.getString(Constants.keyContactsCacheTime);
  if (text === null) return true;
  const time = readCacheTime(text);
  if (time === null) return false;
  return Math.trunc((now.getTime() - time.getTime()) / dayMs) < contactCacheDays;
}

/** The local date and time as stored: a date, a blank, and the 24-hour time with fractions. */
export function cacheTimeText(date: Date): string {
  return formatDate(date, "yyyy-MM-dd HH:mm:ss.SSS");
}

// Written without a zone it is a local time; a zoned text is the moment it names.
function readCacheTime(text: string): Date | null {
  const trimmed = text.trim();
  if (/(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/.test(trimmed) && /\d[T ]\d/.test(trimmed)) {
    if (parseBackendDate(trimmed) === null) return null;
    const instant = Date.parse(trimmed.replace(" ", "T"));
    return Number.isNaN(instant) ? null : new Date(instant);
  }
  return parseBackendDate(trimmed);
}

/** The failure result of the contact request: five empty texts, never worth keeping. */
export function isFailedContact(contact: Contact): boolean {
  return [contact.name, contact.address, contact.email, contact.phone, contact.time].every((t) => t === "");
}

/** Keeps a good download and its time; the writes are started one after the other, not awaited. */
export function storeContact(store: Pick<Preferences, "setString">, contact: Contact, now: Date): void {
  store.setString(Constants.contacts, encodeModel(contact)).catch(() => undefined);
  store.setString(Constants.keyContactsCacheTime, cacheTimeText(now)).catch(() => undefined);
}
