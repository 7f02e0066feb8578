import { useState, type ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";

interface ExpandableProps {
  title: ReactNode;
  initiallyOpen?: boolean;
  /** The box's class; its heading button and body take the same name with "-head" and "-body". */
  className: string;
  /** A second class for the box (a card's own variant). */
  extraClassName?: string;
  children: ReactNode;
}

/** A heading that opens and closes the part under it; each screen keeps its own look by class. */
export function Expandable({
  title,
  initiallyOpen = false,
  className,
  extraClassName,
  children,
}: ExpandableProps) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <section className={extraClassName ? `${className} ${extraClassName}` : className}>
      <button
        type="button"
        className={`${className}-head`}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open ? <div className={`${className}-body`}>{children}</div> : null}
    </section>
  );
}
