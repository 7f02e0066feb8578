import { useId, useState, type KeyboardEvent, type ReactNode, type Ref } from "react";
import "./OutlinedField.css";

export interface OutlinedFieldProps {
  label: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  maxLength?: number;
  /** A fixed text before the value ("+91 "), not part of it; shown once the field is in use. */
  prefix?: string;
  icon?: ReactNode;
  inputMode?: "text" | "numeric" | "email" | "tel";
  type?: "text" | "email" | "tel";
  autoComplete?: string;
  enterKeyHint?: "next" | "done";
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** The keyboard's action key: the next field's focus, or none on the last field. */
  onEnter?: (input: HTMLInputElement) => void;
  className?: string;
}

/** An outlined field whose caption is a hint inside it while it is empty; its message goes under it. */
export function OutlinedField({
  label,
  value,
  error,
  onChange,
  maxLength,
  prefix,
  icon,
  inputMode = "text",
  type = "text",
  autoComplete = "off",
  enterKeyHint,
  inputRef,
  onKeyDown,
  onEnter,
  className,
}: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  return (
    <div className={"zem-field" + (error ? " zem-field-invalid" : "") + (className ? " " + className : "")}>
      <label className="zem-field-box">
        {icon}
        {prefix && (focused || value !== "") && <span className="zem-field-prefix">{prefix}</span>}
        <input
          ref={inputRef}
          type={type}
          inputMode={inputMode}
          placeholder={label}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          maxLength={maxLength}
          value={value}
          onChange={(e) =>
            onChange(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength))
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            onKeyDown?.(event);
            if (onEnter && event.key === "Enter") {
              event.preventDefault();
              onEnter(event.currentTarget);
            }
          }}
        />
      </label>
      {error && (
        <span id={errorId} className="zem-field-error">
          {error}
        </span>
      )}
    </div>
  );
}
