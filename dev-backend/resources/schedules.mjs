// Schedules: the bus list and the seat map of one departure.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { shape, success } from "../answers.mjs";
import { coachKinds, seedTime } from "../catalog.mjs";
import { BadRequest } from "../forms.mjs";
import {
  busCount,
  dateTimeText,
  durationText,
  fareText,
  isDateText,
  maxBusesPerDay,
  neighbours,
  parseScheduleId,
  planDay,
  planDeparture,
} from "../schedules.mjs";
import { blockHoldMs, Refusal } from "../common.mjs";

/** The boarding text's elements: the stops, with the odd extras of a special bus among them. */
function boardingElements(plan) {
  const stops = plan.boarding.map((b) => shape("BoardingPoint", b));
  if (plan.boardingExtras.length === 0) return stops;
  // The extras go right after the first stop: stops A, B, C with extras x, y become A, x, y, B, C.
  // The first element therefore stays a real stop.
  return [stops[0], ...plan.boardingExtras, ...stops.slice(1)];
}

/**
 * Plans are rebuilt from cities, date and bus number on each request; only orders and bus count
 * overrides are kept as state. `seatState` lays the seats held by orders over the plan's fixed
 * bookings, and both the bus list and the seat map take their free seats from it. The two
 * therefore agree on the same plan at the same moment.
 */
export class SchedulesRequests {
  /**
   * The key has a direction and no date: an override for one direction applies to every day but
   * leaves the way back alone.
   */
  setBusCount(fromId, toId, count) {
    this.busOverrides.set(`${fromId}|${toId}`, count);
  }

  busCountFor(from, to, date) {
    // `??` lets an override of 0 stand, which gives an empty bus list; `||` would fall back to the
    // computed count.
    return this.busOverrides.get(`${from.id}|${to.id}`) ?? busCount(from, to, date);
  }

  getSchedules(q) {
    const from = this.cityById.get(q.from);
    const to = this.cityById.get(q.to);
    if (!isDateText(q.date))
      throw new BadRequest(`date must be a calendar date written yyyy-MM-dd (got "${q.date}")`);
    if (!from || !to) {
      throw new Refusal(
        "Schedules",
        "_incorrect_from_to_cities",
        "We could not find the cities you chose. Please pick them again.",
      );
    }
    if (from === to)
      throw new Refusal(
        "Schedules",
        "_same_from_to_cities",
        "The origin and the destination are the same city.",
      );
    // Text comparison works as date comparison because yyyy-MM-dd sorts by time; it relies on
    // `today()` using that form too. A past day is an empty list, not an error.
    if (q.date < this.today()) return success("Schedules", { schedules: [] });
    let count = this.busCountFor(from, to, q.date);
    // `many` replaces the day's count, override included: "20" gives 20, "900" is cut to 500, and
    // "0" or "abc" also gives 500 because `Number` yields a falsy value.
    if (q.many !== undefined) count = Math.min(maxBusesPerDay, Number(q.many) || maxBusesPerDay);
    return success("Schedules", {
      schedules: planDay(from, to, q.date, count).map((plan) => this.scheduleJson(plan)),
    });
  }

  /** The plan behind a schedule id, or null. */
  planOf(scheduleId) {
    // The bus number is limited only by `parseScheduleId`, not by the day's count, so a bus listed
    // through `many` can still be opened by its id.
    const parts = parseScheduleId(scheduleId);
    if (!parts) return null;
    const from = this.cityByNumber.get(parts.fromNumber);
    const to = this.cityByNumber.get(parts.toNumber);
    if (!from || !to || from === to) return null;
    return planDeparture(from, to, parts.date, parts.k);
  }

  /** Seat names held by orders: booked for good, or blocked by a block that still holds. */
  heldSeats(plan, exceptOrderId = null) {
    // Maps each seat name to the order holding it. `exceptOrderId` leaves one order out, so the
    // seats it holds itself do not count as taken against it.
    const held = new Map();
    for (const orderId of this.ordersBySchedule.get(plan.id) ?? []) {
      if (orderId === exceptOrderId) continue;
      const order = this.orders.get(orderId);
      let names = [];
      // A confirmed order gives back its cancelled seats one by one. A tentative order holds all
      // its seats until the hold time runs out; that is tested on each read, so an expired block
      // needs no cleanup, and at exactly `blockAt + blockHoldMs` its seats are free. Any other
      // status holds nothing.
      if (order.status === "confirmed")
        names = order.passengers.map((p) => p.seat).filter((s) => !order.cancelledSeats.includes(s));
      else if (order.status === "tentative" && this.now() < order.blockAt + blockHoldMs)
        names = order.passengers.map((p) => p.seat);
      for (const name of names) held.set(name, order);
    }
    return held;
  }

