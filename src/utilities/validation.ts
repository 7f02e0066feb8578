// The checks behind the app's text fields: one phone pattern for every phone field, one e-mail
// pattern. Each check answers the message to show under its field, or null when the text passes.

/** Ten digits in groups of 3, 3 and 4, with optional "(" ")", separators and a "+NN " lead. */
export const phoneNumberPattern = /^(\+\d{1,2}\s)?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]?\d{4}$/;

export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** How many characters the "Phone (10 Digit)" fields take after their fixed "+91 ". */
export const tenDigitPhoneLength = 10;
/** How many characters the one-time-password field takes. */
export const otpLength = 6;

export function isValidPhoneNumber(text: string): boolean {
  return phoneNumberPattern.test(text);
}

/** A "Phone (10 Digit)" field: the sign-in's phone step and the booking's contact phone. */
export function requiredPhoneError(text: string): string | null {
  if (text === "") return "Phone number is required";
  return isValidPhoneNumber(text) ? null : "Enter Valid Phone Number";
}

/** A "Phone (Optional)" field: a passenger's phone, which may be left empty. */
export function optionalPhoneError(text: string): string | null {
  return text === "" || isValidPhoneNumber(text) ? null : "Enter Valid Phone Number";
}

export function emailError(text: string): string | null {
  if (text === "") return "Email is required";
  return emailPattern.test(text) ? null : "Enter Valid Email";
}

/** The one-time password: exactly six characters; which characters is the backend's to judge. */
export function otpError(text: string): string | null {
  if (text === "") return "OTP is required";
  return text.length < otpLength ? "OTP is invalid" : null;
}

/** A passenger's name, on the booking's passenger card and in the saved-passenger form. */
export function nameError(text: string): string | null {
  return text === "" ? "Name is required" : null;
}

// One to three digits: a text like "25a" or "1e3" would reach the backend as a broken age.
const agePattern = /^\d{1,3}$/;

/** A passenger's age: required, one to three digits ("0" passes, as the forms always allowed). */
export function ageError(text: string): string | null {
  if (text === "") return "Age is required";
  return agePattern.test(text) ? null : "Enter Valid Age";
}

/** The gender drop-down's code: 0 none, 1 "Male", 2 "Female". */
export type GenderCode = 0 | 1 | 2;

export function genderError(code: GenderCode): string | null {
  return code === 0 ? "Select Gender" : null;
}

/** The text a record made from a form carries: "Male" for code 1, "Female" otherwise. */
export function genderText(code: GenderCode): "Male" | "Female" {
  return code === 1 ? "Male" : "Female";
}

/** The code a form shows for a stored record: 1 only for exactly "Male", else 2. */
export function genderCodeOf(text: string | null): GenderCode {
  return text === "Male" ? 1 : 2;
}
