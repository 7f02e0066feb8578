// The 24 requests under /api/v1/: path, method, the query or form fields in the app's order, and
// the backend call that answers them.

import { expectFields } from "./forms.mjs";

/**
 * Adding and updating a passenger share this list, so a change to its names or their order changes
 * what both requests accept.
 */
const passengerFields = ["token", "passenger_name", "passenger_age", "passenger_gender", "passenger_phone"];
/**
 * Used by the tentative booking and the order refresh. `bookTicket` keeps a list of its own,
 * because it has another order and takes `payment_reference_id` where these two take `total_fare`.
 */
const paymentFields = [
  "token",
  "payment_channel",
  "order_id",
  "coupon_applied",
  "wallet_applied",
  "total_fare",
];

/**
 * Each route: the method, a path pattern whose groups are the path's ids, the fields in order
 * (query for GET, form for POST), and the answer. `answer` gets the backend, the path ids and the
 * fields by name, and returns an answer object (or, for the cities, its JSON text).
 */
export const routes = [
  {
    name: "getCities",
    method: "GET",
    path: /^schedules\/city\/filter$/,
    fields: [],
    answer: (b) => b.getCitiesText(),
  },
  { name: "getCoupons", method: "GET", path: /^coupons$/, fields: [], answer: (b) => b.getCoupons() },
  {
    name: "getOperators",
    method: "GET",
    path: /^schedules\/operators$/,
    fields: [],
    answer: (b) => b.getOperators(),
  },
  {
    name: "getSchedules",
    method: "GET",
    path: /^schedules\/list$/,
    fields: ["from", "to", "date"],
    optional: ["many"],
    // `many` sits in `optional`, apart from the ordered `fields`, and reaches the field check as a
    // separate argument. The path has no group, so the ids argument is an empty array and goes
    // unused.
    answer: (b, _ids, q) => b.getSchedules(q),
  },
  {
    name: "getScheduleDetails",
    method: "GET",
    path: /^schedules\/([^/]+)\/details$/,
    fields: [],
    answer: (b, [id]) => b.getScheduleDetails(id),
  },
  { name: "getContactDetails", method: "GET", path: /^contacts$/, fields: [], answer: (b) => b.getContact() },
  {
    name: "authenticateUser",
    method: "POST",
    path: /^users\/authenticate\/provider$/,
    fields: ["id_token", "access_token", "email", "phone_number", "provider", "platform"],
    answer: (b, _ids, f) => b.authenticate(f),
  },
  {
    name: "addPassengerInfo",
    method: "POST",
    path: /^users\/passengers\/add$/,
    fields: passengerFields,
    answer: (b, _ids, f) => b.addPassenger(f),
  },
  {
    name: "updatePassengerInfo",
    method: "POST",
    path: /^users\/passengers\/([^/]+)\/update$/,
    fields: passengerFields,
    // The `[id]` pattern takes the first entry of the ids, which belongs to the path's single
    // group: in `users/passengers/p7/update` it is `p7`. The group excludes slashes, so an id
    // cannot run into the next path segment.
    answer: (b, [id], f) => b.updatePassenger(id, f),
  },
  {
    name: "deletePassengerInfo",
    method: "POST",
    path: /^users\/passengers\/([^/]+)\/delete$/,
    fields: ["token"],
    answer: (b, [id], f) => b.deletePassenger(id, f),
  },
  {
    name: "refreshUser",
    method: "POST",
    path: /^users\/([^/]+)\/refresh$/,
    fields: ["access_token"],
    answer: (b, [id], f) => b.refreshUser(id, f),
  },
  {
    name: "refreshUserToken",
    method: "POST",
    path: /^users\/([^/]+)\/token$/,
    fields: ["access_token"],
    answer: (b, [id], f) => b.refreshUserToken(id, f),
  },
  {
    name: "getOTP",
    method: "GET",
    path: /^users\/([^/]+)\/otp$/,
    fields: ["token", "phone_number"],
    answer: (b, [id], q) => b.getOtp(id, q),
  },
  {
    name: "verifyOTP",
    method: "POST",
    path: /^users\/([^/]+)\/otp$/,
    fields: ["token", "phone_number", "otp"],
    // This path is the same as that of `getOTP`; only the method tells the two apart, and
    // `findRoute` relies on that.
    answer: (b, [id], f) => b.verifyOtp(id, f),
  },
  {
    name: "getUserPassengerList",
    method: "GET",
    path: /^users\/([^/]+)\/passengers$/,
    fields: ["token"],
    answer: (b, [id], q) => b.getPassengers(id, q),
  },
  {
    name: "createOrder",
    method: "POST",
    path: /^orders\/create$/,
    fields: ["token", "schedule_id", "journey_info", "journey_passenger_info"],
    answer: (b, _ids, f) => b.createOrder(f),
  },
  {
    name: "bookTentative",
    method: "POST",
    path: /^schedules\/([^/]+)\/book\/tentative$/,
    fields: paymentFields,
    // The patterns are anchored at both ends, so `schedules/s1/book/tentative` cannot be taken by
    // the `bookTicket` pattern, and the order of these two entries does not matter.
    answer: (b, [id], f) => b.bookTentative(id, f),
  },
  {
    name: "refreshOrder",
    method: "POST",
    path: /^orders\/([^/]+)\/refresh$/,
    fields: paymentFields,
    answer: (b, [id], f) => b.refreshOrder(id, f),
  },
  {
    name: "bookTicket",
    method: "POST",
    path: /^schedules\/([^/]+)\/book$/,
    fields: [
      "token",
      "order_id",
      "coupon_applied",
      "wallet_applied",
      "payment_channel",
      "payment_reference_id",
    ],
    answer: (b, [id], f) => b.bookTicket(id, f),
  },
  {
    name: "getUserOrders",
    method: "GET",
    path: /^users\/([^/]+)\/orders$/,
    fields: ["token"],
    answer: (b, [id], q) => b.getUserOrders(id, q),
  },
  {
    name: "getOrderDetails",
    method: "GET",
    path: /^orders\/([^/]+)\/details$/,
    fields: ["token"],
    answer: (b, [id], q) => b.getOrderDetails(id, q),
  },
  {
    name: "getTicketCancelInfo",
    method: "GET",
    path: /^orders\/([^/]+)\/cancel\/check$/,
    fields: ["token", "seats"],
    answer: (b, [id], q) => b.getCancelCheck(id, q),
  },
  {
    name: "cancelTicket",
    method: "POST",
    path: /^orders\/([^/]+)\/cancel$/,
    fields: ["token", "seats"],
    // Takes the same fields as the cancel check, but from the form instead of the query, since
    // `answerRoute` goes by the method.
    answer: (b, [id], f) => b.cancelTicket(id, f),
  },
  {
    name: "getUserWalletInfo",
    method: "GET",
    path: /^users\/([^/]+)\/wallet\/info$/,
    fields: ["token"],
    answer: (b, [id], q) => b.getWalletInfo(id, q),
  },
];

