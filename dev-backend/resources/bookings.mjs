// A user's bookings: the list, the details, the cancellation check and the cancellation.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { shape, success } from "../answers.mjs";
import { objectId } from "../catalog.mjs";
import { alnum, istOffsetMs, money, Refusal, splitList } from "../common.mjs";

export class BookingsRequests {
  getUserOrders(userId, q) {
    const user = this.authorise(q.token, "Orders", userId);
    const orders = [...this.orders.values()].filter((o) => o.user_id === user._id).reverse();
    return success("Orders", { orders: orders.map((o) => this.orderJson(o)) });
  }

  getOrderDetails(orderId, q) {
    const user = this.authorise(q.token, "OrderDetails");
    const order = this.ownOrder(orderId, user, "OrderDetails");
    this.settleCashbacks(user);
    return success("OrderDetails", {
      order: this.orderJson(order),
      ticket: order.ticket && shape("Ticket", order.ticket),
      payment: order.payment && shape("Payment", order.payment),
      refunds: this.refunds.filter((r) => r.order_id === order._id).map((r) => shape("Refund", r)),
      journey_info: shape("JourneyInfo", order.journey),
      journey_passenger_infos: order.passengers.map((p) => shape("JourneyPassenger", p)),
      wallet_transactions: this.transactions
        .filter((t) => t.order_id === order._id)
        .reverse()
        .map((t) => shape("WalletTransaction", t)),
    });
  }

  /** The share kept on cancellation, by the hours left before the departure. */
  cancelPercent(order) {
    const departure =
      Date.parse(`${order.plan.date}T00:00:00.000+05:30`) + order.plan.departureMinutes * 60_000;
    const hours = (departure - this.now()) / 3_600_000;
    if (hours >= 48) return 10;
    if (hours >= 24) return 25;
    return 50;
  }

  cancellationOf(order, seatsText, className) {
    const status = this.statusOf(order);
    if (status === "completed")
      throw new Refusal(
        className,
        "_cancellation_closed",
        "This journey is over and can no longer be cancelled.",
      );
    if (status !== "confirmed")
      throw new Refusal(className, "_not_cancellable", "Only booked tickets can be cancelled.");
    const seats = splitList(seatsText);
    if (seats.length === 0)
      throw new Refusal(className, "_invalid_seats", "Choose at least one seat to cancel.");
    if (new Set(seats).size !== seats.length)
      throw new Refusal(className, "_invalid_seats", "A seat is named twice.");
    const chosen = seats.map((name) => {
      const passenger = order.passengers.find((p) => p.seat === name);
      if (!passenger)
        throw new Refusal(className, "_invalid_seats", `Seat ${name} is not part of this booking.`);
      // A repeated cancellation (an answer lost on the way, "Try Again") refunds nothing twice.
      if (order.cancelledSeats.includes(name))
        throw new Refusal(className, "_seats_already_cancelled", `Seat ${name} is already cancelled.`);
      return passenger;
    });
    const ticketPrice = money(
      chosen.reduce((sum, p) => sum + p.seat_price + p.seat_tax - p.seat_discount, 0),
    );
    const percent = this.cancelPercent(order);
    const charge = money((ticketPrice * percent) / 100);
    const refund = money(ticketPrice - charge);
    const toWallet = money(
      Math.min(
        refund,
        chosen.reduce((sum, p) => sum + p.wallet_amount, 0),
      ),
    );
    return { seats, ticketPrice, percent, charge, refund, toWallet };
  }

  getCancelCheck(orderId, q) {
    const user = this.authorise(q.token, "TicketCancelCheck");
    const order = this.ownOrder(orderId, user, "TicketCancelCheck");
    const c = this.cancellationOf(order, q.seats, "TicketCancelCheck");
    return success("TicketCancelCheck", {
      ticket_price: c.ticketPrice,
      cancel_percent: c.percent,
      cancel_charge: c.charge,
      refund_amount: c.refund,
      refund_wallet: c.toWallet,
    });
  }

  cancelTicket(orderId, f) {
    const user = this.authorise(f.token, "TicketCancelResult");
    const order = this.ownOrder(orderId, user, "TicketCancelResult");
    const c = this.cancellationOf(order, f.seats, "TicketCancelResult");
    this.applyCancellation(order, user, c);
    return success("TicketCancelResult", {
      refund_id: this.refunds.at(-1)._id,
      refund_amount: c.refund,
      refund_wallet: c.toWallet,
    });
  }

