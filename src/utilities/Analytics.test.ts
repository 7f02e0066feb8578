/*
 * Pins down what the analytics facade hands to its client: event names, parameters in their order,
 * screen names, and the cases where nothing may be sent. A test installs a recording client in
 * place of the shared one, calls a method on a new `Analytics` and compares the recorded reports.
 * One table pairs calls with the exact report expected; another holds calls whose missing input
 * must reject. The client is shared state, so it has to be installed before the call and is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { JourneyInfo } from "../models/JourneyInfo";
import { Operator } from "../models/Operator";
import { Order } from "../models/Order";
import { Schedule } from "../models/Schedule";
import { Ticket } from "../models/Ticket";
import { TicketBookingResult } from "../models/TicketBookingResult";
import { TicketCancelCheck } from "../models/TicketCancelCheck";
import { TicketCancelResult } from "../models/TicketCancelResult";
import { Wallet } from "../models/Wallet";
import { WalletInfo } from "../models/WalletInfo";
import { WalletTransaction } from "../models/WalletTransaction";
import type { AnalyticsClient, AnalyticsValue } from "../platform/analytics/analytics";
import { Analytics, setAnalyticsClientForTests } from "./Analytics";

// Typed as the client takes them, so an absent custom value (null) must be one the client accepts.
type Report = { screen: string } | { event: string; params: [string, AnalyticsValue][] };

/** A client that records every call, keeping the parameters' key order. */
function recordingClient(refuse = false): { client: AnalyticsClient; reports: Report[] } {
  // The client writes into this same array for as long as it is installed, so a test can take the
  // array first and read it after its calls.
  const reports: Report[] = [];
  const client: AnalyticsClient = {
    logEvent(name, params) {
      // Parameters are kept as pairs because `toEqual` ignores the key order of objects but not
      // the order of arrays. A key present with an undefined value would still make a pair, so a
      // parameter described as left out must really be absent. An event sent without parameters is
      // recorded with an empty list.
      reports.push({ event: name, params: Object.entries(params ?? {}) });
      // The report is recorded before the refusal, so a refusing client still shows what it was
      // asked to send.
      return refuse ? Promise.reject(new Error("refused")) : Promise.resolve();
    },
    setCurrentScreen(name) {
      // Screens go into the same list as events, so a test sees the order of both kinds of report
      // together.
      reports.push({ screen: name });
      return refuse ? Promise.reject(new Error("refused")) : Promise.resolve();
    },
  };
  return { client, reports };
}

/**
 * Call this before the facade method under test: reports made earlier do not reach this recorder.
 * Calling it again starts an empty list.
 */
function installed(refuse = false) {
  const recorder = recordingClient(refuse);
  setAnalyticsClientForTests(recorder.client);
  return recorder.reports;
}

// The client outlives a single test, so without this reset a refusing or throwing client would
// still be installed when the next test starts.
afterEach(() => setAnalyticsClientForTests(null));

/**
 * Kept as a plain object beside the model so that a case can spread it and replace one field, such
 * as a null `coachName`, without changing the shared `schedule`.
 */
const scheduleFields = {
  operatorName: "Orange Travels",
  origin: "Pune",
  destination: "Goa",
  coachName: "AC Sleeper (2+1)",
  dateOfJourney: "2026-12-24",
};
const schedule = new Schedule(scheduleFields);
/**
 * The two seats in `journeySeats` are where the quantity 2 of `order_view` comes from. In
 * `add_to_cart` the quantity is the caller's argument, while the value is this `total`.
 */
const journeyFields = {
  operatorName: "Orange Travels",
  origin: "Pune",
  destination: "Goa",
  coachName: "AC Sleeper (2+1)",
  date: "2026-12-24",
  total: 1998.5,
  boardingPoint: "Swargate",
  boardingTime: "21:30",
  journeySeats: "L1,L2",
};
const journey = new JourneyInfo(journeyFields);
/**
 * The `tentativeBookingId` becomes the `transaction_id` of `begin_checkout`. That event's value is
 * the amount passed by the caller, 2100.25 in its case, and not the journey's total of 1998.5.
 */
