// Orders: creation, seat block, payment and booking.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { shape, success } from "../answers.mjs";
import { coupons, objectId } from "../catalog.mjs";
import { buildOrderPayload } from "../orderPayload.mjs";
import { isDateText, planDay } from "../schedules.mjs";
import {
  BadRequest,
  phonePattern,
  readFloatText,
  readJourneyInfo,
  readJourneyPassengers,
} from "../forms.mjs";
import {
  alnum,
  appEmailPattern,
  blockGraceMs,
  blockHoldMs,
  checkTraveller,
  money,
  Refusal,
  sameAmount,
  twoDecimals,
} from "../common.mjs";

/**
 * Takes an order from creation through the seat block to a paid ticket, moving its stored status
 * from "created" to "tentative" to "confirmed". The records sit in `this.orders`, with an index
 * per schedule, and later steps change the same object in place. createOrder checks and stores,
 * bookTentative fixes the price and starts the hold, refreshOrder reprices within that hold, and
 * bookTicket hands the price kept on the order to confirm. Each step refuses an order that is in
 * the wrong state. The test helpers at the end build their orders through createOrder, so its seat
 * checks hold for them too.
 */
export class OrdersRequests {
  /** The status the app sees: a confirmed order whose journey day has passed is completed. */
  statusOf(order) {
    // The dates are yyyy-MM-dd texts, so comparing them as texts also orders them by time. A
    // journey of today is still "confirmed"; it turns "completed" from the next day on. The stored
    // status stays "confirmed", so code that reads `order.status` directly does not see
    // "completed".
    if (order.status === "confirmed" && order.plan.date < this.today()) return "completed";
    return order.status;
  }

  /**
   * The public view of an order, with the status worked out by statusOf. Passengers, plan, pricing
   * and `blockAt` are not passed on here; getOrderDetails adds the passengers, ticket and payment
   * separately.
   */
  orderJson(order) {
    return shape("Order", {
      _id: order._id,
      order_id: order.order_id,
      user_id: order.user_id,
      status: this.statusOf(order),
      updated_at: order.updated_at,
      created_at: order.created_at,
      tentative_booking_id: order.tentative_booking_id,
      tentative_booking_time: order.tentative_booking_time,
      payment_transaction_id: order.payment_transaction_id,
      journey_info: shape("JourneyInfo", order.journey),
    });
  }

  /**
   * Looks up an order for its owner. An unknown id and another user's order get the same refusal,
   * under the answer class of the calling request.
   */
  ownOrder(orderId, user, className) {
    const order = this.orders.get(orderId);
    if (!order || order.user_id !== user._id)
      throw new Refusal(className, "_order_not_found", "We could not find this booking.");
    return order;
  }

