import { Constants } from "../data/Constants";
import type { JourneyInfo } from "../models/JourneyInfo";
import type { Operator } from "../models/Operator";
import type { Order } from "../models/Order";
import type { Schedule } from "../models/Schedule";
import type { TicketBookingResult } from "../models/TicketBookingResult";
import type { TicketCancelCheck } from "../models/TicketCancelCheck";
import type { TicketCancelResult } from "../models/TicketCancelResult";
import type { WalletInfo } from "../models/WalletInfo";
import { createAnalyticsClient, type AnalyticsClient } from "../platform/analytics/analytics";
import { dayKey } from "./dayTexts";

/** A parameter value as the facade builds it; null is an absent value. */
export type EventValue = string | number | null;
export type EventParams = Record<string, EventValue>;

type Maybe<T> = T | null | undefined;

/** The route observer's part that the facade uses: the client it reports through. */
export interface ScreenObserver {
  readonly analytics: AnalyticsClient;
}

const tabScreens = ["/", "/bookings", "/support", "/account"] as const;
const tabNames = ["Dashboard", "Bookings", "Support", "Account"] as const;
/** The bus list's sort entries, by value: the sort control shows these and the event sends them. */
export const sortLabels = [
  "Sort By",
  "Duration",
  "Departure Time",
  "Price, Low - High",
  "Price, High - Low",
] as const;
const currency = "INR";

let sharedClient: AnalyticsClient | null = null;
let sharedObserver: ScreenObserver | null = null;

function present<T>(value: Maybe<T>, what: string): T {
  if (value === null || value === undefined) throw new TypeError(`${what} is absent`);
  return value;
}

function pieces(text: Maybe<string>, what: string): number {
  return present(text, what).split(",").length;
}

function routeDate(date: Maybe<Date>): string {
  return dayKey(present(date, "the travel date"));
}

// The order view writes its texts by text conversion, so an absent one reads "null".
function asText(value: Maybe<string>): string {
  return value ?? "null";
}

// A standard event leaves out every parameter whose value is absent.
function standard(params: Record<string, Maybe<string | number>>): EventParams {
  const kept: EventParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return kept;
}

// Nobody waits for an analytics result, so a failed one is marked handled here: it must never
// reach the global error handlers or the console as an unhandled rejection.
function dropped(result: Promise<void>): Promise<void> {
  result.catch(() => undefined);
  return result;
}

/** Builds the event and hands it to the client before returning, so events keep the call order. */
function send(build: () => readonly [string, EventParams] | null): Promise<void> {
  let result: Promise<void>;
  try {
    const event = build();
    // A custom parameter that is absent goes on as absent; the service decides what to do with it.
    result = event ? Promise.resolve(Analytics.analytics.logEvent(event[0], event[1])) : Promise.resolve();
  } catch (error) {
    result = Promise.reject(error);
  }
  return dropped(result);
}

/**
 * The app's one way to talk to the analytics service. Make one where it is needed and drop it:
 * everything it has is static. No caller waits for a result; a failed result changes nothing.
 */
export class Analytics {
  static readonly screenHome = "/";
  static readonly screenBookings = "/bookings";
  static readonly screenSupport = "/support";
  static readonly screenAccount = "/account";
  static readonly screenScheduleList = "/schedule_list";
  static readonly screenSeatLayout = "/seat_layout";
  static readonly screenBoardingAndDropping = "/boarding_and_dropping";
  static readonly screenPassengerDetails = "/passenger_details";
  static readonly screenCheckout = "/checkout";
  static readonly screenTicketBooking = "/ticket_booking";
  static readonly screenOrderDetails = "/order_details";
  static readonly screenTicketCancelInfo = "/ticket_cancel_info";
  static readonly screenTicketCancellation = "/ticket_cancellation";
  static readonly screenLogin = "/login";
  static readonly screenWalletInfo = "/wallet_info";
  static readonly screenPassengerList = "/passenger_list";