const order = new Order({ status: "confirmed", tentativeBookingId: "tb-77", journeyInfo: journey });
/**
 * `name` and `operatorName` differ in each entry, so the filter case shows which one is reported:
 * "Alpha", not "Alpha Pvt". Ticking op3 before op1 still gives "[Alpha, Gamma]", because the names
 * follow this list's order.
 */
const operators = [
  new Operator({ id: "op1", name: "Alpha", operatorName: "Alpha Pvt" }),
  new Operator({ id: "op2", name: "Beta", operatorName: "Beta Pvt" }),
  new Operator({ id: "op3", name: "Gamma", operatorName: "Gamma Pvt" }),
];
/**
 * A null argument builds a result that exists but holds no ticket, which the failing cases tell
 * apart from having no result at all.
 */
const booked = (ticket: ConstructorParameters<typeof Ticket>[0] | null) =>
  new TicketBookingResult({ ticket: ticket && new Ticket(ticket) });
/**
 * Each pair is a status and an amount. A null list, a null entry and a null amount are passed on
 * as null, because the failing cases need each of them. In the four-transaction case the pending
 * amounts 40.5 and 9.5 give 50, and the debited entry without an amount does no harm but still
 * counts towards the 4.
 */
const wallet = (walletBalance: number, transactions: ([string, number | null] | null)[] | null) =>
  new WalletInfo({
    wallet: new Wallet({ walletBalance }),
    walletTransactions:
      transactions && transactions.map((t) => t && new WalletTransaction({ status: t[0], amount: t[1] })),
  });
/**
 * Months count from zero, so this is 5 January, late in the evening of local time. The expected
 * "2026-01-05" holds in every zone only if the day is taken from the local parts: five hours
 * behind UTC, the UTC day would already be 6 January.
 */
const travelDate = new Date(2026, 0, 5, 23, 30);

