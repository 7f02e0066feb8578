import type { PassengerInfo } from "../models/PassengerInfo";
import type { UserPassengerList } from "../models/UserPassengerList";

// What the saved-passenger page decides from its answers.

export type ListView =
  | { kind: "loading" }
  | { kind: "failed"; serverText: string }
  | { kind: "list"; passengers: PassengerInfo[] };

/**
 * A list load's outcome. A failure is shown as one, never as an empty list that would invite the
 * user to add everyone again; null (a failed token refresh) is a failure too.
 */
export function loadedView(answer: UserPassengerList | null): ListView {
  if (answer?.status === true) return { kind: "list", passengers: passengersOf(answer) };
  return { kind: "failed", serverText: answer?.errorMessage ?? "" };
}

export function passengersOf(answer: UserPassengerList): PassengerInfo[] {
  return (answer.passengerList ?? []).filter((p): p is PassengerInfo => p !== null);
}

export type Change = "add" | "update" | "delete";

export const changeTexts: Record<Change, { progress: string; success: string; failure: string }> = {
  add: {
    progress: "Adding passenger . . .",
    success: "Passenger added!",
    failure: "Could not add passenger. Please try again.",
  },
  update: {
    progress: "Updating passenger . . .",
    success: "Passenger updated!",
    failure: "Could not update passenger. Please try again.",
  },
  delete: {
    progress: "Deleting passenger . . .",
    success: "Passenger deleted!",
    failure: "Could not delete passenger. Please try again.",
  },
};

/** One row's texts. */
export function passengerRow(p: PassengerInfo): {
  name: string;
  phone: string;
  gender: "M" | "F";
  age: string;
} {
  return {
    name: p.name ?? "",
    phone: p.phone ? p.phone : "(Phone number)",
    gender: p.gender === "Male" ? "M" : "F",
    age: p.age === null ? "" : String(p.age),
  };
}
