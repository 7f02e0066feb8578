// The seat block's window, the back question it asks, and the payment sheet's options.
import { Constants } from "../data/Constants";
import type { Coupon } from "../models/Coupon";
import type { JourneyInfo } from "../models/JourneyInfo";
import type { Order } from "../models/Order";
import type { PaymentOptions } from "../platform/payment/payment";

/** How long a seat block holds the seats, counted from its answer on the device's clock. */
export const blockWindowMs = 11 * 60 * 1000;

export interface BlockState {
  seatsBlocked: boolean;
  tentativeBookingId: string;
  /** When the last successful seat-block answer was handled; null before the first. */
  blockTime: Date | null;
}

export const notBlocked: BlockState = { seatsBlocked: false, tentativeBookingId: "", blockTime: null };

/** Within the window a further "Make Payment" refreshes the order instead of blocking again. */
export function blockWindowLive(block: BlockState, now: Date): boolean {
  return (
    block.seatsBlocked &&
    block.blockTime !== null &&
    now.getTime() < block.blockTime.getTime() + blockWindowMs
  );
}

/** The back guard's question while seats are held, or null when back may leave at once. */
export function blockedSeatsQuestion(
  block: BlockState,
  seatNames: readonly string[],
  now: Date,
): string | null {
  if (block.tentativeBookingId === "" || !blockWindowLive(block, now)) return null;
  const left = block.blockTime!.getTime() + blockWindowMs - now.getTime();
  const minutes = Math.floor(left / 60_000);
  return (
    "Seats(" +
    seatNames.join(",") +
    ") are blocked for you, and it will not be available for you to select again for next " +
    minutes +
    " minutes. \n\nWould you still like to go back?"
  );
}

/** The payment sheet's options, in the gateway's order; the amount in paise, not rounded. */
export function paymentOptions(
  order: Order,
  journey: JourneyInfo,
  coupon: Coupon | null,
  walletApplied: boolean,
  totalAmount: number,
): PaymentOptions {
  return {
    key: Constants.razorPayKey,
    amount: totalAmount * 100,
    name: "Zem Technologies",
    description: "Bus Tickets",
    order_id: order.paymentTransactionId ?? "",
    prefill: { contact: journey.primaryPhone ?? "", email: journey.primaryEmail ?? "" },
    notes: { udf1: order.id ?? "", udf2: coupon?.id ?? "", udf3: walletApplied },
  };
}