// Every event method: the event's name and its parameters in the order they are sent.
const events: [string, (a: Analytics) => Promise<void>, string, [string, unknown][]][] = [
  [
    "bottom tab 0",
    (a) => a.sendBottomNavigationItemChangeEvent(0),
    "bottom_nav_clicks",
    [["item_name", "Dashboard"]],
  ],
  [
    "bottom tab 1",
    (a) => a.sendBottomNavigationItemChangeEvent(1),
    "bottom_nav_clicks",
    [["item_name", "Bookings"]],
  ],
  [
    "bottom tab 2",
    (a) => a.sendBottomNavigationItemChangeEvent(2),
    "bottom_nav_clicks",
    [["item_name", "Support"]],
  ],
  [
    "bottom tab 3",
    (a) => a.sendBottomNavigationItemChangeEvent(3),
    "bottom_nav_clicks",
    [["item_name", "Account"]],
  ],
  [
    "bottom tab 7 is absent",
    (a) => a.sendBottomNavigationItemChangeEvent(7),
    "bottom_nav_clicks",
    [["item_name", null]],
  ],
  ["sign-up", (a) => a.sendUserSignInEvent(), "sign_up", [["method", "Google account"]]],
  [
    "phone verified",
    (a) => a.sendVerifyPhoneEvent("9876543210"),
    "phone_verified",
    [["phone", "9876543210"]],
  ],
  ["origin city", (a) => a.sendCitySearchEvent("from_city", "Pune"), "from_city", [["city", "Pune"]]],
  ["destination city", (a) => a.sendCitySearchEvent("to_city", "Goa"), "to_city", [["city", "Goa"]]],
  [
    "route search",
    (a) => a.sendSearchedRouteInfoEvent("Pune", "Goa", travelDate),
    "route_search_info",
    [
      ["route", "Pune - Goa"],
      ["date", "2026-01-05"],
    ],
  ],
  [
    "search",
    (a) => a.sendSearchResult("Pune", "Goa", travelDate),
    "search",
    [
      ["search_term", "bus"],
      ["origin", "Pune"],
      ["destination", "Goa"],
      ["start_date", "2026-01-05"],
    ],
  ],
  ["bus list", (a) => a.sendViewItemListEvent(), "view_item_list", [["item_category", "bus"]]],
  ["offer click", (a) => a.sendOfferClicksEvent("FIRST50"), "offer_clicks", [["coupon", "FIRST50"]]],
  ["sort 0", (a) => a.sendSortItemClickEvent(0), "sort_schedule_list", [["type", "Sort By"]]],
  ["sort 1", (a) => a.sendSortItemClickEvent(1), "sort_schedule_list", [["type", "Duration"]]],
  ["sort 2", (a) => a.sendSortItemClickEvent(2), "sort_schedule_list", [["type", "Departure Time"]]],
  ["sort 3", (a) => a.sendSortItemClickEvent(3), "sort_schedule_list", [["type", "Price, Low - High"]]],
  ["sort 4", (a) => a.sendSortItemClickEvent(4), "sort_schedule_list", [["type", "Price, High - Low"]]],
  ["sort 5 is absent", (a) => a.sendSortItemClickEvent(5), "sort_schedule_list", [["type", null]]],
  [
    "filter: names of the ticked operators in list order, unknown ids ignored",
    (a) => a.sendFiltersSelectedEvent(operators, ["op3", "nobody", "op1"]),
    "filter_schedule_list",
    [["operators", "[Alpha, Gamma]"]],
  ],
  [
    "filter: none ticked",
    (a) => a.sendFiltersSelectedEvent(operators, []),
    "filter_schedule_list",
    [["operators", "[]"]],
  ],
  [
    "filter: an empty operator list needs no ticked ids",
    (a) => a.sendFiltersSelectedEvent([], null),
    "filter_schedule_list",
    [["operators", "[]"]],
  ],
  [
    "bus tapped: no seats yet",
    (a) => a.sendViewItemEvent(schedule),
    "view_item",
    [
      ["item_id", ""],
      ["item_name", "Orange Travels"],
      ["item_category", "bus"],
      ["origin", "Pune"],
      ["destination", "Goa"],
      ["travel_class", "AC Sleeper (2+1)"],
      ["currency", "INR"],
      ["quantity", 0],
      ["value", 0],
      ["start_date", "2026-12-24"],
    ],
  ],
  [
    "seats chosen; absent schedule fields are left out",
    (a) =>
      a.sendViewItemEvent(new Schedule({ ...scheduleFields, coachName: null }), {
        seatCount: 2,
        totalPrice: 1998.5,
      }),
    "view_item",
    [
      ["item_id", ""],
      ["item_name", "Orange Travels"],
      ["item_category", "bus"],
      ["origin", "Pune"],
      ["destination", "Goa"],
      ["currency", "INR"],
      ["quantity", 2],
      ["value", 1998.5],
      ["start_date", "2026-12-24"],
    ],
  ],
  [
    "lead",
    (a) => a.sendGenerateLeadEvent(1998.5),
    "generate_lead",
    [
      ["currency", "INR"],
      ["value", 1998.5],
    ],
  ],
  [
    "boarding",
    (a) => a.sendBoardingPointSelectEvent("Swargate"),
    "boarding_selected",
    [["boarding", "Swargate"]],
  ],
  [
    "dropping",
    (a) => a.sendDroppingPointSelectEvent("Panaji"),
    "dropping_selected",
    [["dropping", "Panaji"]],
  ],
  ...[
    [1, "Male"],
    [2, "Female"],
    [0, "Female"],
  ].map(
    ([code, gender]) =>
      [
        `saved passenger, gender code ${code}`,
        (a: Analytics) => a.sendPassengerSelectEvent(code as number, "Asha", "31", "9876543210"),
        "select_passenger_clicks",
        [
          ["gender", gender],
          ["name", "Asha"],
          ["age", "31"],
          ["phone", "9876543210"],
        ],
      ] as (typeof events)[number],
  ),
  [
    "contact phone",
    (a) => a.sendPrimaryPhoneChangeEvent("9123456780"),
    "primary_phone_change",
    [["phone", "9123456780"]],
  ],
  [
    "contact e-mail",
    (a) => a.sendPrimaryEmailChangeEvent("a@b.in"),
    "primary_email_change",
    [["email", "a@b.in"]],
  ],
  [
    "business traveller",
    (a) => a.sendBusinessTravellerInfoEvent("27AAAPL1234C1Z5", "Lal & Co"),
    "business_traveller",
    [
      ["gst_number", "27AAAPL1234C1Z5"],
      ["company_name", "Lal & Co"],
    ],
  ],
  [
    "add to cart",
    (a) => a.sendAddToCartEvent(journey, 2),
    "add_to_cart",
    [
      ["item_id", ""],
      ["item_name", "Orange Travels"],
      ["item_category", "bus"],
      ["origin", "Pune"],
      ["destination", "Goa"],
      ["currency", "INR"],
      ["quantity", 2],
      ["value", 1998.5],
      ["start_date", "2026-12-24"],
    ],
  ],
  [
    "offer applied: price × percent ÷ 100, no cap",
    (a) => a.sendOfferAppliedEvent("FIRST10", 10, 1000.0),
    "present_offer",
    [
      ["item_id", ""],
      ["item_name", "FIRST10"],
      ["item_category", "offers"],
      ["quantity", 1],
      ["currency", "INR"],
      ["value", 100],
    ],
  ],
  [
    "offer applied keeps every decimal",
    (a) => a.sendOfferAppliedEvent("ODD7", 7, 333.0),
    "present_offer",
    [
      ["item_id", ""],
      ["item_name", "ODD7"],
      ["item_category", "offers"],
      ["quantity", 1],
      ["currency", "INR"],
      ["value", (333.0 * 7) / 100],
    ],
  ],
  [
    "begin checkout",
    (a) => a.sendBeginCheckoutEvent(order, journey, 2, 2100.25),
    "begin_checkout",
    [
      ["transaction_id", "tb-77"],
      ["origin", "Pune"],
      ["destination", "Goa"],
      ["start_date", "2026-12-24"],
      ["travel_class", "AC Sleeper (2+1)"],
      ["number_of_passengers", 2],
      ["currency", "INR"],
      ["value", 2100.25],
    ],
  ],
  [
    "ticket booked: three seat names are three passengers",
    (a) =>
      a.sendTicketBookedEvent(
        schedule,
        booked({ seatNumber: "L1,L2,U4", tax: 54.5, total: 3054.5 }),
        "pay_1",
        "",
      ),
    "ecommerce_purchase",
    [
      ["transaction_id", "pay_1"],
      ["origin", "Pune"],
      ["destination", "Goa"],
      ["start_date", "2026-12-24"],
      ["travel_class", "AC Sleeper (2+1)"],
      ["number_of_passengers", 3],
      ["coupon", ""],
      ["currency", "INR"],
      ["tax", 54.5],
      ["value", 3054.5],
    ],
  ],
  [
    "ticket booked: an empty seat text counts one, absent tax left out",
    (a) =>
      a.sendTicketBookedEvent(schedule, booked({ seatNumber: "", tax: null, total: 999.0 }), "pay_2", "cp9"),
    "ecommerce_purchase",
    [
      ["transaction_id", "pay_2"],
      ["origin", "Pune"],
      ["destination", "Goa"],
      ["start_date", "2026-12-24"],
      ["travel_class", "AC Sleeper (2+1)"],
      ["number_of_passengers", 1],
      ["coupon", "cp9"],
      ["currency", "INR"],
      ["value", 999],
    ],
  ],
  [
    "order viewed: ten parameters",
    (a) => a.sendOrderViewedEvent(order),
    "order_view",
    [
      ["status", "confirmed"],
      ["route", "Pune - Goa"],
      ["operator", "Orange Travels"],
      ["travelClass", "AC Sleeper (2+1)"],
      ["start_date", "2026-12-24"],
      ["boarding", "Swargate"],
      ["boarding_time", "21:30"],
      ["quantity", 2],
      ["currency", "INR"],
      ["value", 1998.5],
    ],
  ],
  [
    "order viewed: absent texts read null",
    (a) =>
      a.sendOrderViewedEvent(
        new Order({
          journeyInfo: new JourneyInfo({ ...journeyFields, origin: null, boardingTime: null, total: null }),
        }),
      ),
    "order_view",
    [
      ["status", null],
      ["route", "null - Goa"],
      ["operator", "Orange Travels"],
      ["travelClass", "AC Sleeper (2+1)"],
      ["start_date", "2026-12-24"],
      ["boarding", "Swargate"],
      ["boarding_time", "null"],
      ["quantity", 2],
      ["currency", "INR"],
      ["value", null],
    ],
  ],
  ["cancel info button", (a) => a.sendCancelInfoBtnClickEvent(), "cancel_info_clicks", []],
  [
    "cancellation check, spelt calcel",
    (a) =>
      a.sendCancelInfoViewEvent(
        new TicketCancelCheck({
          ticketPrice: 1000.0,
          cancelPercent: 10.0,
          cancelCharge: 100.0,
          refundAmount: 900.0,
          refundAmountWallet: 300.0,
        }),
        2,
      ),
    "calcel_info_view",
    [
      ["seat_count", 2],
      ["ticket_price", 1000],
      ["calcel_percent", 10],
      ["cancel_charge", 100],
      ["refund", 900],
      ["wallet_refund", 300],
    ],
  ],
  ["cancel ticket button", (a) => a.sendCancelTicketBtnClickEvent(), "cancel_ticket_btn_clicks", []],
  ["cancel question: No", (a) => a.sendAlertDialogNoBtnClickEvent(), "cancel_alert_dialog_no_btn_clicks", []],
  [
    "refund: the whole refund, the wallet's part not added again",
    (a) => a.sendPurchaseRefundEvent(new TicketCancelResult({ refundId: "rf_1", refundAmount: 500.0 })),
    "purchase_refund",
    [
      ["transaction_id", "rf_1"],
      ["currency", "INR"],
      ["value", 500],
    ],
  ],
  [
    "wallet: pending credit summed, every status counted",
    (a) =>
      a.sendViewWalletInfoEvent(
        wallet(250.0, [
          ["credited", 100.0],
          ["pending", 40.5],
          ["debited", null],
          ["pending", 9.5],
        ]),
      ),
    "wallet_info_view",
    [
      ["available_balance", 250],
      ["pending_balance", 50],
      ["transaction_count", 4],
    ],
  ],
  [
    "wallet: nothing pending",
    (a) => a.sendViewWalletInfoEvent(wallet(0.0, [])),
    "wallet_info_view",
    [
      ["available_balance", 0],
      ["pending_balance", 0],
      ["transaction_count", 0],
    ],
  ],
  ["passenger list", (a) => a.sendViewPassengerListEvent(), "passenger_list_view", []],
  ["edit phone", (a) => a.sendEditPhoneBtnClickEvent(), "edit_phone_btn_clicks", []],
  [
    "policy link",
    (a) => a.sendUtilityLinkClickEvent("Privacy Policy"),
    "utility_link_clicks",
    [["link", "Privacy Policy"]],
  ],
  ["question section", (a) => a.sendFaqItemViewEvent("Payments"), "faq_item_view", [["item", "Payments"]]],
];