  /** Checks the journey and its passengers against the departure; every fault is a 400. */
  checkJourney(plan, journey, passengers) {
    const schedule = this.scheduleJson(plan);
    // Each pair is a journey field and the exact value it must have. The comparison is strict, so
    // a missing field or a number sent as text fails. The last three must be empty because
    // createOrder fills them in itself.
    const same = [
      ["schedule_id", schedule.schedule_id],
      ["coach_id", schedule.coach_id],
      ["coach_name", schedule.coach_name],
      ["operator_id", schedule.operator_id],
      ["operator_name", schedule.operator_name],
      ["origin", schedule.origin],
      ["origin_id", schedule.origin_id],
      ["destination", schedule.destination],
      ["destination_id", schedule.destination_id],
      ["date", schedule.date_of_journey],
      ["departure_time", schedule.departure_time],
      ["arrival_time", schedule.arrival_time],
      ["_id", ""],
      ["journey_user_ip", ""],
      ["order_id", ""],
    ];
    for (const [key, value] of same) {
      if (journey[key] !== value)
        throw new BadRequest(
          `journey_info.${key} must be ${JSON.stringify(value)} for this bus (got ${JSON.stringify(journey[key])})`,
        );
    }
    // The plan's point ids are turned into numbers because the journey's id is compared strictly
    // as a number; the dropping point below works the same way.
    const boarding = plan.boarding.find((b) => Number(b.boarding_point_id) === journey.boarding_point_id);
    if (!boarding)
      throw new BadRequest(
        `journey_info.boarding_point_id ${journey.boarding_point_id} is not a boarding point of this bus`,
      );
    // The title and time are stored with the order as sent, so they have to agree with the point
    // that the id names.
    if (
      journey.boarding_point !== boarding.boarding_point_title ||
      journey.boarding_time !== boarding.boarding_point_time
    ) {
      throw new BadRequest(
        "journey_info.boarding_point and boarding_time must be the title and time of the chosen boarding point",
      );
    }
    const dropping = plan.dropping.find((d) => Number(d.dropping_point_id) === journey.dropping_point_id);
    if (!dropping)
      throw new BadRequest(
        `journey_info.dropping_point_id ${journey.dropping_point_id} is not a dropping point of this bus`,
      );
    if (
      journey.dropping_point !== dropping.dropping_point_title ||
      journey.dropping_time !== dropping.dropping_point_time
    ) {
      throw new BadRequest(
        "journey_info.dropping_point and dropping_time must be the title and time of the chosen dropping point",
      );
    }
    if (typeof journey.primary_phone !== "string" || !phonePattern.test(journey.primary_phone)) {
      throw new BadRequest(
        `journey_info.primary_phone must be a phone number (got ${JSON.stringify(journey.primary_phone)})`,
      );
    }
    if (typeof journey.primary_email !== "string" || !appEmailPattern.test(journey.primary_email)) {
      throw new BadRequest(
        `journey_info.primary_email must be an e-mail address (got ${JSON.stringify(journey.primary_email)})`,
      );
    }
    if (typeof journey.gst_number !== "string" || typeof journey.gst_company !== "string") {
      throw new BadRequest(
        'journey_info.gst_number and gst_company are texts, "" when not a business traveller',
      );
    }

    // Three comma-joined lists run in parallel: position i of each describes the same seat. A null
    // list becomes "", which splits into one empty piece, so a missing seat list is refused by the
    // empty-name test.
    const names = (journey.journey_seats ?? "").split(",");
    const ids = (journey.journey_seat_ids ?? "").split(",");
    const fares = (journey.journey_seat_fares ?? "").split(",");
    if (names.some((n) => n === "") || names.length > 6)
      throw new BadRequest('journey_info.journey_seats must name one to six seats, joined with ","');
    if (new Set(names).size !== names.length)
      throw new BadRequest("journey_info.journey_seats names a seat twice");
    // The loops below read ids and fares by the index of the name, so the lengths must agree
    // before them.
    if (ids.length !== names.length || fares.length !== names.length) {
      throw new BadRequest(
        "journey_info.journey_seats, journey_seat_ids and journey_seat_fares must list the same number of seats",
      );
    }
    // `plan.fares` holds pairs of seat id and fare, which become a lookup by seat id.
    const fareById = new Map(plan.fares);
    let price = 0.0;
    let tax = 0.0;
    names.forEach((name, i) => {
      const seat = plan.coach.seats.find((s) => s.seat_name === name);
      if (!seat) throw new BadRequest(`seat ${name} is not a seat of this coach`);
      if (ids[i] !== seat.seat_id)
        throw new BadRequest(
          `journey_info.journey_seat_ids must list ${seat.seat_id} for seat ${name} (got ${ids[i]})`,
        );
      const fare = readFloatText(fares[i], `journey_info.journey_seat_fares piece ${i + 1}`);
      // A seat with no fare in the plan gives undefined here, which no number equals, so such a
      // seat is refused as well.
      if (fare !== fareById.get(seat.seat_id))
        throw new BadRequest(`the fare of seat ${name} is ${fareById.get(seat.seat_id)} (got ${fares[i]})`);
      // Sums up the plan's own fares, since each sent fare has just been found equal to it. Two
      // seats of 500 at 5 percent tax give a price of 1000 and a tax of 50.
      price += fare;
      tax += (fare * plan.tax) / 100;
    });
    // At creation there is no discount yet, so all three fields equal the bare fare sum, without
    // tax. confirm later rewrites `total` and `sub_total`, while `price` stays the base for tax
    // and discount.
    for (const key of ["total", "sub_total", "price"]) {
      if (journey[key] === null || !sameAmount(journey[key], price))
        throw new BadRequest(
          `journey_info.${key} must be the sum of the seat fares, ${price} (got ${journey[key]})`,
        );
    }
    if (journey.discount !== 0)
      throw new BadRequest(`journey_info.discount must be 0.0 (got ${journey.discount})`);
    if (journey.tax === null || !sameAmount(journey.tax, tax))
      throw new BadRequest(
        `journey_info.tax must be the seats' fare × ${plan.tax} ÷ 100, ${tax} (got ${journey.tax})`,
      );

    if (passengers.length !== names.length)
      throw new BadRequest(
        `journey_passenger_info must hold one passenger per seat (${names.length}), got ${passengers.length}`,
      );
    // Passenger i belongs to seat i, so the fare can be taken by `ids[i]`, which was matched to
    // the seat above. A right set of passengers in another order is refused.
    passengers.forEach((p, i) => {
      const where = `journey_passenger_info[${i}]`;
      const fare = fareById.get(ids[i]);
      if (p.seat !== names[i])
        throw new BadRequest(
          `${where}.seat must be ${names[i]}: passengers follow the seat order (got ${p.seat})`,
        );
      if (p._id !== "") throw new BadRequest(`${where}._id must be ""`);
      if (typeof p.name !== "string" || p.name === "")
        throw new BadRequest(`${where}.name must not be empty`);
      if (p.age === null) throw new BadRequest(`${where}.age must be the age in years`);
      checkTraveller(p.name, p.age, "OrderResult");
      if (p.gender !== "Male" && p.gender !== "Female")
        throw new BadRequest(`${where}.gender must be "Male" or "Female"`);
      if (typeof p.phone !== "string" || (p.phone !== "" && !phonePattern.test(p.phone)))
        throw new BadRequest(`${where}.phone must be "" or a phone number`);
      if (p.seat_price !== fare)
        throw new BadRequest(`${where}.seat_price must be ${fare} (got ${p.seat_price})`);
      if (p.seat_tax === null || !sameAmount(p.seat_tax, (fare * plan.tax) / 100))
        throw new BadRequest(`${where}.seat_tax must be ${(fare * plan.tax) / 100} (got ${p.seat_tax})`);
      if (p.seat_discount !== 0) throw new BadRequest(`${where}.seat_discount must be 0.0`);
      // These fields belong to the backend: createOrder sets them on the stored passengers, and
      // confirm later writes the wallet share.
      for (const key of [
        "email",
        "alternate_phone",
        "wallet_amount",
        "journey_info_id",
        "updated_at",
        "created_at",
      ]) {
        if (p[key] !== null)
          throw new BadRequest(`${where}.${key} is not filled by the app and must be null`);
      }
    });
  }

