// The journey texts that the seat layout, the stop choice and the passenger page show.
import { formatDate } from "../utilities/dates";
import { wallClock } from "./travelDate";

/** "Duration: 5:45 Hour(s)". */
export function durationLine(duration: string | null | undefined): string {
  return `Duration: ${duration ?? ""} Hour(s)`;
}

/**
 * A stop's clock time ("21:30") on the journey's day, by a pattern ("h:mm a" gives 9:30 PM). A time
 * that does not make a date-time with the day shows as its raw text.
 */
export function stopTimeText(
  dateOfJourney: string | null | undefined,
  time: string | null | undefined,
  pattern: string,
): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(dateOfJourney ?? "")?.[0];
  const date = day !== undefined && time ? wallClock(`${day} ${time.trim()}`) : null;
  return date ? formatDate(date, pattern) : (time ?? "");
}