  /** Cancels the seats of `c`: the refund, the wallet credit, the ticket's cancelled seats. */
  applyCancellation(order, user, c) {
    const now = this.nowText();
    let walletTx = null;
    if (c.toWallet > 0) {
      walletTx = this.addTransaction(user, {
        status: "credited",
        type: "refund",
        amount: c.toWallet,
        order_id: order._id,
        description: `Refund for seat(s) ${c.seats.join(", ")} of booking ${order.order_id}`,
      });
    }
    const n = this.nextNumber("refund");
    const refund = {
      _id: objectId("5ef0", n),
      reference_id: `rfnd_${alnum(`refund|${n}`, 14)}`,
      wallet_reference_id: walletTx?._id ?? null,
      refund_amount: c.refund,
      cancellation_charge: c.charge,
      seats: c.seats.join(","),
      order_id: order._id,
      created_at: now,
      updated_at: now,
    };
    this.refunds.push(refund);
    order.cancelledSeats.push(...c.seats);
    const ticket = order.ticket;
    ticket.seats_cancelled = order.cancelledSeats.join(",");
    ticket.cancelled_pnr_numbers = order.cancelledSeats
      .map((seat) => `${ticket.pnr_number}-${seat}`)
      .join(",");
    ticket.cancelled_reference_numbers = order.cancelledSeats
      .map((seat) => `${ticket.service_reference_number}-${seat}`)
      .join(",");
    ticket.refund_total = money(ticket.refund_total + c.refund);
    const all = order.cancelledSeats.length === order.passengers.length;
    ticket.ticket_status = all ? "cancelled" : "partially_cancelled";
    ticket.updated_at = now;
    if (all) {
      order.status = "cancelled";
      for (const tx of this.transactions)
        if (tx.order_id === order._id && tx.status === "pending") tx.status = "cancelled";
    }
    order.updated_at = now;
  }

  /**
   * `npm start` only (`--sample-bookings`): on a user's first phone verification, bookings of every kind, so the bookings tab
   * and a cancellation can be tried at once: two upcoming (one of the KDQ operator, whose ticket goes
   * by its TR number), one partly cancelled, one completed and one cancelled.
   */
  seedSampleBookings(user) {
    const token = this.issueToken(user);
    const day = (days) => new Date(this.now() + istOffsetMs + days * 86_400_000).toISOString().slice(0, 10);
    const samples = [
      { days: -6, seats: 1 },
      { days: 3, seats: 2, status: "cancelled" },
      { days: 12, seats: 3, status: "partly_cancelled" },
      { days: 9, seats: 1, operator: "KDQ" },
      { days: 6, seats: 2 },
    ];
    try {
      // Only the sample that asks for it is a "KDQ" (TR) booking, whatever the day's first bus is.
      for (const { days, ...rest } of samples)
        this.bookDirect({
          token,
          from: "Bengaluru",
          to: "Chennai",
          date: day(days),
          otherOperator: "KDQ",
          ...rest,
        });
    } finally {
      this.tokens.delete(token);
    }
  }

  /**
   * A booking made at once, as if the app had gone through order, block and payment: for tests
   * that start on the bookings tab. `status` "confirmed" (or "completed" for a past date),
   * "cancelled" or "partly_cancelled"; `operator` picks the day's first bus of an operator whose
   * name holds that text (instead of `bus`); `otherOperator` counts `bus` among the other operators'.
   */
  bookDirect({
    token,
    from,
    to,
    date,
    seats = 1,
    bus = 0,
    status = "confirmed",
    couponId = "",
    wallet = false,
    genders = [],
    operator = undefined,
    otherOperator = undefined,
  }) {
    const { user, plan, free, order } = this.placeTestOrder(
      { token, from, to, date, seats, bus, operator, otherOperator, genders },
      { skipChecks: true },
    );
    const pricing = { ...this.priceOf(order, user, couponId, wallet), couponId, walletApplied: wallet };
    order.status = "tentative";
    order.tentative_booking_id = `TB${String(100000 + this.nextNumber("block"))}`;
    order.tentative_booking_time = this.nowText();
    order.pnr = `${plan.operator.operator_id.slice(2)}${alnum(`pnr|${order._id}`, 7).toUpperCase()}`;
    order.payment_transaction_id = this.gatewayOrderId(order);
    this.confirm(order, user, pricing, `pay_${alnum(`pay|${order._id}`, 14)}`);
    if (status === "cancelled" || status === "partly_cancelled") {
      const names = status === "cancelled" ? free : free.slice(0, Math.max(1, free.length - 1));
      const saved = this.fixedNow;
      // A journey that is over was cancelled while it was still ahead: a day before it.
      if (plan.date < this.today())
        this.fixedNow = Date.parse(`${plan.date}T00:00:00.000+05:30`) - 24 * 3_600_000;
      try {
        this.applyCancellation(
          order,
          user,
          this.cancellationOf(order, names.join(","), "TicketCancelResult"),
        );
      } finally {
        this.fixedNow = saved;
      }
    }
    return { order: this.orderJson(order) };
  }
}
