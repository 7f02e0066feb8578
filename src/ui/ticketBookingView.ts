// The booking screen's decisions: which view shows, and the reservation number line.
import type { Schedule } from "../models/Schedule";
import type { TicketBookingResult } from "../models/TicketBookingResult";
import { reservationNumber } from "./reservationNumber";

export type BookingView = "waiting" | "booked" | "failed";

export function bookingView(inProgress: boolean, result: TicketBookingResult | null): BookingView {
  if (inProgress || result === null) return "waiting";
  return result.status === true ? "booked" : "failed";
}

/** The reservation number line; a booked answer without a ticket gives the label over an empty number. */
export function reservationLine(schedule: Schedule, result: TicketBookingResult): string {
  const { label, number } = reservationNumber(schedule.operatorName, result.ticket);
  return `${label} #  ${number}`;
}