  /**
   * Creates an order in status "created" after checking the user, the bus and the seats.
   * `skipChecks` leaves out the journey check and the test for a past date, which lets bookDirect
   * make bookings for days gone by. The phone check, the free-seat check and the ladies' seat
   * check still run.
   */
  createOrder(f, { skipChecks = false } = {}) {
    const user = this.authorise(f.token, "OrderResult");
    if (!user.phone_verified)
      throw new Refusal(
        "OrderResult",
        "_phone_not_verified",
        "Please verify your phone number before booking.",
      );
    const journey = readJourneyInfo(f.journey_info);
    const passengers = readJourneyPassengers(f.journey_passenger_info);
    const plan = this.planOf(f.schedule_id);
    if (!plan) throw new Refusal("OrderResult", "_schedule_not_found", "This bus is no longer available.");
    if (!skipChecks) {
      this.checkJourney(plan, journey, passengers);
      if (plan.date < this.today())
        throw new Refusal("OrderResult", "_journey_departed", "This bus has already left.");
    }
    const state = this.seatState(plan);
    // Collects every seat that is gone, not just the first, so that the refusal can name them all.
    const gone = passengers.map((p) => p.seat).filter((name) => !state.freeSet.has(name));
    if (gone.length)
      throw new Refusal(
        "OrderResult",
        "_seats_unavailable",
        `Seat(s) ${gone.join(", ")} are no longer available. Please choose other seats.`,
      );
    // On a seat kept for women, any gender other than "Female" counts against the passenger.
    const menOnLadiesSeats = passengers
      .filter((p) => state.ladiesKept.includes(p.seat) && p.gender !== "Female")
      .map((p) => p.seat);
    if (menOnLadiesSeats.length) {
      throw new Refusal(
        "OrderResult",
        "_ladies_seat",
        `Seat(s) ${menOnLadiesSeats.join(", ")} are reserved for women travellers.`,
      );
    }

    // One number serves both the order id and the journey id, so the two stay paired. It is also
    // the tail of the readable `order_id`, padded to four digits: 7 becomes 0007, and a number
    // above 9999 is kept whole.
    const n = this.nextNumber("order");
    const orderId = objectId("0d0e", n);
    const journeyId = objectId("70e1", n);
    const now = this.nowText();
    // The internal record, wider than what orderJson shows. The ids, times and wallet amount are
    // set after the spread of the sent values, so they replace whatever the form held. `pricing`,
    // `ticket` and `payment` stay null until the block or the booking fills them.
    const order = {
      _id: orderId,
      order_id: `ZB${this.today().replaceAll("-", "").slice(2)}${String(n).padStart(4, "0")}`,
      user_id: user._id,
      status: "created",
      updated_at: now,
      created_at: now,
      tentative_booking_id: null,
      tentative_booking_time: null,
      payment_transaction_id: null,
      journey: { ...journey, _id: journeyId, order_id: orderId, journey_user_ip: "127.0.0.1" },
      passengers: passengers.map((p) => ({
        ...p,
        _id: objectId("9a55", this.nextNumber("journeyPassenger") + 0x8000),
        email: null,
        alternate_phone: null,
        wallet_amount: 0,
        journey_info_id: journeyId,
        updated_at: now,
        created_at: now,
      })),
      plan,
      blockAt: 0,
      pricing: null,
      cancelledSeats: [],
      ticket: null,
      payment: null,
    };
    // The map keeps the order of insertion, which getUserOrders relies on when it reverses the
    // list to show the newest first.
    this.orders.set(orderId, order);
    // The index per schedule must gain the order together with the main map, or the two would
    // disagree about which orders a bus has.
    if (!this.ordersBySchedule.has(plan.id)) this.ordersBySchedule.set(plan.id, new Set());
    this.ordersBySchedule.get(plan.id).add(orderId);
    return success("OrderResult", { order: this.orderJson(order) });
  }

