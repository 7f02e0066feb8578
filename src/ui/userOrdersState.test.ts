/*
 * Checks how a bookings answer is divided among the three tabs and how one order turns into the
 * texts of its card. The orders are real model objects, so the status getters of `Orders` take
 * part in the split cases.
 */
import { describe, expect, it } from "vitest";
import { JourneyInfo } from "../models/JourneyInfo";
import { Order } from "../models/Order";
import { Orders } from "../models/Orders";
import { emptyListText, orderCardTexts, splitOrders } from "./userOrdersState";

/**
 * The id repeats the status, so the expected lists below read as statuses; a null status gets the
 * id "none". Leaving `journey` out gives an empty JourneyInfo, while an explicit null stays null.
 */
const order = (status: string | null, journey: Partial<JourneyInfo> | null = {}) =>
  new Order({ id: status ?? "none", status, journeyInfo: journey && new JourneyInfo(journey) });

describe("the bookings lists", () => {
  it("put each order under its tab in the answer's order, and an unknown status nowhere", () => {
    const answer = new Orders({
      status: true,
      orders: [order("cancelled"), order("confirmed"), order("pending"), order("completed"), order(null)],
    });
    const [upcoming, completed, cancelled] = splitOrders(answer);
    expect([upcoming, completed, cancelled].map((list) => list.map((o) => o.id))).toEqual([
      ["confirmed"],
      ["completed"],
      ["cancelled"],
    ]);
  });

  it.each(["Upcoming", "Completed", "Cancelled"])("say when %s is empty", (title) => {
    expect(emptyListText(title)).toBe(`No ${title} Bookings!`);
  });
});

describe("an order card", () => {
  const journey = {
    origin: "Bengaluru",
    destination: "Chennai",
    operatorName: "Amber Line Travels",
    coachName: "Volvo A/C Sleeper",
    date: "2027-03-10",
    total: 1200,
  };

  it.each([
    ["confirmed", "upcoming"],
    ["completed", "completed"],
    ["cancelled", "cancelled"],
    ["pending", "none"],
  ])("of a %s order shows the %s icon", (status, icon) => {
    expect(orderCardTexts(order(status, journey)).icon).toBe(icon);
  });

  // Whole amounts keep one decimal, others only the decimals they have, and thousands are not
  // grouped: 1200 becomes "1200.0", not "1,200" or "1200.00".
  it.each([
    [1200, "₹1200.0"],
    [1234.5, "₹1234.5"],
    [997.25, "₹997.25"],
  ])("writes a total of %s as %s", (total, text) => {
    expect(orderCardTexts(order("confirmed", { ...journey, total })).total).toBe(text);
  });

  it("shows the journey's texts and its date as dd MMM, yyyy", () => {
    expect(orderCardTexts(order("confirmed", journey))).toMatchObject({
      route: "Bengaluru - Chennai",
      operator: "Amber Line Travels",
      coach: "Volvo A/C Sleeper",
      date: "10 Mar, 2027",
    });
  });

  // Without a journey the rupee sign goes too, since it is added only to a total that exists, but
  // the route keeps its separator. A date in another form than yyyy-MM-dd is shown as it came.
  it("draws an order without a journey, or with a date it cannot read, without throwing", () => {
    expect(orderCardTexts(order("confirmed", null))).toEqual({
      icon: "upcoming",
      route: " - ",
      operator: "",
      coach: "",
      date: "",
      total: "",
    });
    expect(orderCardTexts(order("confirmed", { ...journey, date: "10/03/2027" })).date).toBe("10/03/2027");
  });
});
