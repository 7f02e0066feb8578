/*
 * Checks the time limit on held seats, the question asked before leaving them, the options handed
 * to the payment sheet and the reservation line. The clock is passed in as an argument, so the
 * tests place "now" at exact distances from one block time instead of waiting. Question and live
 * check share the same window, which is why both are tested around its end at 11 minutes.
 */
import { describe, expect, it } from "vitest";
import { Coupon } from "../models/Coupon";
import { JourneyInfo } from "../models/JourneyInfo";
import { Order } from "../models/Order";
import { Schedule } from "../models/Schedule";
import { Ticket } from "../models/Ticket";
import { TicketBookingResult } from "../models/TicketBookingResult";
import {
  blockedSeatsQuestion,
  blockWindowLive,
  notBlocked,
  paymentOptions,
  type BlockState,
} from "./seatBlock";
import { reservationLine } from "./ticketBookingView";

/**
 * Months count from zero here, so 2 is March. Only distances from this moment matter to the tests.
 */
const blockedAt = new Date(2027, 2, 10, 9, 0, 0);
const held: BlockState = { seatsBlocked: true, tentativeBookingId: "TB100001", blockTime: blockedAt };
const after = (minutes: number, seconds = 0) =>
  new Date(blockedAt.getTime() + (minutes * 60 + seconds) * 1000);

describe("the seat block window", () => {
  // The end is exclusive: 10:59 is still inside, 11:00 exactly is already out.
  it.each([
    ["at the block", 0, 0, true],
    ["3 minutes on", 3, 0, true],
    ["the last second", 10, 59, true],
    ["11 minutes on", 11, 0, false],
    ["12 minutes on", 12, 0, false],
  ])("%s: live %s", (_case, minutes, seconds, live) => {
    expect(blockWindowLive(held, after(minutes, seconds))).toBe(live);
  });

  it("is never live before a block", () => {
    expect(blockWindowLive(notBlocked, blockedAt)).toBe(false);
  });

  // The window is 11 minutes: after 4:30 there are 6:30 left, named as 6; after 10:20 only 40
  // seconds are left, named as 0 although the question is still asked.
  it.each([
    ["4:30 after the block", 4, 30, "6"],
    ["10:20 after the block", 10, 20, "0"],
    ["right after the block", 0, 1, "10"],
  ])("the back question %s names the whole minutes left, rounded down", (_case, minutes, seconds, left) => {
    expect(blockedSeatsQuestion(held, ["A1", "A2"], after(minutes, seconds))).toBe(
      `Seats(A1,A2) are blocked for you, and it will not be available for you to select again for next ${left} minutes. \n\nWould you still like to go back?`,
    );
  });

  it("asks nothing before a block, after the window, or without a booking id", () => {
    // Each line breaks one condition alone: no block made, a window just ended, and a live window
    // whose booking id is empty.
    expect(blockedSeatsQuestion(notBlocked, ["A1"], blockedAt)).toBeNull();
    expect(blockedSeatsQuestion(held, ["A1"], after(11))).toBeNull();
    expect(blockedSeatsQuestion({ ...held, tentativeBookingId: "" }, ["A1"], after(1))).toBeNull();
  });
});

describe("the payment options", () => {
  const order = new Order({ id: "o1", paymentTransactionId: "order_ABC" });
  const journey = new JourneyInfo({ primaryPhone: "9876543210", primaryEmail: "asha@example.com" });

  it("are in the gateway's order, the amount in paise unrounded, the wallet flag a boolean", () => {
    // The key list is checked apart from the values because toEqual ignores the order of keys.
    const options = paymentOptions(order, journey, new Coupon({ id: "c1" }), true, 1104.35);
    expect(Object.keys(options)).toEqual([
      "key",
      "amount",
      "name",
      "description",
      "order_id",
      "prefill",
      "notes",
    ]);
    // The long fraction is what 1104.35 * 100 gives in floating point; a rounding step added to
    // the amount would fail here.
    expect(options).toEqual({
      key: "rzp_live_ZemBusKey0000A",
      amount: 110434.99999999999,
      name: "Zem Technologies",
      description: "Bus Tickets",
      order_id: "order_ABC",
      prefill: { contact: "9876543210", email: "asha@example.com" },
      notes: { udf1: "o1", udf2: "c1", udf3: true },
    });
  });

  it("without a coupon name none, and a zero total opens for 0", () => {
    const options = paymentOptions(order, journey, null, false, 0);
    expect(options.notes).toEqual({ udf1: "o1", udf2: "", udf3: false });
    expect(options.amount).toBe(0);
  });
});

describe("the reservation number", () => {
  // The ticket carries both numbers, so the line shows which one the operator's name selected.
  const result = new TicketBookingResult({
    status: true,
    ticket: new Ticket({ pnrNumber: "008OSRPC0K", serviceReferenceNumber: "TR70000037" }),
  });
  // The capitals "KDQ" select the TR number at the start or the end of the name, while "Kdq" does
  // not, so the match must respect case.
  it.each([
    ["KDQ Transport Corporation", "TR #  TR70000037"],
    ["Travels of KDQ", "TR #  TR70000037"],
    ["Kdq Travels", "PNR #  008OSRPC0K"],
    ["Malabar Night Rider", "PNR #  008OSRPC0K"],
  ])("%s: %s", (operatorName, line) => {
    expect(reservationLine(new Schedule({ operatorName }), result)).toBe(line);
  });

  it("a booked answer without a ticket gives an empty number", () => {
    // The label stays, with its two spaces, and the absent ticket must not throw or print
    // "undefined".
    expect(
      reservationLine(new Schedule({ operatorName: "X" }), new TicketBookingResult({ status: true })),
    ).toBe("PNR #  ");
  });
});