  /** The payable total of the order for a coupon and wallet choice, as the checkout works it out. */
  priceOf(order, user, couponId, walletApplied) {
    const base = order.journey.price;
    const taxPercent = order.plan.tax;
    let coupon = null;
    if (couponId !== "") {
      coupon = coupons.find((c) => c._id === couponId);
      if (!coupon)
        throw new Refusal("TentativeBooking", "_invalid_coupon", "This offer is not available any more.");
    }
    // With a base of 1000 and 5 percent tax this is 1050. A 10 percent discount is taken from the
    // base without tax, so it is 100 and the total becomes 950. A cashback coupon lowers nothing
    // here; confirm books it as a pending transaction.
    const unrounded = base + (base * taxPercent) / 100;
    // As the app does: a discount never takes more than the fare with its tax.
    const discount =
      coupon?.type === "discount" ? Math.min((base * coupon.discount_percent) / 100, unrounded) : 0;
    const total = twoDecimals(unrounded - discount);
    const balance = this.wallet(user._id).wallet_balance;
    // The wallet pays the smaller of total and balance, so the payable amount cannot drop below
    // zero. A total of 950 with a balance of 200 leaves 750 to pay; with a balance of 2000 the
    // wallet covers all 950.
    const walletAmount = walletApplied ? (total < balance ? total : balance) : 0;
    const payable = walletApplied ? twoDecimals(total - walletAmount) : total;
    return {
      coupon,
      discount,
      taxAmount: (base * taxPercent) / 100,
      total,
      walletAmount,
      payable,
      unrounded,
    };
  }

