import { useImperativeHandle, useRef, useState, type KeyboardEvent, type Ref, type RefObject } from "react";
import type { PassengerInfo } from "../../models/PassengerInfo";
import type { GenderCode } from "../../utilities/validation";
import {
  formErrors,
  initialValues,
  noErrors,
  passengerRecord,
  passes,
  type PassengerFormErrors,
  type PassengerFormValues,
} from "./passengerForm";
import "./PassengerInfoDialog.css";

/** What the list page asks of the form it holds. */
export interface PassengerForm {
  /** Checks every field, shows the messages, and answers whether all passed. */
  validate(): boolean;
  /** The record built from what was entered; only after `validate` answered true. */
  getPassengerInformation(): PassengerInfo;
}

interface PassengerInfoDialogProps {
  /** The passenger to edit, or null to add one. */
  passenger: PassengerInfo | null;
  userId: string;
  ref: Ref<PassengerForm>;
}

/** The saved passenger's name, gender, age and optional phone, checked only when asked. */
export function PassengerInfoDialog({ passenger, userId, ref }: PassengerInfoDialogProps) {
  const [values, setValues] = useState<PassengerFormValues>(() => initialValues(passenger));
  const [errors, setErrors] = useState<PassengerFormErrors>(noErrors);
  const latest = useRef(values);
  const ageBox = useRef<HTMLInputElement>(null);
  const phoneBox = useRef<HTMLInputElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const found = formErrors(latest.current);
        setErrors(found);
        return passes(found);
      },
      getPassengerInformation: () => passengerRecord(latest.current, passenger, userId),
    }),
    [passenger, userId],
  );

  const set = (change: Partial<PassengerFormValues>) => {
    latest.current = { ...latest.current, ...change };
    setValues(latest.current);
  };

  /** The keyboard's action: the next box (the name skips the drop-down), or the keyboard goes. */

  return (
    <div className="zem-passenger-form">
      <FormBox
        label="Name"
        value={values.name}
        error={errors.name}
        enterKeyHint="next"
        onChange={(name) => set({ name })}
        onKeyDown={(e) => moveFocus(e, ageBox)}
      />
      <div className="zem-form-field">
        <select
          className="zem-form-select"
          aria-label="Gender"
          aria-invalid={errors.gender ? true : undefined}
          value={values.gender}
          onChange={(e) => set({ gender: Number(e.target.value) as GenderCode })}
        >
          <option value={0}>Gender</option>
          <option value={1}>Male</option>
          <option value={2}>Female</option>
        </select>
        {errors.gender ? <span className="zem-form-error">{errors.gender}</span> : null}
      </div>
      <FormBox
        label="Age"
        value={values.age}
        error={errors.age}
        numeric
        enterKeyHint="next"
        inputRef={ageBox}
        onChange={(age) => set({ age })}
        onKeyDown={(e) => moveFocus(e, phoneBox)}
      />
      <FormBox
        label="Phone (Optional)"
        value={values.phone}
        error={errors.phone}
        numeric
        enterKeyHint="done"
        inputRef={phoneBox}
        onChange={(phone) => set({ phone })}
        onKeyDown={(e) => moveFocus(e, null)}
      />
    </div>
  );
}

/** The keyboard's action: the next box (the name skips the drop-down), or the keyboard goes. */
function moveFocus(
  event: KeyboardEvent<HTMLInputElement>,
  target: RefObject<HTMLInputElement | null> | null,
) {
  if (event.key !== "Enter") return;
  event.preventDefault();
  event.currentTarget.blur();
  target?.current?.focus();
}

interface FormBoxProps {
  label: string;
  value: string;
  error: string | null;
  numeric?: boolean;
  enterKeyHint: "next" | "done";
  inputRef?: Ref<HTMLInputElement>;
  onChange: (text: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** An outlined box whose caption is a hint inside it while it is empty; its message under it. */
function FormBox({
  label,
  value,
  error,
  numeric = false,
  enterKeyHint,
  inputRef,
  onChange,
  onKeyDown,
}: FormBoxProps) {
  return (
    <label className={error ? "zem-form-field zem-form-field-invalid" : "zem-form-field"}>
      <input
        ref={inputRef}
        className="zem-form-input"
        type="text"
        inputMode={numeric ? "numeric" : "text"}
        enterKeyHint={enterKeyHint}
        placeholder={label}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {error ? <span className="zem-form-error">{error}</span> : null}
    </label>
  );
}
