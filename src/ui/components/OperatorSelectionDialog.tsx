import { memo, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { Operator } from "../../models/Operator";
import { ionicMode } from "../../platform/navigation/look";
import { PressRipple } from "./PressRipple";
import "./OperatorSelectionDialog.css";

interface OperatorSelectionDialogProps {
  /** The rows, in this order. */
  operatorList: readonly Operator[];
  /** The ticked operator ids. */
  selectedOperators: readonly string[];
  /** Told the ticked ids after every tick, so a tick is in force at once. */
  updateSelectedOperators: (ids: string[]) => void;
}

const rowHeight = 44;

/**
 * The operator checklist of the filter dialog: one row per operator, ticked when its id is.
 * The backend lists every operator it has, so only the rows in view of the dialog's scrolling
 * content are drawn, and a tick redraws only its own row.
 */
export function OperatorSelectionDialog({
  operatorList,
  selectedOperators,
  updateSelectedOperators,
}: OperatorSelectionDialogProps) {
  // A set answers "ticked?" at once for every row and keeps the order of ticking (a re-tick goes last).
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(selectedOperators));
  // Two taps before a redraw must both count, so the set in force is kept here too.
  const current = useRef<ReadonlySet<string>>(ticked);

  const toggle = useCallback(
    (id: string) => {
      const next = new Set(current.current);
      if (!next.delete(id)) next.add(id);
      current.current = next;
      setTicked(next);
      updateSelectedOperators([...next]);
    },
    [updateSelectedOperators],
  );

  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (list.current && element) setMargin(offsetWithin(list.current, element));
  }, []);
  // The virtualizer redraws its own window; the rows themselves are memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: operatorList.length,
    // The dialog's content scrolls (the section's title with the rows); this list's own element is
    // set before the virtualizer first measures, so the scrolling ancestor is found from it.
    getScrollElement: () => (scroller.current ??= scrollingAncestor(list.current)),
    estimateSize: () => rowHeight,
    overscan: 8,
    scrollMargin: margin,
  });

  return (
    <div ref={list} className="zem-operators" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const operator = operatorList[item.index];
        const id = operator.id ?? "";
        return (
          <div
            key={item.key}
            className="zem-operator-slot"
            style={{ transform: `translateY(${item.start - margin}px)` }}
          >
            <OperatorRow id={id} name={operator.name ?? ""} checked={ticked.has(id)} onToggle={toggle} />
          </div>
        );
      })}
    </div>
  );
}

// The tick of each look, as Ionic's checkbox draws it.
const tickPaths = { md: "M1.73,12.91 8.1,19.28 22.79,4.59", ios: "M5.9,12.5l3.8,3.8l8.8-8.8" };

/**
 * A plain checkbox drawn like Ionic's in both looks: the tap ticks the native box itself, and no web
 * component starts with each row or draws again after the tap. The whole row is its label.
 */
const OperatorRow = memo(function OperatorRow({
  id,
  name,
  checked,
  onToggle,
}: {
  id: string;
  name: string;
  checked: boolean;
  onToggle: (id: string) => void;
}) {
  return (
    <label className="zem-operator-row zem-operator ion-activatable zem-pressable">
      <input type="checkbox" className="zem-check" checked={checked} onChange={() => onToggle(id)} />
      <span className="zem-check-box" aria-hidden="true">
        <svg viewBox="0 0 24 24">
          <path d={tickPaths[ionicMode()]} />
        </svg>
      </span>
      <span className="zem-operator-name">{name}</span>
      <PressRipple />
    </label>
  );
});

function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === "auto" || overflowY === "scroll") return e;
  }
  return null;
}

/** How far below the top of the scrolled content `element` starts, read from the layout (an opening dialog may be scaled). */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return layoutTop(element) - layoutTop(scroller);
}

function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let e: Element | null = element; e instanceof HTMLElement; e = e.offsetParent) top += e.offsetTop;
  return top;
}