  /**
   * Reads the coupon and wallet choice for a block or a refresh and prices it anew. The sent total
   * is only compared with that result; what the caller keeps on the order is the price worked out
   * here.
   */
  readPaymentChoice(f, order, user, className) {
    if (f.payment_channel !== "razorpay")
      throw new BadRequest(`payment_channel must be "razorpay" (got "${f.payment_channel}")`);
    if (f.wallet_applied !== "true" && f.wallet_applied !== "false")
      throw new BadRequest(`wallet_applied must be "true" or "false" (got "${f.wallet_applied}")`);
    const walletApplied = f.wallet_applied === "true";
    let pricing;
    try {
      pricing = this.priceOf(order, user, f.coupon_applied, walletApplied);
    } catch (error) {
      // priceOf names "TentativeBooking" in its refusal, but refreshOrder answers as
      // "OrderResult". The refusal is therefore raised again under the caller's class, with code
      // and message unchanged; other errors pass through as they are.
      if (error instanceof Refusal) throw new Refusal(className, error.code, error.message);
      throw error;
    }
    const sent = readFloatText(f.total_fare, "total_fare");
    if (!sameAmount(sent, pricing.payable, 0.0051)) {
      throw new BadRequest(
        `total_fare must be ${pricing.payable}: base ${order.journey.price} + tax ${money(pricing.taxAmount)} − discount ${money(pricing.discount)}` +
          ` − wallet ${money(pricing.walletAmount)} (got ${f.total_fare})`,
      );
    }
    return { ...pricing, couponId: f.coupon_applied, walletApplied, sent };
  }

  /**
   * Takes a fresh number on every call, so a new block or a refresh of the same order feeds a
   * different text into the id. Each call uses up a number.
   */
  gatewayOrderId(order) {
    return `order_${alnum(`${order._id}|${this.nextNumber("gateway")}`, 14)}`;
  }

  /**
   * Blocks the seats of an order and fixes its price. All checks come before the first change to
   * the order, so a refused request leaves an earlier block and its price as they were.
   */
  bookTentative(scheduleId, f) {
    const user = this.authorise(f.token, "TentativeBooking");
    const order = this.ownOrder(f.order_id, user, "TentativeBooking");
    if (order.plan.id !== scheduleId)
      throw new BadRequest("the schedule in the path is not the schedule of this order");
    // A tentative order may be blocked again, for example with another coupon; a confirmed or
    // cancelled one may not.
    if (order.status !== "created" && order.status !== "tentative") {
      throw new Refusal("TentativeBooking", "_order_closed", "This booking is already paid or cancelled.");
    }
    const pricing = this.readPaymentChoice(f, order, user, "TentativeBooking");
    // The order's own id goes along because this order may already be tentative, and its own block
    // should not make its seats look taken.
    const state = this.seatState(order.plan, order._id);
    const gone = order.passengers.map((p) => p.seat).filter((name) => !state.freeSet.has(name));
    if (gone.length)
      throw new Refusal(
        "TentativeBooking",
        "_seats_unavailable",
        `Seat(s) ${gone.join(", ")} were just taken by someone else. Please choose other seats.`,
      );

    const n = this.nextNumber("block");
    order.status = "tentative";
    order.tentative_booking_id = `TB${String(100000 + n)}`;
    order.tentative_booking_time = this.nowText();
    // Starts the hold that blockStillGood measures. A repeated block starts it again from now.
    order.blockAt = this.now();
    // The booking number is made at the first block and kept by later ones, while the tentative id
    // and the gateway id are renewed each time. confirm copies it to the ticket, so it must be set
    // before then.
    order.pnr =
      order.pnr ?? `${order.plan.operator.operator_id.slice(2)}${alnum(`pnr|${order._id}`, 7).toUpperCase()}`;
    order.payment_transaction_id = this.gatewayOrderId(order);
    order.pricing = pricing;
    order.updated_at = this.nowText();
    return shape("TentativeBooking", {
      status: true,
      tentative_booking_id: order.tentative_booking_id,
      pnr_number: order.pnr,
      order: this.orderJson(order),
      pg_order_id: order.payment_transaction_id,
    });
  }

