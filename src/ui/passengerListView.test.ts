/*
 * Checks how an answer to a saved-passenger load becomes a list or a failure, and how one
 * passenger becomes the texts of a row.
 */
import { describe, expect, it } from "vitest";
import { PassengerInfo } from "../models/PassengerInfo";
import { UserPassengerList } from "../models/UserPassengerList";
import { loadedView, passengerRow } from "./passengerListView";

const asha = new PassengerInfo({ id: "p1", name: "Asha", age: 34, gender: "Female", phone: "9876543210" });

describe("a list load's outcome", () => {
  // Only a true status gives a list, with null entries removed and a missing list read as empty. A
  // refusal keeps its server text, while a null answer fails with an empty one.
  it.each([
    [
      "a list",
      new UserPassengerList({ status: true, passengerList: [asha, null] }),
      { kind: "list", passengers: [asha] },
    ],
    ["success without a list", new UserPassengerList({ status: true }), { kind: "list", passengers: [] }],
    [
      "a refusal",
      new UserPassengerList({ status: false, error: "_forbidden", errorMessage: "Not yours." }),
      { kind: "failed", serverText: "Not yours." },
    ],
    [
      "the failure result",
      new UserPassengerList({ status: false, error: "", errorMessage: "" }),
      { kind: "failed", serverText: "" },
    ],
    ["a failed token refresh", null, { kind: "failed", serverText: "" }],
  ])("%s", (_, answer, view) => {
    expect(loadedView(answer)).toEqual(view);
  });
});

describe("a row", () => {
  // Only the exact "Male" gives "M", so a null gender shows "F". Age 0 must show as "0", since
  // null alone blanks it.
  it.each([
    [{ gender: "Male", phone: "9876543210" }, "M", "9876543210"],
    [{ gender: "female", phone: "" }, "F", "(Phone number)"],
    [{ gender: null, phone: null }, "F", "(Phone number)"],
  ])("%j", (fields, gender, phone) => {
    const row = passengerRow(new PassengerInfo({ name: "Ravi", age: 0, ...fields }));
    expect(row).toEqual({ name: "Ravi", age: "0", gender, phone });
  });
});