  /** The facade's own client; every event and every screen set by hand goes through it. */
  static get analytics(): AnalyticsClient {
    sharedClient ??= createAnalyticsClient();
    return sharedClient;
  }

  /** A route observer over `analytics` that watches no navigator; only the inner tabs use it. */
  static get observer(): ScreenObserver {
    sharedObserver ??= { analytics: Analytics.analytics };
    return sharedObserver;
  }

  /** Sets the current screen to a home tab's screen name; a number of no tab sets nothing. */
  setCurrentScreen(tab: number): Promise<void> {
    const name = tabScreens[tab];
    if (name === undefined) return dropped(Promise.reject(new RangeError(`no screen name for tab ${tab}`)));
    return dropped(call(() => Analytics.analytics.setCurrentScreen(name)));
  }

  /** Sets the current screen to an inner tab's name ("/bookings/upcoming"); returns at once. */
  sendCurrentTabToAnalytics(screenName: string, tabName: string): void {
    const name = screenName + "/" + tabName;
    void dropped(call(() => Analytics.observer.analytics.setCurrentScreen(name)));
  }

  sendBottomNavigationItemChangeEvent(tab: number): Promise<void> {
    return send(() => ["bottom_nav_clicks", { item_name: tabNames[tab] ?? null }]);
  }

  sendUserSignInEvent(): Promise<void> {
    return send(() => ["sign_up", standard({ method: "Google account" })]);
  }

  sendVerifyPhoneEvent(phone: Maybe<string>): Promise<void> {
    return send(() => ["phone_verified", { phone: phone ?? null }]);
  }

  /** `eventName` is "from_city" or "to_city", as the search tab decides. */
  sendCitySearchEvent(eventName: string, cityName: Maybe<string>): Promise<void> {
    return send(() => [eventName, { city: cityName ?? null }]);
  }

  sendSearchedRouteInfoEvent(from: Maybe<string>, to: Maybe<string>, date: Maybe<Date>): Promise<void> {
    return send(() => {
      if (!from || !to || !date) return null;
      return ["route_search_info", { route: from + " - " + to, date: routeDate(date) }];
    });
  }

  sendSearchResult(from: Maybe<string>, to: Maybe<string>, date: Maybe<Date>): Promise<void> {
    return send(() => {
      if (!from || !to || !date) return null;
      return [
        "search",
        standard({ search_term: "bus", origin: from, destination: to, start_date: routeDate(date) }),
      ];
    });
  }

  sendViewItemListEvent(): Promise<void> {
    return send(() => ["view_item_list", standard({ item_category: "bus" })]);
  }

  sendOfferClicksEvent(coupon: Maybe<string>): Promise<void> {
    return send(() => ["offer_clicks", { coupon: coupon ?? null }]);
  }

  sendSortItemClickEvent(choice: number): Promise<void> {
    return send(() => ["sort_schedule_list", { type: sortLabels[choice] ?? null }]);
  }

  /** "operators" lists the ticked operators' names in the list's order: "[A, B]", or "[]". */
  sendFiltersSelectedEvent(
    operators: Maybe<ReadonlyArray<Operator>>,
    tickedIds: Maybe<ReadonlyArray<Maybe<string>>>,
  ): Promise<void> {
    return send(() => {
      const names = present(operators, "the operator list")
        .filter((operator) => present(tickedIds, "the ticked ids").includes(operator.id))
        .map((operator) => String(operator.name));
      return ["filter_schedule_list", { operators: "[" + names.join(", ") + "]" }];
    });
  }

  sendViewItemEvent(
    departure: Maybe<Schedule>,
    { seatCount = 0, totalPrice = 0.0 }: { seatCount?: Maybe<number>; totalPrice?: Maybe<number> } = {},
  ): Promise<void> {
    return send(() => {
      const schedule = present(departure, "the departure");
      return [
        "view_item",
        standard({
          item_id: "",
          item_name: schedule.operatorName,
          item_category: "bus",
          origin: schedule.origin,
          destination: schedule.destination,
          travel_class: schedule.coachName,
          currency,
          quantity: seatCount,
          value: totalPrice,
          start_date: schedule.dateOfJourney,
        }),
      ];
    });
  }

