import { useRef, useState } from "react";
import { IonCheckbox } from "@ionic/react";
import type { Operator } from "../../models/Operator";
import "./OperatorSelectionDialog.css";

interface OperatorSelectionDialogProps {
  /** The rows, in this order. */
  operatorList: readonly Operator[];
  /** The ticked operator ids. */
  selectedOperators: readonly string[];
  /** Told the ticked ids after every tick, so a tick is in force at once. */
  updateSelectedOperators: (ids: string[]) => void;
}

/** The operator checklist of the filter dialog: one row per operator, ticked when its id is. */
export function OperatorSelectionDialog({
  operatorList,
  selectedOperators,
  updateSelectedOperators,
}: OperatorSelectionDialogProps) {
  const [ticked, setTicked] = useState<readonly string[]>(selectedOperators);
  // Two taps before a redraw must both count, so the list in force is kept here too.
  const current = useRef<readonly string[]>(selectedOperators);

  const toggle = (id: string) => {
    const list = current.current;
    const next = list.includes(id) ? list.filter((t) => t !== id) : [...list, id];
    current.current = next;
    setTicked(next);
    updateSelectedOperators(next);
  };

  return (
    <div className="zem-operators">
      {operatorList.map((operator, i) => {
        const id = operator.id ?? "";
        return (
          <IonCheckbox
            key={`${id}-${i}`}
            className="zem-operator"
            labelPlacement="end"
            justify="start"
            checked={ticked.includes(id)}
            onIonChange={() => toggle(id)}
          >
            {operator.name}
          </IonCheckbox>
        );
      })}
    </div>
  );
}
