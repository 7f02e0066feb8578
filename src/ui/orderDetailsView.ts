import type { JourneyPassenger } from "../models/JourneyPassenger";
import type { Order } from "../models/Order";
import type { OrderDetails } from "../models/OrderDetails";
import { formatDate, parseBackendDate, showBackendDate } from "../utilities/dates";
import { twoDecimalAmount } from "../utilities/money";
import { reservationNumber } from "./reservationNumber";

// What the order details page shows of one answer. Every part of an answer may be missing: a
// missing text shows as nothing, so drawing never throws.

/** The app bar's title: empty while loading and after a failure, else the reservation number. */
export function appBarTitle(isLoading: boolean, details: OrderDetails | null): string {
  if (isLoading || details === null || details.status !== true) return "";
  const { label, number } = reservationNumber(details.journeyInfo?.operatorName, details.ticket);
  return `${label} #  ${number}`;
}

/** The badge label in the ticket section, one blank on either side. */
export function reservationBadge(details: OrderDetails): { label: string; number: string } {
  const { label, number } = reservationNumber(details.journeyInfo?.operatorName, details.ticket);
  return { label: ` ${label} # `, number };
}

/**
 * The seats after " Seat #: ": for a confirmed order the seats still booked, joined with ", ";
 * for any other status the ticket's seat text as it came.
 */
export function seatText(
  orderStatus: string | null,
  seatNumber: string | null,
  cancelled: readonly string[],
): string {
  if (orderStatus !== "confirmed") return seatNumber ?? "";
  return (seatNumber ?? "")
    .split(",")
    .filter((seat) => !cancelled.includes(seat))
    .join(", ");
}

/** The boarding time: the journey's day and its boarding time read together, as "hh:mm a". */
export function boardingTimeText(date: string | null, boardingTime: string | null): string {
  const parsed = parseBackendDate(`${date ?? ""} ${boardingTime ?? ""}`);
  return parsed === null ? (boardingTime ?? "") : formatDate(parsed, "hh:mm a");
}

export function journeyDateText(date: string | null): string {
  return showBackendDate(date, "dd EEE, MMM yyyy");
}

/** "₹" and two decimals; nothing for an amount the answer lacks. */
export function rupees(amount: number | null | undefined): string {
  return amount == null ? "" : `₹${twoDecimalAmount(amount)}`;
}

export interface PassengerRow {
  key: string;
  seat: string;
  name: string;
  cancelled: boolean;
  gender: string;
  age: string;
}

/** One row per journey passenger, in the answer's order; those on cancelled seats are marked. */
export function passengerRows(
  passengers: readonly (JourneyPassenger | null)[] | null,
  cancelled: readonly string[],
): PassengerRow[] {
  return (passengers ?? []).flatMap((passenger, index) =>
    passenger === null
      ? []
      : [
          {
            key: `${index}-${passenger.seat ?? ""}`,
            seat: `# ${passenger.seat ?? ""}`,
            name: passenger.name ?? "",
            cancelled: passenger.seat != null && cancelled.includes(passenger.seat),
            gender: passenger.gender ?? "",
            age: passenger.age == null ? "" : String(Math.trunc(passenger.age)),
          },
        ],
  );
}

export interface PaymentRows {
  baseFare: string;
  tax: string;
  /** Absent when there is no discount to show. */
  discount: string | null;
  total: string;
}

export function paymentRows(details: OrderDetails): PaymentRows {
  const journey = details.journeyInfo;
  const discount = journey?.discount ?? 0;
  return {
    baseFare: rupees(journey?.price),
    tax: rupees(journey?.tax),
    discount: discount > 0 ? `-${rupees(discount)}` : null,
    total: rupees(journey?.total),
  };
}

/** Whether the menu and the cancel entry show: only for an order still confirmed. */
export function isCancellable(order: Order): boolean {
  return order.status === "confirmed";
}
