// The development backend's state and the 24 requests. Everything lives in memory and starts
// from the seed again on `reset()`; the clock can be fixed so time-dependent answers hold still.

import { createHash, randomBytes } from "node:crypto";
import { shape, success } from "./answers.mjs";
import { buildCities } from "./cities.mjs";
import { coachKinds, contact, coupons, objectId, operators, seedTime } from "./catalog.mjs";
import { buildOrderPayload } from "./orderPayload.mjs";
import {
  BadRequest,
  expectFields,
  phonePattern,
  readFloatText,
  readJourneyInfo,
  readJourneyPassengers,
} from "./forms.mjs";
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
} from "./schedules.mjs";

/** A refusal the service answers with HTTP 200 and `status` false, in the request's own class. */
export class Refusal extends Error {
  constructor(className, code, message) {
    super(message);
    this.className = className;
    this.code = code;
  }
}

export const devOtp = "123456";
export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** A seat block holds the seats for the app's own window, 11 minutes... */
export const blockHoldMs = 11 * 60 * 1000;
/** ...and a payment that ends up to 4 minutes later still books them while nobody took them. */
export const blockGraceMs = 15 * 60 * 1000;

const istOffsetMs = 5.5 * 60 * 60 * 1000;
const idTokenPattern = /^dev-google\.([A-Za-z0-9_-]+)$/;
const accessTokenPattern = /^ya29\.dev\.[A-Za-z0-9]{40}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The app's own check of the primary contact's e-mail.
const appEmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function money(value) {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
/** The app's own rounding: two fraction digits as text, read back. */
function twoDecimals(value) {
  return Number(value.toFixed(2));
}
function sameAmount(a, b, tolerance = 1e-6) {
  return Math.abs(a - b) <= tolerance;
}
function splitList(text) {
  return text.split(",").filter((piece) => piece !== "");
}

/** The refresh credential the app keeps: 30 characters cut from the Google access token. */
export function refreshCredentialOf(accessToken) {
  const n = accessToken.length;
  return accessToken.slice(n - 35, n - 5);
}

export function devIdToken({ email, name, picture = "", sub }) {
  return `dev-google.${Buffer.from(JSON.stringify({ email, name, picture, sub })).toString("base64url")}`;
}

const alphanumeric = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
function alnum(seed, length) {
  const digest = createHash("sha256").update(seed).digest();
  let out = "";
  for (let i = 0; i < length; i++) out += alphanumeric[digest[i % digest.length] % alphanumeric.length];
  return out;
}

export function devAccessToken(seed) {
  return `ya29.dev.${alnum(`access|${seed}`, 40)}`;
}

export class DevBackend {
  constructor({ cities = undefined } = {}) {
    this.cityList = buildCities(cities);
    this.cityById = new Map(this.cityList.map((city) => [city.id, city]));
    this.cityByNumber = new Map(this.cityList.map((city) => [city.number, city]));
    this.citiesJson = JSON.stringify(
      shape("Cities", { city_list: this.cityList.map((c) => shape("City", { _id: c.id, name: c.name })) }),
    );
    this.fixedNow = null;
    this.reset();
  }

  reset() {
    this.counters = new Map();
    this.users = new Map();
    this.tokens = new Map();
    this.passengers = new Map();
    this.orders = new Map();
    this.ordersBySchedule = new Map();
    this.wallets = new Map();
    this.transactions = [];
    this.refunds = [];
    this.busOverrides = new Map();
  }

  // ---- Time.

  now() {
    return this.fixedNow ?? Date.now();
  }
  nowText() {
    return new Date(this.now()).toISOString();
  }
  /** Today in India, as "yyyy-MM-dd". */
  today() {
    return new Date(this.now() + istOffsetMs).toISOString().slice(0, 10);
  }
  fixClock(ms) {
    this.fixedNow = ms;
  }

  nextNumber(kind) {
    const n = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, n);
    return n;
  }

  // ---- Users and tokens.

  /** Finds or makes the user of a Google identity. */
  userForIdentity({ email, name, picture, sub }) {
    let user = [...this.users.values()].find((u) => u.access_token_sub === sub);
    user ??= [...this.users.values()].find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (user) return { user, created: false };
    const n = this.nextNumber("user");
    const id = objectId("75e7", n);
    user = {
      _id: id,
      username: email.split("@")[0],
      name,
      email,
      avatar: picture || null,
      verified: true,
      phone_verified: false,
      access_token_sub: sub,
      provider: "google",
      phone: null,
      updated_at: this.nowText(),
      refreshCredentials: new Set(),
      otpSentTo: new Set(),
    };
    this.users.set(id, user);
    this.passengers.set(id, []);
    this.wallets.set(id, {
      _id: objectId("3a11", n),
      user_id: id,
      wallet_balance: 0,
      active: true,
      updated_at: this.nowText(),
      created_at: this.nowText(),
    });
    return { user, created: true };
  }

  issueToken(user) {
    const token = randomBytes(24).toString("base64url");
    this.tokens.set(token, { userId: user._id, expiresAt: this.now() + tokenLifetimeMs, expired: false });
    return token;
  }

  userJson(user) {
    return shape("User", user);
  }

  /** The user behind an API token, or the refusal the service gives for it. */
  authorise(token, className, userId = null) {
    const entry = this.tokens.get(token);
    if (!entry)
      throw new Refusal(className, "_invalid_token", "Your sign-in is not valid. Please sign in again.");
    if (entry.expired || this.now() >= entry.expiresAt)
      throw new Refusal(className, "_token_expired", "Your session has expired.");
    const user = this.users.get(entry.userId);
    if (userId !== null && user._id !== userId)
      throw new Refusal(className, "_forbidden", "This sign-in belongs to another user.");
    return user;
  }

  expireTokens({ token, userId, refresh = false }) {
    let count = 0;
    for (const [key, entry] of this.tokens) {
      if ((token && key === token) || (userId && entry.userId === userId)) {
        entry.expired = true;
        count++;
      }
    }
    if (refresh) {
      const owner = userId ?? this.tokens.get(token)?.userId;
      this.users.get(owner)?.refreshCredentials.clear();
    }
    return count;
  }

  wallet(userId) {
    return this.wallets.get(userId);
  }

  addTransaction(user, values) {
    const wallet = this.wallet(user._id);
    const tx = {
      _id: objectId("7a7e", this.nextNumber("transaction")),
      status: values.status,
      type: values.type,
      amount: money(values.amount),
      description: values.description,
      coupon_id: values.coupon_id ?? null,
      order_id: values.order_id ?? null,
      wallet_id: wallet._id,
      updated_at: this.nowText(),
      created_at: this.nowText(),
      userId: user._id,
    };
    if (tx.status === "credited") wallet.wallet_balance = money(wallet.wallet_balance + tx.amount);
    if (tx.status === "debited") wallet.wallet_balance = money(wallet.wallet_balance - tx.amount);
    wallet.updated_at = this.nowText();
    this.transactions.push(tx);
    return tx;
  }

  /** A user made directly by the control API, already signed in. */
  createUser({
    email,
    name = "Test Traveller",
    phoneVerified = true,
    phone = undefined,
    avatar = "",
    walletBalance = 0,
    passengers = [],
  }) {
    if (typeof email !== "string" || !emailPattern.test(email))
      throw new BadRequest("createUser needs an e-mail address");
    const sub = `dev-${createHash("sha256").update(email.toLowerCase()).digest("hex").slice(0, 20)}`;
    const { user } = this.userForIdentity({ email, name, picture: avatar, sub });
    user.phone_verified = Boolean(phoneVerified);
    user.phone =
      phone !== undefined
        ? phone
        : phoneVerified
          ? `98${String(this.nextNumber("phone")).padStart(8, "0")}`
          : null;
    if (walletBalance > 0)
      this.addTransaction(user, {
        status: "credited",
        type: "bonus",
        amount: walletBalance,
        description: "Welcome bonus",
      });
    for (const p of passengers)
      this.savePassenger(user, null, { name: p.name, age: p.age, gender: p.gender, phone: p.phone ?? "" });
    const googleAccessToken = devAccessToken(`${user._id}|${this.nextNumber("access")}`);
    const accessToken = refreshCredentialOf(googleAccessToken);
    user.refreshCredentials.add(accessToken);
    return {
      user: this.userJson(user),
      token: this.issueToken(user),
      accessToken,
      googleIdToken: devIdToken({ email, name, picture: avatar, sub }),
      googleAccessToken,
    };
  }

  // ---- Catalogue requests.

  getCitiesText() {
    return this.citiesJson;
  }
  getCoupons() {
    return shape("Coupons", { coupons: coupons.map((c) => shape("Coupon", c)) });
  }
  getOperators() {
    return shape("Operators", { operators: operators.map((o) => shape("Operator", o)) });
  }
  getContact() {
    return shape("Contact", contact);
  }

  // ---- Schedules.

  setBusCount(fromId, toId, count) {
    this.busOverrides.set(`${fromId}|${toId}`, count);
  }

  busCountFor(from, to, date) {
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
    if (q.date < this.today()) return success("Schedules", { schedules: [] });
    let count = this.busCountFor(from, to, q.date);
    if (q.many !== undefined) count = Math.min(maxBusesPerDay, Number(q.many) || maxBusesPerDay);
    return success("Schedules", {
      schedules: planDay(from, to, q.date, count).map((plan) => this.scheduleJson(plan)),
    });
  }

  /** The plan behind a schedule id, or null. */
  planOf(scheduleId) {
    const parts = parseScheduleId(scheduleId);
    if (!parts) return null;
    const from = this.cityByNumber.get(parts.fromNumber);
    const to = this.cityByNumber.get(parts.toNumber);
    if (!from || !to || from === to) return null;
    return planDeparture(from, to, parts.date, parts.k);
  }

  /** Seat names held by orders: booked for good, or blocked by a block that still holds. */
  heldSeats(plan, exceptOrderId = null) {
    const held = new Map();
    for (const orderId of this.ordersBySchedule.get(plan.id) ?? []) {
      if (orderId === exceptOrderId) continue;
      const order = this.orders.get(orderId);
      let names = [];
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
    for (const [name, order] of held) {
      if (order.status === "confirmed" && order.passengers.find((p) => p.seat === name)?.gender === "Female")
        ladiesBooked.add(name);
    }
    const kept = new Set();
    for (const name of ladiesBooked)
      for (const other of neighbours(plan.kind.layout, name)) if (!taken.has(other)) kept.add(other);
    const seatNames = plan.coach.seats.map((s) => s.seat_name);
    const free = seatNames.filter((name) => !taken.has(name));
    return {
      free,
      freeSet: new Set(free),
      ladiesBooked: seatNames.filter((name) => ladiesBooked.has(name)),
      ladiesKept: seatNames.filter((name) => kept.has(name)),
    };
  }

  scheduleJson(plan) {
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
      boarding: JSON.stringify(plan.boarding.map((b) => shape("BoardingPoint", b))),
      dropping: JSON.stringify(plan.dropping.map((d) => shape("DroppingPoint", d))),
      via: plan.via,
      created_at: seedTime,
      updated_at: seedTime,
    });
  }

  getScheduleDetails(scheduleId) {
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

  // ---- Sign-in.

  authenticate(f) {
    if (f.provider !== "google") throw new BadRequest(`provider must be "google" (got "${f.provider}")`);
    if (!["android", "ios", ""].includes(f.platform))
      throw new BadRequest(`platform must be "android", "ios" or "" (got "${f.platform}")`);
    if (f.phone_number !== "") throw new BadRequest("phone_number is always sent empty at sign-in");
    const identity = readIdToken(f.id_token);
    if (!identity || !accessTokenPattern.test(f.access_token)) {
      throw new Refusal(
        "UserAuthenticationResult",
        "_invalid_credentials",
        "The Google sign-in could not be verified.",
      );
    }
    if (f.email !== identity.email)
      throw new BadRequest("email must be the e-mail address of the signed-in Google account");
    const { user, created } = this.userForIdentity(identity);
    if (created)
      this.addTransaction(user, {
        status: "credited",
        type: "bonus",
        amount: 100,
        description: "Welcome bonus",
      });
    if (identity.picture) user.avatar = identity.picture;
    user.refreshCredentials.add(refreshCredentialOf(f.access_token));
    return success("UserAuthenticationResult", { token: this.issueToken(user), user: this.userJson(user) });
  }

  userByRefresh(userId, credential, className) {
    const user = this.users.get(userId);
    if (!user || !user.refreshCredentials.has(credential)) {
      throw new Refusal(className, "_invalid_token", "Your sign-in has ended. Please sign in again.");
    }
    return user;
  }

  refreshUser(userId, f) {
    const user = this.userByRefresh(userId, f.access_token, "UserAuthenticationResult");
    return success("UserAuthenticationResult", { token: this.issueToken(user), user: this.userJson(user) });
  }

  refreshUserToken(userId, f) {
    const user = this.userByRefresh(userId, f.access_token, "Token");
    return success("Token", { token: this.issueToken(user) });
  }

  getOtp(userId, q) {
    const user = this.authorise(q.token, "OTPResult", userId);
    if (!/^\d{10}$/.test(q.phone_number))
      throw new Refusal("OTPResult", "_invalid_phone_number", "Enter a valid 10-digit mobile number.");
    user.otpSentTo.add(q.phone_number);
    return success("OTPResult", {});
  }

  verifyOtp(userId, f) {
    const user = this.authorise(f.token, "OTPResult", userId);
    if (f.otp !== devOtp || !user.otpSentTo.has(f.phone_number)) {
      throw new Refusal("OTPResult", "_invalid_otp", "The OTP is not correct.");
    }
    user.phone = f.phone_number;
    user.phone_verified = true;
    user.updated_at = this.nowText();
    return success("OTPResult", {});
  }

  // ---- Saved passengers.

  passengerListAnswer(user) {
    return success("UserPassengerList", {
      passenger_list: this.passengers.get(user._id).map((p) => shape("PassengerInfo", p)),
    });
  }

  readPassengerForm(f) {
    if (f.passenger_name === "") throw new BadRequest("passenger_name must not be empty");
    if (!/^\d+$/.test(f.passenger_age))
      throw new BadRequest(
        `passenger_age must be a whole number in decimal digits (got "${f.passenger_age}")`,
      );
    if (f.passenger_gender !== "Male" && f.passenger_gender !== "Female") {
      throw new BadRequest(`passenger_gender must be "Male" or "Female" (got "${f.passenger_gender}")`);
    }
    if (f.passenger_phone !== "" && !phonePattern.test(f.passenger_phone)) {
      throw new BadRequest(`passenger_phone must be empty or a phone number (got "${f.passenger_phone}")`);
    }
    checkTraveller(f.passenger_name, Number(f.passenger_age), "UserPassengerList");
    return {
      name: f.passenger_name,
      age: Number(f.passenger_age),
      gender: f.passenger_gender,
      phone: f.passenger_phone,
    };
  }

  savePassenger(user, passengerId, values) {
    const list = this.passengers.get(user._id);
    if (passengerId === null) {
      list.push({
        _id: objectId("9a55", this.nextNumber("passenger")),
        ...values,
        email: "",
        user_id: user._id,
      });
      return;
    }
    const passenger = list.find((p) => p._id === passengerId);
    if (!passenger)
      throw new Refusal("UserPassengerList", "_not_found", "This passenger is not in your list.");
    Object.assign(passenger, values);
  }

  getPassengers(userId, q) {
    return this.passengerListAnswer(this.authorise(q.token, "UserPassengerList", userId));
  }

  addPassenger(f) {
    const user = this.authorise(f.token, "UserPassengerList");
    this.savePassenger(user, null, this.readPassengerForm(f));
    return this.passengerListAnswer(user);
  }

  updatePassenger(passengerId, f) {
    const user = this.authorise(f.token, "UserPassengerList");
    this.savePassenger(user, passengerId, this.readPassengerForm(f));
    return this.passengerListAnswer(user);
  }

  deletePassenger(passengerId, f) {
    const user = this.authorise(f.token, "UserPassengerList");
    const list = this.passengers.get(user._id);
    const at = list.findIndex((p) => p._id === passengerId);
    if (at < 0) throw new Refusal("UserPassengerList", "_not_found", "This passenger is not in your list.");
    list.splice(at, 1);
    return this.passengerListAnswer(user);
  }

  // ---- Orders.

  /** The status the app sees: a confirmed order whose journey day has passed is completed. */
  statusOf(order) {
    if (order.status === "confirmed" && order.plan.date < this.today()) return "completed";
    return order.status;
  }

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

  ownOrder(orderId, user, className) {
    const order = this.orders.get(orderId);
    if (!order || order.user_id !== user._id)
      throw new Refusal(className, "_order_not_found", "We could not find this booking.");
    return order;
  }

  /** Checks the journey and its passengers against the departure; every fault is a 400. */
  checkJourney(plan, journey, passengers) {
    const schedule = this.scheduleJson(plan);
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
    const boarding = plan.boarding.find((b) => Number(b.boarding_point_id) === journey.boarding_point_id);
    if (!boarding)
      throw new BadRequest(
        `journey_info.boarding_point_id ${journey.boarding_point_id} is not a boarding point of this bus`,
      );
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

    const names = (journey.journey_seats ?? "").split(",");
    const ids = (journey.journey_seat_ids ?? "").split(",");
    const fares = (journey.journey_seat_fares ?? "").split(",");
    if (names.some((n) => n === "") || names.length > 6)
      throw new BadRequest('journey_info.journey_seats must name one to six seats, joined with ","');
    if (new Set(names).size !== names.length)
      throw new BadRequest("journey_info.journey_seats names a seat twice");
    if (ids.length !== names.length || fares.length !== names.length) {
      throw new BadRequest(
        "journey_info.journey_seats, journey_seat_ids and journey_seat_fares must list the same number of seats",
      );
    }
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
      if (fare !== fareById.get(seat.seat_id))
        throw new BadRequest(`the fare of seat ${name} is ${fareById.get(seat.seat_id)} (got ${fares[i]})`);
      price += fare;
      tax += (fare * plan.tax) / 100;
    });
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
    const gone = passengers.map((p) => p.seat).filter((name) => !state.freeSet.has(name));
    if (gone.length)
      throw new Refusal(
        "OrderResult",
        "_seats_unavailable",
        `Seat(s) ${gone.join(", ")} are no longer available. Please choose other seats.`,
      );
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

    const n = this.nextNumber("order");
    const orderId = objectId("0d0e", n);
    const journeyId = objectId("70e1", n);
    const now = this.nowText();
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
    this.orders.set(orderId, order);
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
    const discount = coupon?.type === "discount" ? (base * coupon.discount_percent) / 100 : 0;
    const unrounded = base + (base * taxPercent) / 100;
    const total = twoDecimals(unrounded - discount);
    const balance = this.wallet(user._id).wallet_balance;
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

  gatewayOrderId(order) {
    return `order_${alnum(`${order._id}|${this.nextNumber("gateway")}`, 14)}`;
  }

  bookTentative(scheduleId, f) {
    const user = this.authorise(f.token, "TentativeBooking");
    const order = this.ownOrder(f.order_id, user, "TentativeBooking");
    if (order.plan.id !== scheduleId)
      throw new BadRequest("the schedule in the path is not the schedule of this order");
    if (order.status !== "created" && order.status !== "tentative") {
      throw new Refusal("TentativeBooking", "_order_closed", "This booking is already paid or cancelled.");
    }
    const pricing = this.readPaymentChoice(f, order, user, "TentativeBooking");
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
    order.blockAt = this.now();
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
    const since = this.now() - order.blockAt;
    if (since < blockHoldMs) return true;
    if (since >= blockGraceMs) return false;
    const state = this.seatState(order.plan, order._id);
    return order.passengers.every((p) => state.freeSet.has(p.seat));
  }

  bookTicket(scheduleId, f) {
    const user = this.authorise(f.token, "TicketBookingResult");
    const order = this.ownOrder(f.order_id, user, "TicketBookingResult");
    if (order.plan.id !== scheduleId)
      throw new BadRequest("the schedule in the path is not the schedule of this order");
    if (f.payment_channel !== "razorpay")
      throw new BadRequest(`payment_channel must be "razorpay" (got "${f.payment_channel}")`);
    if (f.payment_reference_id.trim() === "")
      throw new BadRequest("payment_reference_id must hold the payment id");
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
    if (f.coupon_applied !== pricing.couponId || f.wallet_applied !== String(pricing.walletApplied)) {
      throw new BadRequest(
        "coupon_applied and wallet_applied must be the ones of the last seat block or order refresh",
      );
    }
    const wallet = this.wallet(user._id);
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
    order.passengers.forEach((p, i) => {
      p.seat_discount = discounts[i];
      p.wallet_amount = walletParts[i];
      p.updated_at = now;
    });
    const discount = money(pricing.discount);
    const taxAmount = money(pricing.taxAmount);
    Object.assign(order.journey, { discount, sub_total: money(base - discount), total: pricing.total });
    const n = this.nextNumber("ticket");
    const kdq = order.plan.operator.name.includes("KDQ");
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
    if (pricing.walletAmount > 0) {
      this.addTransaction(user, {
        status: "debited",
        type: "booking",
        amount: pricing.walletAmount,
        order_id: order._id,
        description: `Paid towards booking ${order.order_id}`,
      });
    }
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
    order.status = "confirmed";
    order.updated_at = now;
  }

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
      if (order.cancelledSeats.includes(name))
        throw new Refusal(className, "_invalid_seats", `Seat ${name} is already cancelled.`);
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

  /** Pending cashbacks of journeys that are over become credits. */
  settleCashbacks(user) {
    for (const tx of this.transactions) {
      if (tx.userId !== user._id || tx.status !== "pending") continue;
      const order = this.orders.get(tx.order_id);
      if (order && this.statusOf(order) === "completed") {
        tx.status = "credited";
        tx.updated_at = this.nowText();
        const wallet = this.wallet(user._id);
        wallet.wallet_balance = money(wallet.wallet_balance + tx.amount);
        wallet.updated_at = tx.updated_at;
      }
    }
  }

  /**
   * A booking made at once, as if the app had gone through order, block and payment: for tests
   * that start on the bookings tab. `status` "confirmed" (or "completed" for a past date),
   * "cancelled" or "partly_cancelled".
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
  }) {
    const user = this.authorise(token, "OrderResult");
    const origin = this.cityById.get(from) ?? this.cityList.find((c) => c.name === from);
    const destination = this.cityById.get(to) ?? this.cityList.find((c) => c.name === to);
    if (!origin || !destination || origin === destination)
      throw new BadRequest("orders need two different known cities (ids or names)");
    if (!isDateText(date)) throw new BadRequest("orders need a date written yyyy-MM-dd");
    const plans = planDay(origin, destination, date, this.busCountFor(origin, destination, date));
    const plan = plans[bus];
    if (!plan) throw new BadRequest(`there is no bus number ${bus} on that day (there are ${plans.length})`);
    const state = this.seatState(plan);
    const free = state.free.filter((name) => !state.ladiesKept.includes(name)).slice(0, seats);
    if (free.length < seats || seats < 1 || seats > 6)
      throw new BadRequest("not enough free seats for that booking");
    const seatList = free.map((name) => plan.coach.seats.find((s) => s.seat_name === name));
    const payload = buildOrderPayload({
      schedule: this.scheduleJson(plan),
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
      { skipChecks: true },
    );
    const order = this.orders.get(created.order._id);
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

  getWalletInfo(userId, q) {
    const user = this.authorise(q.token, "WalletInfo", userId);
    this.settleCashbacks(user);
    return success("WalletInfo", {
      wallet: shape("Wallet", this.wallet(user._id)),
      wallet_transactions: this.transactions
        .filter((t) => t.userId === user._id)
        .reverse()
        .map((t) => shape("WalletTransaction", t)),
    });
  }
}

/** What the forms let through but no bus takes: a blank name, an age of 0 or of 150. */
function checkTraveller(name, age, className) {
  if (name.trim() === "")
    throw new Refusal(className, "_invalid_passenger", "Please enter the passenger's name.");
  if (age < 1 || age > 120)
    throw new Refusal(
      className,
      "_invalid_passenger",
      `An age of ${age} years is not possible. Please check the passenger's age.`,
    );
}

/** The identity inside a development Google ID token, or null when it is not one. */
export function readIdToken(idToken) {
  const match = idTokenPattern.exec(idToken);
  if (!match) return null;
  let identity;
  try {
    identity = JSON.parse(Buffer.from(match[1], "base64url").toString("utf8"));
  } catch {
    return null;
  }
  if (identity === null || typeof identity !== "object") return null;
  const { email, name, picture, sub } = identity;
  if (
    ![email, name, picture, sub].every((v) => typeof v === "string") ||
    !emailPattern.test(email) ||
    sub === ""
  )
    return null;
  return { email, name, picture, sub };
}

export { expectFields };
