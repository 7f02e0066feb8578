import type { Ticket } from "../models/Ticket";

export interface ReservationNumber {
  /** "TR" for tickets of a "KDQ" operator, "PNR" for every other. */
  label: "TR" | "PNR";
  /** The ticket's service reference number or PNR number; empty when the ticket lacks it. */
  number: string;
}

/**
 * Which number identifies a ticket: a "KDQ" operator (a case-sensitive part of the name) issues
 * TR numbers, every other operator PNR numbers. Each screen writes the label its own way.
 */
export function reservationNumber(
  operatorName: string | null | undefined,
  ticket: Ticket | null | undefined,
): ReservationNumber {
  if ((operatorName ?? "").includes("KDQ"))
    return { label: "TR", number: ticket?.serviceReferenceNumber ?? "" };
  return { label: "PNR", number: ticket?.pnrNumber ?? "" };
}

/** A seat list text as its seat names: split at ",", empty pieces dropped, blanks kept. */
export function seatNames(text: string | null | undefined): string[] {
  return (text ?? "").split(",").filter((piece) => piece !== "");
}