  /**
   * Changes the coupon or wallet choice of a blocked order. It replaces the price and the gateway
   * id but leaves `blockAt` alone, so a refresh does not lengthen the hold.
   */
  refreshOrder(orderId, f) {
    const user = this.authorise(f.token, "OrderResult");
    const order = this.ownOrder(orderId, user, "OrderResult");
    if (order.status !== "tentative")
      throw new Refusal("OrderResult", "_order_not_blocked", "The seats of this booking are not blocked.");
    if (!this.blockStillGood(order))
      throw new Refusal("OrderResult", "_block_expired", "Your seats are no longer held. Please try again.");
    order.pricing = this.readPaymentChoice(f, order, user, "OrderResult");
    order.payment_transaction_id = this.gatewayOrderId(order);
    order.updated_at = this.nowText();
    return success("OrderResult", { order: this.orderJson(order) });
  }

  /** Within the hold, or in the grace after it while no one else took the seats. */
  blockStillGood(order) {
    // Both limits count from the start of the block, so the grace period includes the hold. At
    // exactly `blockHoldMs` the seats must still be free for this order, and at exactly
    // `blockGraceMs` the block is over whatever the seats' state.
    const since = this.now() - order.blockAt;
    if (since < blockHoldMs) return true;
    if (since >= blockGraceMs) return false;
    const state = this.seatState(order.plan, order._id);
    return order.passengers.every((p) => state.freeSet.has(p.seat));
  }

  /**
   * Turns a blocked order into a ticket. The test for a repeated payment has to come before the
   * status tests, since a retry finds the order already confirmed and would otherwise be refused
   * as closed.
   */
  bookTicket(scheduleId, f) {
    const user = this.authorise(f.token, "TicketBookingResult");
    const order = this.ownOrder(f.order_id, user, "TicketBookingResult");
    if (order.plan.id !== scheduleId)
      throw new BadRequest("the schedule in the path is not the schedule of this order");
    if (f.payment_channel !== "razorpay")
      throw new BadRequest(`payment_channel must be "razorpay" (got "${f.payment_channel}")`);
    if (f.payment_reference_id.trim() === "")
      throw new BadRequest("payment_reference_id must hold the payment id");
    // The same payment sent again (a retry after a lost answer) gets the same ticket, booked once.
    if (
      order.status !== "created" &&
      order.status !== "tentative" &&
      order.payment?.reference_id === f.payment_reference_id
    )
      return shape("TicketBookingResult", {
        status: true,
        _id: order.ticket._id,
        ticket: shape("Ticket", order.ticket),
      });
    // Reached only with a payment id other than the stored one, as the same id was answered above.
    if (order.status === "confirmed" || order.status === "cancelled") {
      throw new Refusal("TicketBookingResult", "_order_closed", "This booking is already done.");
    }
    if (order.status !== "tentative" || !this.blockStillGood(order)) {
      throw new Refusal(
        "TicketBookingResult",
        "_block_expired",
        "The seat block ended before the payment arrived. Any amount paid will be refunded.",
      );
    }
    const pricing = order.pricing;
    // The form sends the wallet choice as text, hence the String around the stored boolean. The
    // price was fixed for the choices of the last block or refresh, so other choices now would not
    // match it.
    if (f.coupon_applied !== pricing.couponId || f.wallet_applied !== String(pricing.walletApplied)) {
      throw new BadRequest(
        "coupon_applied and wallet_applied must be the ones of the last seat block or order refresh",
      );
    }
    const wallet = this.wallet(user._id);
    // The wallet may have been used for something else since the block. The tiny addition keeps
    // floating-point noise from refusing a balance that just covers the amount.
    if (wallet.wallet_balance + 1e-9 < pricing.walletAmount) {
      throw new Refusal(
        "TicketBookingResult",
        "_wallet_changed",
        "Your wallet balance changed. Please try again.",
      );
    }
    this.confirm(order, user, pricing, f.payment_reference_id);
    return shape("TicketBookingResult", {
      status: true,
      _id: order.ticket._id,
      ticket: shape("Ticket", order.ticket),
    });
  }

