/*
 * Checks the pure functions that turn an order answer into the texts of the details page. Most
 * cases build an answer through one shared helper, pass it to a view function and compare exact
 * strings, blanks included. Cancelled seats first go through `seatNames`, so the cases also cover
 * how that split text meets the seat comparison. Missing and unparsable input is covered next to
 * the ordinary values.
 */
import { describe, expect, it } from "vitest";
import { JourneyInfo } from "../models/JourneyInfo";
import { JourneyPassenger } from "../models/JourneyPassenger";
import { OrderDetails } from "../models/OrderDetails";
import { Ticket } from "../models/Ticket";
import {
  appBarTitle,
  boardingTimeText,
  journeyDateText,
  passengerRows,
  paymentRows,
  reservationBadge,
  seatText,
} from "./orderDetailsView";
import { seatNames } from "./reservationNumber";

/**
 * The ticket carries both numbers, so the operator name alone decides which one appears. The
 * journey fields are spread last and would override the name.
 */
const details = (operatorName: string | null, journey: Partial<JourneyInfo> = {}) =>
  new OrderDetails({
    status: true,
    ticket: new Ticket({ serviceReferenceNumber: "TR123", pnrNumber: "PNR456" }),
    journeyInfo: new JourneyInfo({ operatorName, ...journey }),
  });

describe("the reservation number", () => {
  // The match is a case-sensitive "KDQ" anywhere in the name, so "Kdq Transport" falls to PNR, as
  // does a null name.
  it.each([
    ["KDQ Transport Corporation", "TR #  TR123", " TR # ", "TR123"],
    ["Travels of KDQ", "TR #  TR123", " TR # ", "TR123"],
    ["Kdq Transport", "PNR #  PNR456", " PNR # ", "PNR456"],
    ["kdq", "PNR #  PNR456", " PNR # ", "PNR456"],
    [null, "PNR #  PNR456", " PNR # ", "PNR456"],
  ])("of an operator named %j is %j in the title and %j in the badge", (operator, title, label, number) => {
    expect(appBarTitle(false, details(operator))).toBe(title);
    expect(reservationBadge(details(operator))).toEqual({ label, number });
  });

  it("is no title while loading, before an answer or after a failed one", () => {
    expect(appBarTitle(true, details("KDQ"))).toBe("");
    expect(appBarTitle(false, null)).toBe("");
    expect(appBarTitle(false, new OrderDetails({ status: false }))).toBe("");
  });
});

describe("the seat text", () => {
  // Pieces are compared untrimmed: "A1, A2" splits into "A1" and " A2", which differs from the
  // cancelled "A2", so it stays and the ", " join leaves two blanks.
  it.each([
    ["confirmed", "A1,A2,A3", "A2", "A1, A3"],
    ["confirmed", "A1,A2,A3", "", "A1, A2, A3"],
    ["confirmed", "A1,A2,A3", null, "A1, A2, A3"],
    ["confirmed", "A1,A2,A3", ",A2,", "A1, A3"],
    ["confirmed", "A1,A2", "A1,A2", ""],
    ["confirmed", "A1, A2", "A2", "A1,  A2"],
    ["completed", "A1,A2,A3", "A2", "A1,A2,A3"],
    ["cancelled", "A1,A2", "A1,A2", "A1,A2"],
    ["confirmed", null, "A1", ""],
  ])("of a %s ticket of %j with %j cancelled is %j", (status, seatNumber, cancelled, text) => {
    expect(seatText(status, seatNumber, seatNames(cancelled))).toBe(text);
  });
});

describe("the passenger rows", () => {
  it("mark exactly the cancelled seats, compared as they are written", () => {
    const passengers = ["A1", "A2", " A3"].map(
      (seat, i) => new JourneyPassenger({ seat, name: `P${i}`, gender: "Female", age: 30 + i }),
    );
    // The null entry yields no row, and " A3" stays unmarked because its leading blank makes it
    // differ from the cancelled "A3".
    const rows = passengerRows([...passengers, null], seatNames(",A2,A3"));
    expect(rows.map((r) => [r.seat, r.cancelled, r.age])).toEqual([
      ["# A1", false, "30"],
      ["# A2", true, "31"],
      ["#  A3", false, "32"],
    ]);
  });
});

describe("the payment rows", () => {
  it.each([
    [0, null],
    [12.5, "-₹12.50"],
    [null, null],
  ])("show a discount of %s as %j", (discount, text) => {
    const rows = paymentRows(details("X", { price: 1000, tax: 50, discount, total: 1050 }));
    expect(rows).toEqual({ baseFare: "₹1000.00", tax: "₹50.00", discount: text, total: "₹1050.00" });
  });

  it("leave an amount the answer lacks empty", () => {
    expect(paymentRows(new OrderDetails({ status: true }))).toEqual({
      baseFare: "",
      tax: "",
      discount: null,
      total: "",
    });
  });
});

describe("the journey's day and boarding time", () => {
  // "10/03/2027" does not parse, so both texts fall back to what came in, the time staying
  // "21:30".
  it.each([
    ["2027-03-10", "21:30", "10 Wed, Mar 2027", "09:30 PM"],
    ["2027-03-10", "05:05", "10 Wed, Mar 2027", "05:05 AM"],
    ["10/03/2027", "21:30", "10/03/2027", "21:30"],
    [null, null, "", ""],
  ])("%j at %j show as %j and %j", (date, time, dateText, timeText) => {
    expect(journeyDateText(date)).toBe(dateText);
    expect(boardingTimeText(date, time)).toBe(timeText);
  });
});
