/*
 * Checks the cancellation screen's rules in the order a traveller meets them: which seats get a
 * card, how ticking changes the selection, whether the selection covers all that is left, what the
 * refund and charges say, and when the cancel button works. The functions share no state, so each
 * case passes in its own passengers, selection and answer. Amounts are compared as finished texts,
 * rupee sign and two decimals included.
 */
import { describe, expect, it } from "vitest";
import { JourneyPassenger } from "../models/JourneyPassenger";
import { OrderDetails } from "../models/OrderDetails";
import { Ticket } from "../models/Ticket";
import { TicketCancelCheck } from "../models/TicketCancelCheck";
import { seatNames } from "./reservationNumber";
import {
  canCancel,
  chargesTexts,
  isFullCancellation,
  refundFigures,
  seatCards,
  toggleSeat,
} from "./ticketCancelView";

describe("the seat cards", () => {
  const passengers = ["A1", "A2", "A3"].map(
    (seat) => new JourneyPassenger({ seat, name: `On ${seat}`, seatPrice: 500, seatTax: 25 }),
  );

  it("leave out the seats already cancelled and show the seat's price with its tax", () => {
    // 500 for the seat plus 25 tax gives 525, and the cards keep the passengers' order.
    expect(seatCards(passengers, ["A1"])).toEqual([
      { seat: "A2", name: "On A2", price: "₹525.00" },
      { seat: "A3", name: "On A3", price: "₹525.00" },
    ]);
    expect(seatCards(passengers, ["A1", "A2", "A3"])).toEqual([]);
  });

  it("keep the ticked seats in the order they were ticked", () => {
    let selected: string[] = [];
    // The second A2 is a second tap, which unticks it: A2, then A2 A1, then A2 A1 A3, then A1 A3.
    for (const seat of ["A2", "A1", "A3", "A2"]) selected = toggleSeat(selected, seat);
    expect(selected).toEqual(["A1", "A3"]);
  });
});

describe("a full cancellation", () => {
  const details = (seatNumber: string, cancelled: string) =>
    new OrderDetails({ ticket: new Ticket({ seatNumber, seatsCancelled: cancelled }) });

  // Seats are counted, not compared by name: "A1,A2,A3" has three pieces, and less one cancelled
  // leaves two, so choosing two is a full cancellation and choosing one is not.
  it.each([
    ["A1,A2,A3", "A1", ["A2", "A3"], true],
    ["A1,A2,A3", "A1", ["A2"], false],
    ["A1,A2,A3", "", ["A1", "A2", "A3"], true],
    ["A1,A2,A3", "", ["A3"], false],
    // An empty piece of the seat text still counts as a seat.
    ["A1,A2,", "", ["A1", "A2"], false],
  ])("of %j with %j cancelled, choosing %j: %s", (seatNumber, cancelled, selected, full) => {
    expect(isFullCancellation(details(seatNumber, cancelled), selected, seatNames(cancelled))).toBe(full);
  });
});

describe("the refund figures", () => {
  // In floating point 0.1 + 0.2 is slightly more than 0.3, so the rest comes out near -5.6e-17.
  // Plain rounding to two decimals would write that as "-0.00", so the amount text has to drop the
  // sign.
  it.each([
    [400, 100, "₹100.00", "₹300.00", "₹400.00"],
    [400, 150, "₹150.00", "₹250.00", "₹400.00"],
    [400, 0, "₹0.00", "₹400.00", "₹400.00"],
    // A split that leaves a hair below nothing still shows no minus.
    [0.3, 0.1 + 0.2, "₹0.30", "₹0.00", "₹0.30"],
    [1208.66, 1208.66, "₹1208.66", "₹0.00", "₹1208.66"],
  ])("of %s with %s to the wallet", (refund, wallet, toWallet, toPaymentMethod, total) => {
    expect(refundFigures(refund, wallet)).toEqual({ toWallet, toPaymentMethod, total });
  });

  it("write the charges card's texts", () => {
    const check = new TicketCancelCheck({
      status: true,
      ticketPrice: 500,
      cancelPercent: 10,
      cancelCharge: 50,
      refundAmount: 450,
      refundAmountWallet: 100,
    });
    // The seats stay in ticked order, not sorted. The charge has its minus before the rupee sign,
    // the percentage keeps one decimal, and the payment method gets 450 - 100 = 350.
    expect(chargesTexts(check, ["A2", "A1"])).toEqual({
      seats: "A2, A1",
      ticketPrice: "₹500.00",
      chargeLabel: "Cancellation Charges (10.0%):",
      charge: "-₹50.00",
      toWallet: "₹100.00",
      toPaymentMethod: "₹350.00",
      total: "₹450.00",
    });
  });
});

describe("Cancel Ticket", () => {
  const ok = new TicketCancelCheck({ status: true });
  // After the first row one condition fails at a time: no seat ticked, charges still computing, no
  // answer yet, and an answer whose status is false.
  it.each([
    [ok, ["A1"], false, true],
    [ok, [], false, false],
    [ok, ["A1"], true, false],
    [null, ["A1"], false, false],
    [new TicketCancelCheck({ status: false }), ["A1"], false, false],
  ])("with answer %o, seats %j, computing %s: enabled %s", (check, seats, computing, enabled) => {
    expect(canCancel(check, seats, computing)).toBe(enabled);
  });
});
