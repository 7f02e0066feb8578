// The state of one passenger card: what the owner reads and drives (validate, the passenger it
// holds, the saved-passenger list) and what the card's fields change. Plain, so it is tested
// without a DOM; the card component subscribes to it.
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

export interface CardErrors {
  gender: string | null;
  name: string | null;
  age: string | null;
  phone: string | null;
}

export interface CardSnapshot {
  readonly name: string;
  readonly age: string;
  readonly phone: string;
  readonly gender: GenderCode;
  readonly errors: CardErrors | null;
  readonly loadingSaved: boolean;
  readonly saved: readonly PassengerInfo[] | null;
}

export type GenderChoice = { kind: "set" } | { kind: "ladiesOnly" };
export type SavedChoice = { kind: "filled" } | { kind: "ladiesOnly"; message: string };

export const ladiesSeatMessage = "This seat is reserved for ladies";

export function ladiesSeatWarning(seat: string): string {
  return `Seat ${seat} is reserved for ladies. Please chose a lady passenger`;
}

/** A saved passenger's subtitle in the chooser: gender and age, leaving out what is absent. */
export function savedSubtitle(p: PassengerInfo): string {
  return [p.gender, p.age == null ? null : String(p.age)].filter((v) => v != null && v !== "").join(", ");
}

export class PassengerCard {
  readonly ladiesSeat: boolean;
  private snapshot: CardSnapshot = {
    name: "",
    age: "",
    phone: "",
    gender: 0,
    errors: null,
    loadingSaved: true,
    saved: null,
  };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly seat: string,
    ladiesSeats: readonly string[],
  ) {
    this.ladiesSeat = ladiesSeats.includes(seat);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): CardSnapshot => this.snapshot;

  private change(patch: Partial<CardSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }

  setName(name: string): void {
    this.change({ name });
  }

  setAge(age: string): void {
    this.change({ age });
  }

  setPhone(phone: string): void {
    this.change({ phone });
  }

  /** "Male" on a ladies' seat is refused and the earlier choice stays. */
  chooseGender(code: GenderCode): GenderChoice {
    if (code === 1 && this.ladiesSeat) return { kind: "ladiesOnly" };
    this.change({ gender: code });
    return { kind: "set" };
  }

  /** A saved passenger taken into the card replaces what was typed; a man is refused on a ladies' seat. */
  takeSaved(p: PassengerInfo): SavedChoice {
    if (this.ladiesSeat && p.gender !== "Female")
      return { kind: "ladiesOnly", message: ladiesSeatWarning(this.seat) };
    this.change({
      name: p.name ?? "",
      age: p.age == null ? "" : String(p.age),
      phone: p.phone ?? "",
      gender: genderCodeOf(p.gender),
    });
    return { kind: "filled" };
  }

  /** Checks every field and shows each one's message; true when all four pass. */
  validate(): boolean {
    const s = this.snapshot;
    const errors: CardErrors = {
      gender: genderError(s.gender),
      name: nameError(s.name),
      age: ageError(s.age),
      phone: optionalPhoneError(s.phone),
    };
    this.change({ errors });
    return Object.values(errors).every((e) => e === null);
  }

  /** The passenger as entered; read only after `validate` passed. */
  getPassengerInfo(): PassengerInfo {
    const s = this.snapshot;
    return new PassengerInfo({
      id: "",
      name: s.name,
      age: Number.parseInt(s.age, 10),
      gender: genderText(s.gender),
      phone: s.phone,
      email: "",
      userId: "",
    });
  }

  /** Ends the spinner; every call replaces the list. */
  updatePassengerList(list: readonly (PassengerInfo | null)[] | null): void {
    this.change({
      loadingSaved: false,
      saved: list ? list.filter((p): p is PassengerInfo => p !== null) : null,
    });
  }
}