describe("Analytics events", () => {
  // Awaiting the call makes a rejection fail the case, and comparing the whole list proves that
  // exactly one report was sent. The expected values carry rules of their own: "L1,L2,U4" counts
  // as three passengers, while an empty seat text counts as one, as splitting it still leaves one
  // piece. The 7 percent offer on 333 must give 23.31, unrounded.
  it.each(events)("%s", async (_case, call, name, params) => {
    const reports = installed();
    await call(new Analytics());
    expect(reports).toEqual([{ event: name, params }]);
  });

  // There is one name more than there are methods because `sendCitySearchEvent` takes its event
  // name from the caller and appears in the table with both `from_city` and `to_city`.
  it("sends 34 event names through 33 methods", () => {
    // These names come from the table above, not from the facade. A new send method without a row
    // therefore changes only the method count, so add its row and adjust both numbers together.
    const names = new Set(events.map(([, , name]) => name));
    // Reads the methods declared on the class itself; a function assigned as an instance field
    // would not be found. `sendCurrentTabToAnalytics` shares the prefix but sets a screen instead
    // of logging an event, so it is taken out.
    const methods = Object.getOwnPropertyNames(Analytics.prototype).filter(
      (m) => m.startsWith("send") && m !== "sendCurrentTabToAnalytics",
    );
    expect(names.size).toBe(34);
    expect(methods.length).toBe(33);
  });

  it("hands each event to the client before the method returns, in call order", () => {
    const reports = installed();
    const a = new Analytics();
    // Nothing is awaited between these calls and the check. A method that waited for anything
    // before calling the client would leave its event missing from the list, and events of one tap
    // could then arrive out of order.
    void a.sendSearchedRouteInfoEvent("Pune", "Goa", travelDate);
    void a.sendSearchResult("Pune", "Goa", travelDate);
    void a.sendViewItemListEvent();
    // A report is either an event or a screen, so the key that is present decides which text to
    // take. A stray screen report would show up in the list and fail the comparison.
    expect(reports.map((r) => ("event" in r ? r.event : r.screen))).toEqual([
      "route_search_info",
      "search",
      "view_item_list",
    ]);
  });

  // An incomplete search is a normal state here, not an error: both route methods resolve quietly.
  // This differs from the failing table below, where a missing input rejects.
  it.each([
    ["empty origin", "", "Goa", travelDate],
    ["empty destination", "Pune", "", travelDate],
    ["no date", "Pune", "Goa", null],
  ])("a route search with %s sends nothing and completes", async (_case, from, to, date) => {
    const reports = installed();
    const a = new Analytics();
    await expect(a.sendSearchedRouteInfoEvent(from, to, date)).resolves.toBeUndefined();
    await expect(a.sendSearchResult(from, to, date)).resolves.toBeUndefined();
    // Both calls share one recorder, so this single check covers the two of them.
    expect(reports).toEqual([]);
  });

  // Inputs that the event is read from: when one is absent the result fails and nothing is sent.
  const failing: [string, (a: Analytics) => Promise<void>][] = [
    ["view_item without a departure", (a) => a.sendViewItemEvent(null, { seatCount: 1, totalPrice: 10 })],
    ["add_to_cart without a journey", (a) => a.sendAddToCartEvent(null, 1)],
    ["present_offer without a price", (a) => a.sendOfferAppliedEvent("X", 10, null)],
    ["present_offer without a percentage", (a) => a.sendOfferAppliedEvent("X", null, 100)],
    ["begin_checkout without an order", (a) => a.sendBeginCheckoutEvent(null, journey, 1, 10)],
    ["begin_checkout without a journey", (a) => a.sendBeginCheckoutEvent(order, null, 1, 10)],
    [
      "ecommerce_purchase without a departure",
      (a) => a.sendTicketBookedEvent(null, booked({ seatNumber: "A", tax: 1, total: 1 }), "p", ""),
    ],
    ["ecommerce_purchase without a result", (a) => a.sendTicketBookedEvent(schedule, null, "p", "")],
    ["ecommerce_purchase without a ticket", (a) => a.sendTicketBookedEvent(schedule, booked(null), "p", "")],
    [
      "ecommerce_purchase without seat names",
      (a) => a.sendTicketBookedEvent(schedule, booked({ seatNumber: null, tax: 1, total: 1 }), "p", ""),
    ],
    ["order_view without an order", (a) => a.sendOrderViewedEvent(null)],
    [
      "order_view without journey_info",
      (a) => a.sendOrderViewedEvent(new Order({ status: "confirmed", journeyInfo: null })),
    ],
    [
      "order_view without journey_seats",
      (a) =>
        a.sendOrderViewedEvent(
          new Order({ journeyInfo: new JourneyInfo({ ...journeyFields, journeySeats: null }) }),
        ),
    ],
    ["calcel_info_view without a check", (a) => a.sendCancelInfoViewEvent(null, 1)],
    ["purchase_refund without a result", (a) => a.sendPurchaseRefundEvent(null)],
    [
      "purchase_refund without refund_amount",
      (a) => a.sendPurchaseRefundEvent(new TicketCancelResult({ refundId: "r", refundAmount: null })),
    ],
    ["wallet_info_view without an answer", (a) => a.sendViewWalletInfoEvent(null)],
    ["wallet_info_view without transactions", (a) => a.sendViewWalletInfoEvent(wallet(1, null))],
    ["wallet_info_view with a null transaction", (a) => a.sendViewWalletInfoEvent(wallet(1, [null]))],
    [
      "wallet_info_view with a pending amount absent",
      (a) => a.sendViewWalletInfoEvent(wallet(1, [["pending", null]])),
    ],
    [
      "wallet_info_view without a wallet",
      (a) => a.sendViewWalletInfoEvent(new WalletInfo({ wallet: null, walletTransactions: [] })),
    ],
    ["filter_schedule_list without operators", (a) => a.sendFiltersSelectedEvent(null, [])],
    ["filter_schedule_list without ticked ids", (a) => a.sendFiltersSelectedEvent(operators, null)],
  ];

  // The failure has to arrive through the promise. A synchronous throw would break out into a
  // screen's tap handler even when that screen ignores the result.
  it.each(failing)("%s fails without sending and without throwing", async (_case, call) => {
    const reports = installed();
    // Declared outside the closure so that the promise outlives the `not.toThrow` check and its
    // rejection can be examined afterwards.
    let result: Promise<void> | undefined;
    expect(() => {
      result = call(new Analytics());
    }).not.toThrow();
    // A plain Error would not pass; the class is part of the rule. Reading a field of null raises
    // a TypeError by itself, but arithmetic does not: null times 10 is 0 in JavaScript, so a
    // missing offer price would otherwise be reported as a discount of 0.
    await expect(result).rejects.toThrow(TypeError);
    // Checked after the rejection has settled, so a report sent before the missing input was
    // noticed would be caught too.
    expect(reports).toEqual([]);
  });

  // Covers the two ways a client can fail: returning a rejected promise, and throwing before it
  // returns one. In both, a caller that ignores the result must notice nothing, while one that
  // awaits it still gets the error.
  it("a client that refuses or throws never reaches the caller as an error", async () => {
    installed(true);
    const a = new Analytics();
    // Not awaited, as every screen calls it: must not become an unhandled rejection.
    void a.sendViewItemListEvent();
    void a.setCurrentScreen(1);
    // This method returns nothing, so its caller has no promise to catch. The facade has to deal
    // with the client's rejection itself.
    a.sendCurrentTabToAnalytics("/support", "faq");
    // Keeping ignored failures quiet must not hide them from a caller that waits: the original
    // "refused" still comes through the returned promise.
    await expect(a.sendUserSignInEvent()).rejects.toThrow("refused");

    // Replaces the refusing client with one that throws inside the call itself, before any promise
    // exists. A handler attached to a returned promise would never see this error.
    setAnalyticsClientForTests({
      logEvent: () => {
        throw new Error("boom");
      },
      setCurrentScreen: () => {
        throw new Error("boom");
      },
    });
    // The returned promise is dropped here, so its rejection also has to be handled already, or
    // the test run would report it as unhandled.
    expect(() => a.sendUserSignInEvent()).not.toThrow();
    expect(() => a.sendCurrentTabToAnalytics("/bookings", "upcoming")).not.toThrow();
    // The synchronous throw must have become a rejection that carries the same message.
    await expect(a.setCurrentScreen(0)).rejects.toThrow("boom");
  });
});

