// The development backend's state and the 24 requests. Everything lives in memory and starts
// from the seed again on `reset()`; the clock can be fixed so time-dependent answers hold still.
// The requests live in resources/, one file per resource, all working on this one state.

import { shape } from "./answers.mjs";
import { buildCities } from "./cities.mjs";
import { listedOperators, operators } from "./catalog.mjs";
import { istOffsetMs } from "./common.mjs";
import { UsersRequests } from "./resources/users.mjs";
import { WalletRequests } from "./resources/wallet.mjs";
import { CatalogueRequests } from "./resources/catalogue.mjs";
import { SchedulesRequests } from "./resources/schedules.mjs";
import { SignInRequests } from "./resources/signIn.mjs";
import { PassengersRequests } from "./resources/passengers.mjs";
import { OrdersRequests } from "./resources/orders.mjs";
import { BookingsRequests } from "./resources/bookings.mjs";

export {
  blockGraceMs,
  blockHoldMs,
  devAccessToken,
  devIdToken,
  devOtp,
  readIdToken,
  refreshCredentialOf,
  Refusal,
  tokenLifetimeMs,
} from "./common.mjs";
export { expectFields } from "./forms.mjs";

export class DevBackend {
  constructor({ cities = undefined } = {}) {
    // An undefined `cities` lets the default of `buildCities` apply, which is the whole real list.
    this.cityList = buildCities(cities);
    // Both maps point at the same city objects: one finds them by the id text, the other by the
    // number that schedules carry.
    this.cityById = new Map(this.cityList.map((city) => [city.id, city]));
    this.cityByNumber = new Map(this.cityList.map((city) => [city.number, city]));
    // The text is built once, because `reset()` leaves the city list alone.
    this.citiesJson = JSON.stringify(
      shape("Cities", { city_list: this.cityList.map((c) => shape("City", { _id: c.id, name: c.name })) }),
    );
    // Set here and not in `reset()`, so a fixed clock stays fixed when the state starts over.
    this.fixedNow = null;
    this.reset();
  }

  reset() {
    // Collections are replaced, not emptied, so a reference taken before a reset still shows the
    // old state.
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
    this.operatorList = listedOperators(operators.length);
  }

  // ---- Time.

  now() {
    // `??` lets a clock fixed at 0 count as fixed; only null or undefined falls back to the real
    // time.
    return this.fixedNow ?? Date.now();
  }
  nowText() {
    return new Date(this.now()).toISOString();
  }
  /** Today in India, as "yyyy-MM-dd". */
  today() {
    // Shifting the instant and then reading it as UTC gives India's date: 20:00 UTC on the 15th
    // becomes 01:30 on the 16th.
    return new Date(this.now() + istOffsetMs).toISOString().slice(0, 10);
  }
  fixClock(ms) {
    this.fixedNow = ms;
  }

  nextNumber(kind) {
    // Each kind counts separately from 1, and starts again after a reset.
    const n = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, n);
    return n;
  }
}

for (const part of [
  UsersRequests,
  WalletRequests,
  CatalogueRequests,
  SchedulesRequests,
  SignInRequests,
  PassengersRequests,
  OrdersRequests,
  BookingsRequests,
]) {
  for (const name of Object.getOwnPropertyNames(part.prototype)) {
    // Copying `constructor` would make the backend's prototype name a request class as its
    // constructor.
    if (name === "constructor") continue;
    // Copying descriptors keeps getters as getters and methods non-enumerable. Names must be
    // unique across the parts: a later part replaces an earlier method of the same name, and would
    // replace the backend's own too.
    Object.defineProperty(DevBackend.prototype, name, Object.getOwnPropertyDescriptor(part.prototype, name));
  }
}
