import type { Order } from "../models/Order";
import type { Orders } from "../models/Orders";
import { showBackendDate } from "../utilities/dates";
import { plainAmount } from "../utilities/money";

/** The three inner tabs in bar order: the label, and the name in the tab screen name. */
export const bookingTabs = [
  { title: "Upcoming", name: "upcoming" },
  { title: "Completed", name: "completed" },
  { title: "Cancelled", name: "cancelled" },
] as const;

export type OrderLists = readonly [upcoming: Order[], completed: Order[], cancelled: Order[]];

/** The lists of one answer, in the bar's order; an order of any other status is in none. */
export function splitOrders(answer: Orders): OrderLists {
  return [answer.getUpcomingOrders(), answer.getCompletedOrders(), answer.getCancelledOrders()];
}

/** What an empty list says, by the tab's title. */
export function emptyListText(title: string): string {
  return `No ${title} Bookings!`;
}

export type OrderStatusIcon = "upcoming" | "completed" | "cancelled" | "none";

export interface OrderCardTexts {
  icon: OrderStatusIcon;
  route: string;
  operator: string;
  coach: string;
  date: string;
  total: string;
}

/** One card's texts, every one from the order's journey; a missing part shows as nothing. */
export function orderCardTexts(order: Order): OrderCardTexts {
  const journey = order.journeyInfo;
  return {
    icon:
      order.status === "confirmed"
        ? "upcoming"
        : order.status === "completed"
          ? "completed"
          : order.status === "cancelled"
            ? "cancelled"
            : "none",
    route: `${journey?.origin ?? ""} - ${journey?.destination ?? ""}`,
    operator: journey?.operatorName ?? "",
    coach: journey?.coachName ?? "",
    date: showBackendDate(journey?.date, "dd MMM, yyyy"),
    total: journey?.total == null ? "" : `₹${plainAmount(journey.total)}`,
  };
}
