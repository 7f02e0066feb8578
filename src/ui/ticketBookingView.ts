// The booking screen's decisions: which view shows, and the reservation number line.
import type { Schedule } from "../models/Schedule";
import type { TicketBookingResult } from "../models/TicketBookingResult";

export type BookingView = "waiting" | "booked" | "failed";

export function bookingView(inProgress: boolean, result: TicketBookingResult | null): BookingView {
  if (inProgress || result === null) return "waiting";
  return result.status === true ? "booked" : "failed";
}

/**
 * Tickets of a "KDQ" operator (a case-sensitive part of the name) go by their TR number, all
 * others by the PNR. A booked answer without a ticket gives the label over an empty number.
 */
export function reservationLine(schedule: Schedule, result: TicketBookingResult): string {
  const ticket = result.ticket;
  if ((schedule.operatorName ?? "").includes("KDQ")) return "TR #  " + (ticket?.serviceReferenceNumber ?? "");
  return "PNR #  " + (ticket?.pnrNumber ?? "");
}