  sendGenerateLeadEvent(amount: Maybe<number>): Promise<void> {
    return send(() => ["generate_lead", standard({ currency, value: amount })]);
  }

  sendBoardingPointSelectEvent(title: Maybe<string>): Promise<void> {
    return send(() => ["boarding_selected", { boarding: title ?? null }]);
  }

  sendDroppingPointSelectEvent(title: Maybe<string>): Promise<void> {
    return send(() => ["dropping_selected", { dropping: title ?? null }]);
  }

  /** Gender code 1 is "Male"; every other code, 0 included, is "Female". */
  sendPassengerSelectEvent(
    gender: Maybe<number>,
    name: Maybe<string>,
    age: Maybe<string>,
    phone: Maybe<string>,
  ): Promise<void> {
    return send(() => [
      "select_passenger_clicks",
      {
        gender: gender === 1 ? "Male" : "Female",
        name: name ?? null,
        age: age ?? null,
        phone: phone ?? null,
      },
    ]);
  }

  sendPrimaryPhoneChangeEvent(phone: Maybe<string>): Promise<void> {
    return send(() => ["primary_phone_change", { phone: phone ?? null }]);
  }

  sendPrimaryEmailChangeEvent(email: Maybe<string>): Promise<void> {
    return send(() => ["primary_email_change", { email: email ?? null }]);
  }

  sendBusinessTravellerInfoEvent(gstNumber: Maybe<string>, companyName: Maybe<string>): Promise<void> {
    return send(() => [
      "business_traveller",
      { gst_number: gstNumber ?? null, company_name: companyName ?? null },
    ]);
  }

  sendAddToCartEvent(journey: Maybe<JourneyInfo>, quantity: Maybe<number>): Promise<void> {
    return send(() => {
      const info = present(journey, "the journey");
      return [
        "add_to_cart",
        standard({
          item_id: "",
          item_name: info.operatorName,
          item_category: "bus",
          origin: info.origin,
          destination: info.destination,
          currency,
          quantity,
          value: info.total,
          start_date: info.date,
        }),
      ];
    });
  }

  /** The offer's value is price × percentage ÷ 100, uncapped: the coupon's kind and cap play no part. */
  sendOfferAppliedEvent(
    coupon: Maybe<string>,
    discountPercent: Maybe<number>,
    price: Maybe<number>,
  ): Promise<void> {
    return send(() => {
      const value = (present(price, "the price") * present(discountPercent, "the percentage")) / 100;
      return [
        "present_offer",
        standard({ item_id: "", item_name: coupon, item_category: "offers", quantity: 1, currency, value }),
      ];
    });
  }

  sendBeginCheckoutEvent(
    order: Maybe<Order>,
    journey: Maybe<JourneyInfo>,
    passengerCount: Maybe<number>,
    amount: Maybe<number>,
  ): Promise<void> {
    return send(() => {
      const transactionId = present(order, "the order").tentativeBookingId;
      const info = present(journey, "the journey");
      return [
        "begin_checkout",
        standard({
          transaction_id: transactionId,
          origin: info.origin,
          destination: info.destination,
          start_date: info.date,
          travel_class: info.coachName,
          number_of_passengers: passengerCount,
          currency,
          value: amount,
        }),
      ];
    });
  }

  sendTicketBookedEvent(
    departure: Maybe<Schedule>,
    result: Maybe<TicketBookingResult>,
    paymentId: Maybe<string>,
    couponId: Maybe<string>,
  ): Promise<void> {
    return send(() => {
      const schedule = present(departure, "the departure");
      const ticket = present(present(result, "the booking result").ticket, "the ticket");
      return [
        "ecommerce_purchase",
        standard({
          transaction_id: paymentId,
          origin: schedule.origin,
          destination: schedule.destination,
          start_date: schedule.dateOfJourney,
          travel_class: schedule.coachName,
          number_of_passengers: pieces(ticket.seatNumber, "the ticket's seat_number"),
          coupon: couponId,
          currency,
          tax: ticket.tax,
          value: ticket.total,
        }),
      ];
    });
  }

