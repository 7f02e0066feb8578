/*
 * Exercises the status filters of Orders on one parsed answer: exact matching, fresh result arrays
 * and a missing list.
 */
import { describe, expect, test } from "vitest";
import { Order } from "./Order";
import { Orders } from "./Orders";
import { parseJsonObject } from "./json";

/**
 * Parsed anew on each call, so no test sees another's changes. The near misses are a capital
 * letter, a trailing space, an absent status and a null entry.
 */
const answer = () =>
  Orders.fromJson(
    parseJsonObject(
      '{"status":true,"orders":[{"_id":"1","status":"confirmed"},{"_id":"2","status":"Confirmed"},' +
        '{"_id":"3","status":"completed"},{"_id":"4","status":"pending"},{"_id":"5"},null,' +
        '{"_id":"6","status":"confirmed "},{"_id":"7","status":"cancelled"}]}',
    ),
  );
const ids = (orders: Order[]) => orders.map((o) => o.id);

describe("the order filters", () => {
  test("take only an exact status word, in the answer's order", () => {
    const orders = answer();
    expect(ids(orders.getUpcomingOrders())).toEqual(["1"]);
    expect(ids(orders.getCompletedOrders())).toEqual(["3"]);
    expect(ids(orders.getCancelledOrders())).toEqual(["7"]);
  });

  test("return a new list of the very same orders on every call", () => {
    const orders = answer();
    const first = orders.getUpcomingOrders();
    const second = orders.getUpcomingOrders();
    expect(first).not.toBe(second);
    expect(first[0]).toBe(orders.orders?.[0]);
    // Shortening one result must leave the other result at 1 and the source at 8, its null entry
    // included.
    first.pop();
    expect(second).toHaveLength(1);
    expect(orders.orders).toHaveLength(8);
  });

  test("give empty lists for an answer without orders", () => {
    // Without an `orders` key the filters still return arrays, so callers need no null check.
    const orders = Orders.fromJson({ status: true });
    expect(orders.getUpcomingOrders()).toEqual([]);
    expect(orders.getCancelledOrders()).toEqual([]);
  });
});
