// The order payload as the app builds it, from a bus-list schedule and the picked seats: used by
// the direct bookings of the control API and by the backend's own tests.

import { answerKeys } from "./answers.mjs";

const floatKeys = new Set([
  "total",
  "discount",
  "sub_total",
  "tax",
  "price",
  "seat_price",
  "seat_tax",
  "seat_discount",
  "wallet_amount",
]);

/** Shortest number text with a decimal point, as the app writes its floating-point values. */
export function floatText(value) {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text in which the floating-point keys keep their decimal point (1200.0, not 1200). */
export function appJsonText(value) {
  const marked = JSON.stringify(value, (key, v) =>
    floatKeys.has(key) && typeof v === "number" ? `\u0000${floatText(v)}\u0000` : v,
  );
  return marked.replace(/"\\u0000([^\\]+)\\u0000"/g, "$1");
}

function ordered(className, values) {
  return Object.fromEntries(
    answerKeys[className].map((key) => [key, values[key] === undefined ? null : values[key]]),
  );
}

/**
 * `schedule`: a Schedule as the bus list got it; `seats`: the picked CoachSeat cells in tap order;
 * `passengers`: [{ name, age, gender, phone }] one per seat. Returns the two form values.
 */
export function buildOrderPayload({
  schedule,
  seats,
  passengers,
  boarding = 0,
  dropping = 0,
  email,
  phone,
  gstNumber = "",
  gstCompany = "",
}) {
  const fares = new Map();
  for (const piece of schedule.fare.split(",")) {
    if (!piece) continue;
    const [id, price] = piece.split(":");
    if (!fares.has(id)) fares.set(id, Number(price));
  }
  const board = JSON.parse(schedule.boarding)[boarding];
  const drop = JSON.parse(schedule.dropping)[dropping];
  let total = 0.0;
  let tax = 0.0;
  for (const s of seats) {
    total += fares.get(s.seat_id);
    tax += (fares.get(s.seat_id) * schedule.tax) / 100;
  }
  const journey = ordered("JourneyInfo", {
    _id: "",
    schedule_id: schedule.schedule_id,
    coach_id: schedule.coach_id,
    coach_name: schedule.coach_name,
    operator_id: schedule.operator_id,
    operator_name: schedule.operator_name,
    origin: schedule.origin,
    origin_id: schedule.origin_id,
    destination: schedule.destination,
    destination_id: schedule.destination_id,
    date: schedule.date_of_journey,
    departure_time: schedule.departure_time,
    arrival_time: schedule.arrival_time,
    boarding_time: board.boarding_point_time,
    dropping_time: drop.dropping_point_time,
    boarding_point: board.boarding_point_title,
    boarding_point_id: Number(board.boarding_point_id),
    dropping_point: drop.dropping_point_title,
    dropping_point_id: Number(drop.dropping_point_id),
    primary_email: email,
    primary_phone: phone,
    journey_seats: seats.map((s) => s.seat_name).join(","),
    journey_seat_ids: seats.map((s) => s.seat_id).join(","),
    journey_seat_fares: seats.map((s) => floatText(fares.get(s.seat_id))).join(","),
    journey_user_ip: "",
    order_id: "",
    gst_number: gstNumber,
    gst_company: gstCompany,
    total,
    discount: 0.0,
    sub_total: total,
    tax,
    price: total,
  });
  const travellers = seats.map((s, i) =>
    ordered("JourneyPassenger", {
      _id: "",
      name: passengers[i].name,
      age: passengers[i].age,
      gender: passengers[i].gender,
      phone: passengers[i].phone ?? "",
      seat: s.seat_name,
      seat_price: fares.get(s.seat_id),
      seat_tax: (fares.get(s.seat_id) * schedule.tax) / 100,
      seat_discount: 0.0,
    }),
  );
  return { journeyInfo: appJsonText(journey), passengers: appJsonText(travellers), journey, travellers };
}
