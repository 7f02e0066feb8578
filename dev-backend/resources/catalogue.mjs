// Catalogue requests: cities, coupons, operators, contact.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { shape } from "../answers.mjs";
import { contact, coupons } from "../catalog.mjs";

export class CatalogueRequests {
  getCitiesText() {
    return this.citiesJson;
  }
  getCoupons() {
    return shape("Coupons", { coupons: coupons.map((c) => shape("Coupon", c)) });
  }
  getOperators() {
    return shape("Operators", { operators: this.operatorList.map((o) => shape("Operator", o)) });
  }
  getContact() {
    return shape("Contact", contact);
  }
}
