import { describe, expect, it } from "vitest";
import { PassengerInfo } from "../../models/PassengerInfo";
import { PassengerCard, savedSubtitle } from "./passengerCard";

const saved = (gender: string | null, name = "Meera", age: number | null = 28, phone: string | null = null) =>
  new PassengerInfo({ id: "p1", name, age, gender, phone });

describe("a passenger card", () => {
  it("fails a fresh card on gender, name and age, not on the empty phone", () => {
    const card = new PassengerCard("L3", []);
    expect(card.validate()).toBe(false);
    expect(card.read().errors).toEqual({
      gender: "Select Gender",
      name: "Name is required",
      age: "Age is required",
      phone: null,
    });
  });

  it.each([
    ["25", "  ", "", true, null],
    ["0", "Ravi", "984-501-2345", true, null],
    ["1234", "Ravi", "", false, "Enter Valid Age"],
    ["25", "Ravi", "12345678", false, null],
  ])("age %j, name %j and phone %j pass: %s", (age, name, phone, passes, ageMessage) => {
    const card = new PassengerCard("1", []);
    card.chooseGender(2);
    card.setAge(age);
    card.setName(name);
    card.setPhone(phone);
    expect(card.validate()).toBe(passes);
    expect(card.read().errors?.age).toBe(ageMessage);
  });

  it("keeps the earlier gender when Male is chosen on a ladies' seat", () => {
    const card = new PassengerCard("L3", ["L3"]);
    expect(card.ladiesSeat).toBe(true);
    expect(card.chooseGender(1)).toEqual({ kind: "ladiesOnly" });
    expect(card.read().gender).toBe(0);
    expect(card.chooseGender(2)).toEqual({ kind: "set" });
    expect(card.chooseGender(1)).toEqual({ kind: "ladiesOnly" });
    expect(card.read().gender).toBe(2);
  });

  it("takes a saved passenger in, replacing what was typed, and refuses a man on a ladies' seat", () => {
    const ladies = new PassengerCard("L3", ["L3"]);
    ladies.setName("typed");
    expect(ladies.takeSaved(saved("Male"))).toEqual({
      kind: "ladiesOnly",
      message: "Seat L3 is reserved for ladies. Please chose a lady passenger",
    });
    expect(ladies.read().name).toBe("typed");
    expect(ladies.takeSaved(saved("Female"))).toEqual({ kind: "filled" });
    expect(ladies.read()).toMatchObject({ name: "Meera", age: "28", phone: "", gender: 2 });
    expect(ladies.validate()).toBe(true);
  });

  it("gives back the passenger as entered: Female for code 2, the phone empty when left empty", () => {
    const card = new PassengerCard("1", []);
    card.takeSaved(saved("Other", "Ira ", 7));
    expect(card.getPassengerInfo()).toMatchObject({
      id: "",
      name: "Ira ",
      age: 7,
      gender: "Female",
      phone: "",
      email: "",
      userId: "",
    });
  });

  it("spins until a list comes, and every list replaces the one before", () => {
    const card = new PassengerCard("1", []);
    expect(card.read()).toMatchObject({ loadingSaved: true, saved: null });
    card.updatePassengerList([saved("Male"), null]);
    expect(card.read().saved).toHaveLength(1);
    card.updatePassengerList([]);
    expect(card.read()).toMatchObject({ loadingSaved: false, saved: [] });
  });

  it.each([
    [saved("Male", "A", 30), "Male, 30"],
    [saved(null, "A", 30), "30"],
    [saved("Female", "A", null), "Female"],
  ])("shows %o in the chooser as %j", (p, text) => {
    expect(savedSubtitle(p)).toBe(text);
  });
});
