import { PassengerInfo } from "../../models/PassengerInfo";
import {
  ageError,
  genderCodeOf,
  genderError,
  genderText,
  nameError,
  optionalPhoneError,
  type GenderCode,
} from "../../utilities/validation";

// The saved-passenger form's values, checks and the record it hands back.

export interface PassengerFormValues {
  name: string;
  age: string;
  phone: string;
  gender: GenderCode;
}

export interface PassengerFormErrors {
  name: string | null;
  gender: string | null;
  age: string | null;
  phone: string | null;
}

export const noErrors: PassengerFormErrors = { name: null, gender: null, age: null, phone: null };

/** Empty for an add; the passenger's own values for an edit. */
export function initialValues(passenger: PassengerInfo | null): PassengerFormValues {
  if (passenger === null) return { name: "", age: "", phone: "", gender: 0 };
  return {
    name: passenger.name ?? "",
    age: passenger.age === null ? "" : String(passenger.age),
    phone: passenger.phone ?? "",
    gender: genderCodeOf(passenger.gender),
  };
}

export function formErrors(values: PassengerFormValues): PassengerFormErrors {
  return {
    name: nameError(values.name),
    gender: genderError(values.gender),
    age: ageError(values.age),
    phone: optionalPhoneError(values.phone),
  };
}

export function passes(errors: PassengerFormErrors): boolean {
  return Object.values(errors).every((message) => message === null);
}

/** The record to send: the edited passenger's id, the texts as typed, no e-mail, the given user. */
export function passengerRecord(
  values: PassengerFormValues,
  passenger: PassengerInfo | null,
  userId: string,
): PassengerInfo {
  return new PassengerInfo({
    id: passenger?.id ?? "",
    name: values.name,
    age: Number(values.age),
    gender: genderText(values.gender),
    phone: values.phone,
    email: "",
    userId,
  });
}