/** The route of a path (after /api/v1/), with its decoded ids; `null` when no route has the path. */
export function findRoute(method, rawPath) {
  // Remembers that the path exists under another method, so that a wrong method can be told from
  // an unknown path.
  let allowed = null;
  for (const route of routes) {
    const match = route.path.exec(rawPath);
    if (!match) continue;
    if (route.method !== method) {
      allowed = route.method;
      // The search has to go on after a wrong method: a POST to `users/u1/otp` meets the GET route
      // `getOTP` first and finds `verifyOTP` only further down.
      continue;
    }
    // `slice(1)` drops the whole match and leaves the groups, or an empty array for a path without
    // ids. They are the texts as they stand in `rawPath`; no decoding happens in this function.
    return { route, rawIds: match.slice(1) };
  }
  // There are three outcomes, so callers must look for `route` before using it: a match gives
  // `route` and `rawIds`, a known path with the wrong method gives only `allowed`, and an unknown
  // path gives null.
  return allowed ? { allowed } : null;
}

/** Runs a route: checks its fields in order, then asks the backend. */
export function answerRoute(backend, route, ids, pairs) {
  // Says where the pairs came from, for example `the query of getOTP` or `the form of verifyOTP`.
  const where = route.method === "GET" ? `the query of ${route.name}` : `the form of ${route.name}`;
  // The check runs before the backend is called, so if it throws, the request has not touched any
  // state. `route.optional` is undefined for routes that declare no optional fields.
  const fields = expectFields(pairs, route.fields, where, route.optional);
  return route.answer(backend, ids, fields);
}