  /** Books the blocked order: ticket, payment, wallet debit and the cashback to come. */
  confirm(order, user, pricing, paymentReference) {
    const now = this.nowText();
    const base = order.journey.price;
    const fares = order.passengers.map((p) => p.seat_price);
    // Splits an amount over the seats in proportion to their fares. The last seat takes what is
    // left, so the parts add up to the whole: 100 over three equal fares gives 33.33, 33.33 and
    // 33.34.
    const share = (amount) => {
      let left = money(amount);
      return fares.map((fare, i) => {
        const part = i === fares.length - 1 ? left : money((amount * fare) / base);
        left = money(left - part);
        return part;
      });
    };
    const discounts = share(pricing.discount);
    const walletParts = share(pricing.walletAmount);
    // The shares are kept per passenger because cancellationOf needs them: it subtracts each
    // chosen seat's discount from the price and limits the wallet refund by the seats' wallet
    // amounts.
    order.passengers.forEach((p, i) => {
      p.seat_discount = discounts[i];
      p.wallet_amount = walletParts[i];
      p.updated_at = now;
    });
    const discount = money(pricing.discount);
    const taxAmount = money(pricing.taxAmount);
    // The subtotal is the fare less the discount, without tax, while the total includes tax. For a
    // base of 1000, 5 percent tax and a discount of 100 they are 900 and 950.
    Object.assign(order.journey, { discount, sub_total: money(base - discount), total: pricing.total });
    const n = this.nextNumber("ticket");
    const kdq = order.plan.operator.name.includes("KDQ");
    // The numbers derive from n: ticket 1 gets ZEM10000001, TR70000037 and bus digits 1733. The
    // remainder by 9000 keeps the bus digits between 1000 and 9999. The empty cancellation fields
    // and the zero refund total are the starting point that applyCancellation builds on.
    order.ticket = {
      _id: objectId("71c7", n),
      ticket_number: `ZEM${String(10_000_000 + n)}`,
      service_reference_number: `TR${String(70_000_000 + n * 37)}`,
      pnr_number: order.pnr,
      order_id: order._id,
      bus_number: `${kdq ? "KA57F" : "KA01AB"}${String(1000 + ((n * 733) % 9000))}`,
      seat_number: order.passengers.map((p) => p.seat).join(","),
      seats_cancelled: "",
      cancelled_pnr_numbers: "",
      cancelled_reference_numbers: "",
      coach: order.plan.kind.name,
      ticket_status: "booked",
      total: pricing.total,
      discount,
      sub_total: money(base - discount),
      tax: taxAmount,
      price: base,
      refund_total: 0,
      miles: Math.floor(base / 100),
      created_at: now,
      updated_at: now,
    };
    // The payment's total is only the part not covered by the wallet: 950 with 200 from the wallet
    // gives 750. The `reference_id` is what bookTicket compares to recognise a repeated payment.
    order.payment = {
      _id: objectId("9a7e", n),
      order_id: order._id,
      reference_id: paymentReference,
      channel: "razorpay",
      method: "upi",
      customer_ip: "127.0.0.1",
      total: money(pricing.total - pricing.walletAmount),
      subtotal: money(base - discount),
      tax: taxAmount,
      coupon: pricing.couponId,
      discount,
      user_id: user._id,
      created_at: now,
      updated_at: now,
    };
    // No debit is written when the wallet paid nothing, so the order's transaction list has no
    // zero entry.
    if (pricing.walletAmount > 0) {
      this.addTransaction(user, {
        status: "debited",
        type: "booking",
        amount: pricing.walletAmount,
        order_id: order._id,
        description: `Paid towards booking ${order.order_id}`,
      });
    }
    // The cashback is counted on the fare without tax and starts as "pending". If all seats are
    // cancelled, applyCancellation finds it by order id and status and cancels it too.
    if (pricing.coupon?.type === "cashback") {
      this.addTransaction(user, {
        status: "pending",
        type: "cashback",
        amount: (base * pricing.coupon.discount_percent) / 100,
        order_id: order._id,
        coupon_id: pricing.coupon._id,
        description: `Cashback of offer ${pricing.coupon.coupon}, credited after the journey`,
      });
    }
    // bookDirect may cancel seats right after this call, and cancellationOf accepts only an order
    // whose status is "confirmed".
    order.status = "confirmed";
    order.updated_at = now;
  }

