// The answer classes: every key the app's readers know, in the order the app's writers use.
// Answers are built through `shape`, so a key is never missing (absent values go out as null).

export const answerKeys = {
  User: ["_id", "username", "name", "email", "avatar", "verified", "phone_verified", "access_token_sub", "provider", "phone", "updated_at"],
  UserAuthenticationResult: ["status", "token", "user", "error", "error_message"],
  Token: ["status", "error", "error_message", "token"],
  OTPResult: ["status", "error", "error_message"],
  City: ["_id", "name"],
  Cities: ["city_list"],
  Schedule: [
    "_id", "name", "operator_id", "operator_name", "schedule_id", "date_of_journey", "origin", "origin_id",
    "destination", "destination_id", "coach_name", "coach_id", "operator_coach_id", "departure_time",
    "arrival_time", "duration", "available_seats", "fare", "tax", "boarding", "dropping", "via", "created_at",
    "updated_at",
  ],
  Schedules: ["status", "error", "error_message", "schedules"],
  BoardingPoint: ["boarding_point_id", "boarding_point_title", "boarding_point_subtitle", "boarding_point_time", "boarding_point_phone"],
  DroppingPoint: ["dropping_point_id", "dropping_point_title", "dropping_point_subtitle", "dropping_point_time", "dropping_point_phone"],
  Operator: ["_id", "operator_id", "operator_name", "name", "enabled", "service_provider_id"],
  Operators: ["operators"],
  ScheduleDetail: ["status", "error", "error_message", "availability", "schedule", "coach_layout"],
  Availability: ["_id", "available_seats", "availability", "ladies_booked_seats", "ladies_seats", "schedule_id", "created_at", "updated_at"],
  CoachLayout: ["_id", "layout_type", "coach", "coach_id", "coach_layout_lower", "coach_layout_upper", "created_at", "updated_at"],
  CoachSeat: ["seat_id", "seat_name", "seat_type", "seat_inverted"],
  Coupon: ["_id", "coupon", "discount_percent", "active", "public", "max_discount", "type", "description"],
  Coupons: ["coupons"],
  Contact: ["name", "address", "email", "phone", "time"],
  JourneyInfo: [
    "_id", "schedule_id", "coach_id", "coach_name", "operator_id", "operator_name", "origin", "origin_id",
    "destination", "destination_id", "date", "departure_time", "arrival_time", "boarding_time", "dropping_time",
    "boarding_point", "boarding_point_id", "dropping_point", "dropping_point_id", "primary_email", "primary_phone",
    "journey_seats", "journey_seat_ids", "journey_seat_fares", "journey_user_ip", "order_id", "gst_number",
    "gst_company", "total", "discount", "sub_total", "tax", "price",
  ],
  JourneyPassenger: [
    "_id", "name", "age", "gender", "phone", "email", "alternate_phone", "seat", "seat_price", "seat_tax",
    "seat_discount", "wallet_amount", "journey_info_id", "updated_at", "created_at",
  ],
  Order: [
    "_id", "order_id", "user_id", "status", "updated_at", "created_at", "tentative_booking_id",
    "tentative_booking_time", "payment_transaction_id", "journey_info",
  ],
  OrderResult: ["status", "error", "error_message", "order"],
  Orders: ["status", "error", "error_message", "orders"],
  OrderDetails: [
    "status", "error", "error_message", "order", "ticket", "payment", "refunds", "journey_info",
    "journey_passenger_infos", "wallet_transactions",
  ],
  TentativeBooking: ["status", "tentative_booking_id", "pnr_number", "order", "pg_order_id", "error", "error_message"],
  Ticket: [
    "_id", "ticket_number", "service_reference_number", "pnr_number", "order_id", "bus_number", "seat_number",
    "seats_cancelled", "cancelled_pnr_numbers", "cancelled_reference_numbers", "coach", "ticket_status", "total",
    "discount", "sub_total", "tax", "price", "refund_total", "miles", "created_at", "updated_at",
  ],
  TicketBookingResult: ["status", "error", "_id", "ticket"],
  Payment: [
    "_id", "order_id", "reference_id", "channel", "method", "customer_ip", "total", "subtotal", "tax", "coupon",
    "discount", "user_id", "created_at", "updated_at",
  ],
  Refund: ["_id", "reference_id", "wallet_reference_id", "refund_amount", "cancellation_charge", "seats", "order_id", "created_at", "updated_at"],
  TicketCancelCheck: ["status", "ticket_price", "cancel_percent", "cancel_charge", "refund_amount", "refund_wallet", "error", "error_message"],
  TicketCancelResult: ["status", "error", "error_message", "refund_id", "refund_amount", "refund_wallet"],
  Wallet: ["_id", "user_id", "wallet_balance", "active", "updated_at", "created_at"],
  WalletTransaction: ["_id", "status", "type", "amount", "description", "coupon_id", "order_id", "wallet_id", "updated_at", "created_at"],
  WalletInfo: ["status", "error", "error_message", "wallet", "wallet_transactions"],
  PassengerInfo: ["_id", "name", "age", "gender", "phone", "email", "user_id"],
  UserPassengerList: ["status", "error", "error_message", "passenger_list"],
};

/** The object of class `name` from `values`: its keys in order, anything missing as null. */
export function shape(name, values) {
  // The list found here decides both which keys the answer has and their order, so adding a field
  // to an answer starts in `answerKeys`, not at the place that builds the values.
  const keys = answerKeys[name];
  // A misspelt class name stops here with the name in the message; without this check the loop
  // below would fail on `undefined` and not say which class was asked for.
  if (!keys) throw new Error(`no answer class ${name}`);
  // JSON.stringify writes such text keys in the order they were added, so filling a fresh object
  // from the key list gives the same key order whatever order `values` was built in.
  const out = {};
  // Only `undefined` turns into null; 0, false and the empty string go out as they are. Keys of
  // `values` that the class does not list are dropped silently: for `City`, `{ _id: "a", state:
  // "b" }` becomes `{ _id: "a", name: null }`. Nested objects are passed on as given, so an inner
  // object has to be shaped by itself first, as the backend does with each `City` inside `Cities`.
  for (const key of keys) out[key] = values[key] === undefined ? null : values[key];
  return out;
}

/** A refusal in the class's own envelope (`TicketBookingResult` carries its text in `_id`). */
export function refusal(name, error, message) {
  // This class has no `error_message` key, so the general form below would lose the text inside
  // `shape`. A reader of a refused booking has to check `status` before treating `_id` as an id;
  // `ticket` goes out as null.
  if (name === "TicketBookingResult") return shape(name, { status: false, error, _id: message });
  // This suits the classes that list `status`, `error` and `error_message`. For a class without
  // them, such as `Cities`, `shape` would drop all three and leave only `city_list: null`, which
  // carries no sign of a refusal.
  return shape(name, { status: false, error, error_message: message });
}

/** A success envelope around the payload. */
export function success(name, payload) {
  // `status` comes after the spread, so a `status` inside the payload cannot replace the
  // envelope's true. `error` and `error_message` need not be passed: where the class lists them,
  // `shape` fills them with null. For example, `success("Orders", { orders: [] })` gives status
  // true, both error keys null and the empty list.
  return shape(name, { ...payload, status: true });
}
