// Saved passengers.
// Methods of DevBackend (backend.mjs): `this` is the backend's one state.

import { shape, success } from "../answers.mjs";
import { objectId } from "../catalog.mjs";
import { BadRequest, phonePattern } from "../forms.mjs";
import { checkTraveller, Refusal } from "../common.mjs";

/**
 * Each request resolves the token to a user first, then works on that user's own array in
 * `this.passengers`, and answers with the whole list as it stands afterwards. `authorise` runs
 * before the form is read, so a bad token is reported ahead of a bad field. The maps are filled by
 * `userForIdentity`, so a user must have been made there before any of these calls.
 */
export class PassengersRequests {
  passengerListAnswer(user) {
    return success("UserPassengerList", {
      passenger_list: this.passengers.get(user._id).map((p) => shape("PassengerInfo", p)),
    });
  }

  readPassengerForm(f) {
    if (f.passenger_name === "") throw new BadRequest("passenger_name must not be empty");
    // Digits only, so "-1", "2.5" and "" stop here, while "007" passes and becomes 7 below.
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

  /**
   * A null id adds a passenger and any other id edits one. `createUser` also calls this, with
   * values that never went through `readPassengerForm`.
   */
  savePassenger(user, passengerId, values) {
    const list = this.passengers.get(user._id);
    if (passengerId === null) {
      // `email` and `user_id` follow the spread, so `values` cannot replace them.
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
    // Changes the stored object in place. The form yields only name, age, gender and phone, so
    // `_id`, `email` and `user_id` survive an edit.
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
    // Only the caller's list is searched, so another user's passenger id gets the same refusal as
    // an unknown one.
    const at = list.findIndex((p) => p._id === passengerId);
    if (at < 0) throw new Refusal("UserPassengerList", "_not_found", "This passenger is not in your list.");
    list.splice(at, 1);
    return this.passengerListAnswer(user);
  }
}