  /**
   * A test order on the day's bus number `bus` (or the first of an operator whose name holds
   * `operator`), on its first free seats that anyone may take, created as the app creates it.
   */
  placeTestOrder(
    {
      token,
      from,
      to,
      date,
      seats = 1,
      bus = 0,
      operator = undefined,
      otherOperator = undefined,
      genders = [],
    },
    options,
  ) {
    const user = this.authorise(token, "OrderResult");
    // A city may be given by id or by exact name; the id is tried first.
    const origin = this.cityById.get(from) ?? this.cityList.find((c) => c.name === from);
    const destination = this.cityById.get(to) ?? this.cityList.find((c) => c.name === to);
    if (!origin || !destination || origin === destination)
      throw new BadRequest("orders need two different known cities (ids or names)");
    if (!isDateText(date)) throw new BadRequest("orders need a date written yyyy-MM-dd");
    const plans = planDay(origin, destination, date, this.busCountFor(origin, destination, date));
    // `otherOperator`: count only the buses of operators whose name does not hold that text.
    const counted =
      otherOperator === undefined
        ? plans
        : plans.filter((p) => !p.operator.operator_name.includes(otherOperator));
    // The operator search runs over all plans, not over `counted`, and ignores `bus`. The sample
    // bookings pass "KDQ" as both `operator` and `otherOperator`, and a search in `counted` would
    // find no such bus.
    const plan =
      operator === undefined ? counted[bus] : plans.find((p) => p.operator.operator_name.includes(operator));
    if (!plan)
      throw new BadRequest(
        operator === undefined
          ? `there is no bus number ${bus} on that day (there are ${plans.length})`
          : `no bus of an operator named like ${operator} runs that day`,
      );
    const state = this.seatState(plan);
    // A seat without a fare cannot be booked (the app refuses it too).
    const priced = new Set(plan.fares.map(([id]) => id));
    // Seats kept for women are left out because the default genders start with "Male", which
    // createOrder would refuse there.
    const free = state.free
      .filter((name) => !state.ladiesKept.includes(name))
      .filter((name) => priced.has(plan.coach.seats.find((s) => s.seat_name === name)?.seat_id))
      .slice(0, seats);
    // The count of one to six is tested here as well, since `skipChecks` bypasses the same limit
    // in checkJourney. A count of zero would otherwise pass with an empty list.
    if (free.length < seats || seats < 1 || seats > 6)
      throw new BadRequest("not enough free seats for that booking");
    const seatList = free.map((name) => plan.coach.seats.find((s) => s.seat_name === name));
    const schedule = this.scheduleJson(plan);
    // Without given genders the travellers alternate, starting with "Male", and their ages run 30,
    // 31, 32 and so on.
    const payload = buildOrderPayload({
      schedule,
      seats: seatList,
      passengers: seatList.map((_, i) => ({
        name: `Traveller ${i + 1}`,
        age: 30 + i,
        gender: genders[i] ?? (i % 2 ? "Female" : "Male"),
      })),
      email: user.email,
      phone: user.phone ?? "9876543210",
    });
    const created = this.createOrder(
      {
        token,
        schedule_id: plan.id,
        journey_info: payload.journeyInfo,
        journey_passenger_info: payload.passengers,
      },
      options,
    );
    // `order` is the stored record itself, not the shaped answer in `created`, so bookDirect can
    // go on to change it.
    return { user, plan, schedule, free, seatList, created, order: this.orders.get(created.order._id) };
  }

  /** An order as the passenger page creates it (status "created"), for tests that start on the checkout. */
  createTestOrder(input) {
    // The empty options leave `skipChecks` off, so the journey check runs in full and a past date
    // is refused.
    const { schedule, seatList, created, order } = this.placeTestOrder(input, {});
    return {
      order: created.order,
      schedule,
      passengers: order.passengers.map((p) => shape("JourneyPassenger", p)),
      seatNames: seatList.map((s) => s.seat_name),
      seatIds: seatList.map((s) => s.seat_id),
    };
  }

  /** Ends an order's seat block as if its hold and grace had passed. */
  expireBlock(orderId) {
    const order = this.orders.get(orderId);
    if (!order || order.status !== "tentative") throw new BadRequest("that order has no seat block");
    // Puts the start of the block exactly one grace period back, the first moment at which
    // blockStillGood returns false without looking at the seats. The status stays "tentative".
    order.blockAt = this.now() - blockGraceMs;
    return { orderId };
  }
}
