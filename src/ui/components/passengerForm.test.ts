import { describe, expect, it } from "vitest";
import { PassengerInfo } from "../../models/PassengerInfo";
import {
  formErrors,
  initialValues,
  passengerRecord,
  passes,
  type PassengerFormValues,
} from "./passengerForm";

const filled: PassengerFormValues = { name: "Asha", age: "34", phone: "", gender: 2 };

describe("the saved-passenger form's checks", () => {
  it("an empty add form names every required field and no phone", () => {
    expect(formErrors(initialValues(null))).toEqual({
      name: "Name is required",
      gender: "Select Gender",
      age: "Age is required",
      phone: null,
    });
  });

  it.each([
    [{}, null],
    [{ name: "   " }, null],
    [{ age: "0" }, null],
    [{ age: "120" }, null],
    [{ age: "1200" }, "age"],
    [{ age: "2.5" }, "age"],
    [{ age: "-3" }, "age"],
    [{ age: "1e2" }, "age"],
    [{ phone: "9876543210" }, null],
    [{ phone: "+91 98765 43210" }, "phone"],
    [{ phone: "98765" }, "phone"],
    [{ gender: 0 }, "gender"],
  ] as const)("%j fails %s", (change, failing) => {
    const errors = formErrors({ ...filled, ...change });
    expect(passes(errors)).toBe(failing === null);
    if (failing) expect(errors[failing]).not.toBeNull();
  });

  it("a wrong age says so", () => {
    expect(formErrors({ ...filled, age: "3a" }).age).toBe("Enter Valid Age");
  });
});

describe("editing a saved passenger", () => {
  it.each([
    ["Male", 1],
    ["Female", 2],
    ["female", 2],
    ["other", 2],
    [null, 2],
  ] as const)("gender %j shows code %i", (gender, code) => {
    expect(initialValues(new PassengerInfo({ name: "R", age: 5, gender })).gender).toBe(code);
  });

  it("a passenger without phone gives an empty box, and the record carries the id, no e-mail and the given user", () => {
    const saved = new PassengerInfo({
      id: "p1",
      name: "Ravi",
      age: 41,
      gender: "female",
      phone: null,
      email: "ravi@example.com",
      userId: "someone-else",
    });
    const values = initialValues(saved);
    expect(values).toEqual({ name: "Ravi", age: "41", phone: "", gender: 2 });
    const record = passengerRecord(values, saved, "u1");
    expect({ ...record }).toEqual({
      id: "p1",
      name: "Ravi",
      age: 41,
      gender: "Female",
      phone: "",
      email: "",
      userId: "u1",
    });
  });

  it("an add carries an empty id, the name as typed and age 0 as 0", () => {
    const record = passengerRecord({ name: " Meera ", age: "0", phone: "", gender: 1 }, null, "u1");
    expect([record.id, record.name, record.age, record.gender]).toEqual(["", " Meera ", 0, "Male"]);
  });
});