describe("Analytics screens", () => {
  it("holds the sixteen screen names", () => {
    // The expected paths are written out as text rather than taken from the constants, so changing
    // a constant's value fails here. The two lists are matched by position: a new screen goes to
    // the same place in both.
    expect([
      Analytics.screenHome,
      Analytics.screenBookings,
      Analytics.screenSupport,
      Analytics.screenAccount,
      Analytics.screenScheduleList,
      Analytics.screenSeatLayout,
      Analytics.screenBoardingAndDropping,
      Analytics.screenPassengerDetails,
      Analytics.screenCheckout,
      Analytics.screenTicketBooking,
      Analytics.screenOrderDetails,
      Analytics.screenTicketCancelInfo,
      Analytics.screenTicketCancellation,
      Analytics.screenLogin,
      Analytics.screenWalletInfo,
      Analytics.screenPassengerList,
    ]).toEqual([
      "/",
      "/bookings",
      "/support",
      "/account",
      "/schedule_list",
      "/seat_layout",
      "/boarding_and_dropping",
      "/passenger_details",
      "/checkout",
      "/ticket_booking",
      "/order_details",
      "/ticket_cancel_info",
      "/ticket_cancellation",
      "/login",
      "/wallet_info",
      "/passenger_list",
    ]);
  });

  // The argument is the index of the home tab, not a screen name. The order is the one
  // `sendBottomNavigationItemChangeEvent` uses, with Bookings at 1 and Account at 3.
  it.each([
    [0, "/"],
    [1, "/bookings"],
    [2, "/support"],
    [3, "/account"],
  ])("home tab %i sets %s", async (tab, screen) => {
    const reports = installed();
    await new Analytics().setCurrentScreen(tab);
    expect(reports).toEqual([{ screen }]);
  });

  // Tests the first index past the last tab and the one before the first. The result rejects and
  // no screen is set, unlike the bottom tab event, which is still sent for an unknown index with a
  // null `item_name`.
  it.each([4, -1])("home tab %i sets nothing and the caller goes on", async (tab) => {
    const reports = installed();
    await expect(new Analytics().setCurrentScreen(tab)).rejects.toThrow();
    expect(reports).toEqual([]);
  });

  // The two parts are joined with a slash even when the tab name is empty, which leaves
  // "/bookings/" with its slash at the end.
  it.each([
    ["/bookings", "completed", "/bookings/completed"],
    ["/support", "faq", "/support/faq"],
    ["/bookings", "", "/bookings/"],
  ])("inner tab %s + %s sets %s at once", (screen, tab, expected) => {
    const reports = installed();
    // An undefined result means there is nothing to await, so the screen has to be recorded by the
    // time the call returns. The next line relies on that.
    expect(new Analytics().sendCurrentTabToAnalytics(screen, tab)).toBeUndefined();
    expect(reports).toEqual([{ screen: expected }]);
  });

  // Screens may create as many `Analytics` objects as they like: the client belongs to the class
  // and not to the object, so installing one recorder reaches them all.
  it("every facade object talks through the one shared client", () => {
    const reports = installed();
    new Analytics().sendCurrentTabToAnalytics("/support", "contact");
    void new Analytics().setCurrentScreen(2);
    // `toBe` compares identity, so an observer holding an equal but separate client would fail.
    // Its reports have to go through the same object as those of the facade.
    expect(Analytics.observer.analytics).toBe(Analytics.analytics);
    expect(reports).toEqual([{ screen: "/support/contact" }, { screen: "/support" }]);
  });
});
