/*
 * Tables of typed text and the message each form check must return, with null meaning that the
 * text passes. The messages are compared word for word, so changing a text in validation.ts means
 * changing it here too. The checks are pure functions, so the rows need no setup and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import {
  ageError,
  emailError,
  genderCodeOf,
  genderError,
  genderText,
  nameError,
  optionalPhoneError,
  otpError,
  requiredPhoneError,
} from "./validation";

describe("phone checks", () => {
  // Only the empty text separates the required check from the optional one. "+912 " fails because
  // the lead holds at most two digits, the double space because each gap takes a single separator,
  // and the trailing newline because "$" without the m flag matches only at the very end.
  it.each([
    ["9876543210", null, null],
    ["", "Phone number is required", null],
    ["987654321", "Enter Valid Phone Number", "Enter Valid Phone Number"],
    ["98765 4321", "Enter Valid Phone Number", "Enter Valid Phone Number"],
    ["987-654321", "Enter Valid Phone Number", "Enter Valid Phone Number"],
    ["98765432101", "Enter Valid Phone Number", "Enter Valid Phone Number"],
    ["abcdefghij", "Enter Valid Phone Number", "Enter Valid Phone Number"],
    // The pattern's longer forms, which only fields without the 10-character limit can hold.
    ["987 654 3210", null, null],
    ["(987) 654-3210", null, null],
    ["987.654.3210", null, null],
    ["+91 9876543210", null, null],
    ["+1 (987) 654 3210", null, null],
    ["+912 9876543210", "Enter Valid Phone Number", "Enter Valid Phone Number"],
    ["987  6543210", "Enter Valid Phone Number", "Enter Valid Phone Number"],
    ["9876543210\n", "Enter Valid Phone Number", "Enter Valid Phone Number"],
  ])("%j: required field %j, optional field %j", (text, required, optional) => {
    expect(requiredPhoneError(text)).toBe(required);
    expect(optionalPhoneError(text)).toBe(optional);
  });
});

describe("one-time password check", () => {
  // Five characters are one short of otpLength; "abcdef" passes because the check looks at length
  // alone.
  it.each([
    ["", "OTP is required"],
    ["1", "OTP is invalid"],
    ["12345", "OTP is invalid"],
    ["123456", null],
    ["abcdef", null],
  ])("%j gives %j", (text, message) => {
    expect(otpError(text)).toBe(message);
  });
});

describe("e-mail check", () => {
  // A quoted local part may hold a space and a bracketed IPv4 form replaces the domain. Otherwise
  // the domain needs a dot and a last label of at least two letters, which "localhost" and
  // "example.c" lack.
  it.each([
    ["asha@example.in", null],
    ["first.last@mail.example.com", null],
    ['"odd name"@example.org', null],
    ["user@[10.0.0.1]", null],
    ["", "Email is required"],
    ["user@localhost", "Enter Valid Email"],
    ["user@example.c", "Enter Valid Email"],
    ["user.@example.com", "Enter Valid Email"],
    ["us er@example.com", "Enter Valid Email"],
  ])("%j gives %j", (text, message) => {
    expect(emailError(text)).toBe(message);
  });
});

describe("passenger checks", () => {
  // The pattern covers the whole text, so a sign, space, point or letter fails, as does a fourth
  // digit.
  it.each([
    ["", "Age is required"],
    ["0", null],
    ["7", null],
    ["120", null],
    ["1000", "Enter Valid Age"],
    ["25a", "Enter Valid Age"],
    ["1e3", "Enter Valid Age"],
    ["-5", "Enter Valid Age"],
    [" 25", "Enter Valid Age"],
    ["2.5", "Enter Valid Age"],
  ])("age %j → %j", (text, message) => {
    expect(ageError(text)).toBe(message);
  });

  it("a name must not be empty", () => {
    expect([nameError(""), nameError("Asha")]).toEqual(["Name is required", null]);
  });

  it("gender codes read and write as the forms expect", () => {
    expect([genderError(0), genderError(1), genderError(2)]).toEqual(["Select Gender", null, null]);
    expect([genderText(1), genderText(2)]).toEqual(["Male", "Female"]);
    // The match is exact, so lower-case "male", an empty text and null all give 2. The index that
    // map also passes is ignored, as genderCodeOf takes one parameter.
    expect(["Male", "Female", "male", "", null].map(genderCodeOf)).toEqual([1, 2, 2, 2, 2]);
  });
});