  sendOrderViewedEvent(order: Maybe<Order>): Promise<void> {
    return send(() => {
      const placed = present(order, "the order");
      const journey = present(placed.journeyInfo, "the order's journey_info");
      return [
        "order_view",
        {
          status: placed.status ?? null,
          route: asText(journey.origin) + " - " + asText(journey.destination),
          operator: asText(journey.operatorName),
          travelClass: asText(journey.coachName),
          start_date: asText(journey.date),
          boarding: asText(journey.boardingPoint),
          boarding_time: asText(journey.boardingTime),
          quantity: pieces(journey.journeySeats, "the journey's journey_seats"),
          currency,
          value: journey.total ?? null,
        },
      ];
    });
  }

  sendCancelInfoBtnClickEvent(): Promise<void> {
    return send(() => ["cancel_info_clicks", {}]);
  }

  // "calcel" is the event's own spelling, kept as the reports know it.
  sendCancelInfoViewEvent(check: Maybe<TicketCancelCheck>, seatCount: Maybe<number>): Promise<void> {
    return send(() => {
      const c = present(check, "the cancellation check");
      return [
        "calcel_info_view",
        {
          seat_count: seatCount ?? null,
          ticket_price: c.ticketPrice ?? null,
          calcel_percent: c.cancelPercent ?? null,
          cancel_charge: c.cancelCharge ?? null,
          refund: c.refundAmount ?? null,
          wallet_refund: c.refundAmountWallet ?? null,
        },
      ];
    });
  }

  sendCancelTicketBtnClickEvent(): Promise<void> {
    return send(() => ["cancel_ticket_btn_clicks", {}]);
  }

  sendAlertDialogNoBtnClickEvent(): Promise<void> {
    return send(() => ["cancel_alert_dialog_no_btn_clicks", {}]);
  }

  /** The value is the whole refund; the wallet's part is inside it. */
  sendPurchaseRefundEvent(result: Maybe<TicketCancelResult>): Promise<void> {
    return send(() => {
      const refund = present(result, "the cancellation result");
      return [
        "purchase_refund",
        standard({
          transaction_id: refund.refundId,
          currency,
          value: present(refund.refundAmount, "the refund_amount"),
        }),
      ];
    });
  }

  sendViewWalletInfoEvent(info: Maybe<WalletInfo>): Promise<void> {
    return send(() => {
      const answer = present(info, "the wallet answer");
      const transactions = present(answer.walletTransactions, "the wallet_transactions");
      let pending = 0.0;
      for (const listed of transactions) {
        const transaction = present(listed, "a wallet transaction");
        if (transaction.status === Constants.walletTxnStatusPending) {
          pending += present(transaction.amount, "a pending transaction's amount");
        }
      }
      return [
        "wallet_info_view",
        {
          available_balance: present(answer.wallet, "the wallet").walletBalance ?? null,
          pending_balance: pending,
          transaction_count: transactions.length,
        },
      ];
    });
  }

  sendViewPassengerListEvent(): Promise<void> {
    return send(() => ["passenger_list_view", {}]);
  }

  sendEditPhoneBtnClickEvent(): Promise<void> {
    return send(() => ["edit_phone_btn_clicks", {}]);
  }

  sendUtilityLinkClickEvent(link: Maybe<string>): Promise<void> {
    return send(() => ["utility_link_clicks", { link: link ?? null }]);
  }

  sendFaqItemViewEvent(item: Maybe<string>): Promise<void> {
    return send(() => ["faq_item_view", { item: item ?? null }]);
  }
}

function call(start: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(start());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Tests: put a client of their own behind the facade (null: make a real one on next use). */
export function setAnalyticsClientForTests(client: AnalyticsClient | null): void {
  sharedClient = client;
  sharedObserver = null;
}
