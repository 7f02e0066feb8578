import type { JourneyPassenger } from "../models/JourneyPassenger";
import type { OrderDetails } from "../models/OrderDetails";
import type { TicketCancelCheck } from "../models/TicketCancelCheck";
import type { TicketCancelResult } from "../models/TicketCancelResult";
import { plainAmount, twoDecimalAmount } from "../utilities/money";
import { reservationNumber } from "./reservationNumber";

// The cancellation check and the cancellation: which seats can be chosen, what the charges card
// and the refund card say, and whether a choice cancels the whole ticket.

export interface SeatCard {
  seat: string;
  name: string;
  price: string;
}

/** One card per passenger whose seat is not cancelled yet, in the answer's order. */
export function seatCards(
  passengers: readonly (JourneyPassenger | null)[] | null,
  cancelled: readonly string[],
): SeatCard[] {
  return (passengers ?? []).flatMap((p) =>
    p === null || p.seat == null || cancelled.includes(p.seat)
      ? []
      : [
          {
            seat: p.seat,
            name: p.name ?? "",
            price: `₹${twoDecimalAmount((p.seatPrice ?? 0) + (p.seatTax ?? 0))}`,
          },
        ],
  );
}

/** The selection after a tap on a seat's card: ticked seats keep the order they were ticked in. */
export function toggleSeat(selected: readonly string[], seat: string): string[] {
  return selected.includes(seat) ? selected.filter((s) => s !== seat) : [...selected, seat];
}

/**
 * Whether the chosen seats are all the seats left: the ticket's seat pieces less the cancelled
 * ones. Only the success title depends on it.
 */
export function isFullCancellation(
  details: OrderDetails,
  selected: readonly string[],
  cancelled: readonly string[],
) {
  const pieces = (details.ticket?.seatNumber ?? "").split(",").length;
  return selected.length === pieces - cancelled.length;
}

/** The journey card's reservation line: "TR#  " or "PNR#  " and the number. */
export function cancelInfoReservation(details: OrderDetails): { label: string; number: string } {
  const { label, number } = reservationNumber(details.journeyInfo?.operatorName, details.ticket);
  return { label: `${label}#  `, number };
}

// An amount the answer lacks shows as nothing.
const rupees = (amount: number | null | undefined) => (amount == null ? "" : `₹${twoDecimalAmount(amount)}`);

export interface RefundFigures {
  toWallet: string;
  toPaymentMethod: string;
  total: string;
}

/** The refund split: the wallet part as sent, the rest to the way the ticket was paid. */
export function refundFigures(
  refund: number | null | undefined,
  toWallet: number | null | undefined,
): RefundFigures {
  return {
    toWallet: rupees(toWallet),
    toPaymentMethod: refund == null ? "" : rupees(refund - (toWallet ?? 0)),
    total: rupees(refund),
  };
}

export interface ChargesTexts extends RefundFigures {
  seats: string;
  ticketPrice: string;
  chargeLabel: string;
  charge: string;
}

export function chargesTexts(check: TicketCancelCheck, selected: readonly string[]): ChargesTexts {
  return {
    seats: selected.join(", "),
    ticketPrice: rupees(check.ticketPrice),
    chargeLabel: `Cancellation Charges (${check.cancelPercent == null ? "" : plainAmount(check.cancelPercent)}%):`,
    charge: check.cancelCharge == null ? "" : `-${rupees(check.cancelCharge)}`,
    ...refundFigures(check.refundAmount, check.refundAmountWallet),
  };
}

export function cancelResultFigures(result: TicketCancelResult): RefundFigures {
  return refundFigures(result.refundAmount, result.refundWallet);
}

/** "Cancel Ticket" acts only on charges that answered for the seats ticked now. */
export function canCancel(
  check: TicketCancelCheck | null,
  selected: readonly string[],
  computing: boolean,
): boolean {
  return !computing && check !== null && check.status === true && selected.length > 0;
}