  seatState(plan, exceptOrderId = null) {
    const held = this.heldSeats(plan, exceptOrderId);
    const taken = new Set([...plan.booked, ...held.keys()]);
    const ladiesBooked = new Set(plan.ladiesBooked);
    // Only confirmed orders add women's seats here; a tentative block makes its seats taken but
    // keeps no neighbour for women.
    for (const [name, order] of held) {
      if (order.status === "confirmed" && order.passengers.find((p) => p.seat === name)?.gender === "Female")
        ladiesBooked.add(name);
    }
    // Worked out afresh instead of using `plan.ladiesKept`, since orders change both who sits
    // where and what is free. In the seating layout a woman in seat 2 keeps seat 1 if it is free,
    // but not seat 3, which is across the aisle.
    const kept = new Set();
    for (const name of ladiesBooked)
      for (const other of neighbours(plan.kind.layout, name)) if (!taken.has(other)) kept.add(other);
    // Filtering the coach's own seat names puts every list in coach order, whatever order the
    // orders came in.
    const seatNames = plan.coach.seats.map((s) => s.seat_name);
    const free = seatNames.filter((name) => !taken.has(name));
    return {
      free,
      freeSet: new Set(free),
      ladiesBooked: seatNames.filter((name) => ladiesBooked.has(name)),
      ladiesKept: seatNames.filter((name) => kept.has(name)),
    };
  }

  /**
   * Minutes count from midnight of the journey date and may pass 1440: a 22:00 departure (1320)
   * plus 480 minutes is 1800, which `dateTimeText` writes as 06:00 the next day. `boarding` and
   * `dropping` are JSON text inside the answer, so a client parses them a second time.
   */
  scheduleJson(plan) {
    // `indexOf` compares by identity, which works because `planDeparture` puts the `coachKinds`
    // entry itself in the plan. Index 1 gives "CH002" plus the layout.
    const coachId = `CH${String(coachKinds.indexOf(plan.kind) + 1).padStart(3, "0")}-${plan.kind.layout}`;
    return shape("Schedule", {
      _id: plan.id,
      name: `${plan.from.name} to ${plan.to.name}`,
      operator_id: plan.operator._id,
      operator_name: plan.operator.name,
      schedule_id: plan.scheduleNumber,
      date_of_journey: plan.date,
      origin: plan.from.name,
      origin_id: plan.from.number,
      destination: plan.to.name,
      destination_id: plan.to.number,
      coach_name: plan.kind.name,
      coach_id: coachId,
      operator_coach_id: `${plan.operator.operator_id}-${coachId}`,
      departure_time: dateTimeText(plan.date, plan.departureMinutes),
      arrival_time: dateTimeText(plan.date, plan.departureMinutes + plan.durationMinutes),
      duration: durationText(plan.durationMinutes),
      available_seats: this.seatState(plan).free.length,
      fare: fareText(plan),
      tax: plan.tax,
      boarding: JSON.stringify(boardingElements(plan)),
      dropping: JSON.stringify(plan.dropping.map((d) => shape("DroppingPoint", d))),
      via: plan.via,
      created_at: seedTime,
      updated_at: seedTime,
    });
  }

  getScheduleDetails(scheduleId) {
    // A malformed id, an unknown city and a route from a city to itself all come back as null and
    // share this refusal.
    const plan = this.planOf(scheduleId);
    if (!plan) throw new Refusal("ScheduleDetail", "_schedule_not_found", "This bus is no longer available.");
    const state = this.seatState(plan);
    return success("ScheduleDetail", {
      availability: shape("Availability", {
        _id: `avl-${plan.id}`,
        available_seats: state.free.length,
        availability: state.free.join(","),
        ladies_booked_seats: state.ladiesBooked.join(","),
        ladies_seats: state.ladiesKept.join(","),
        schedule_id: plan.id,
        created_at: seedTime,
        updated_at: this.nowText(),
      }),
      schedule: this.scheduleJson(plan),
      coach_layout: shape("CoachLayout", plan.coach.layout),
    });
  }
}
