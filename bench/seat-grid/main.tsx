// The seat layout's grid and seat bar over a two-deck coach of 48 berths, for the benchmark:
// `window.seatBench` mounts it with the app's memoised cells or with cells that redraw on every
// change, and counts the cells drawn.
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { flushSync } from "react-dom";
import { CoachSeat } from "../../src/models/CoachSeat";
import { CoachGrid, PlainSeatCell, type SeatCellProps } from "../../src/ui/components/CoachGrid";
import type { Deck } from "../../src/ui/coachGrid";
import {
  deckRows,
  emptySelection,
  seatBar,
  seatFareMap,
  tapSeat,
  type Selection,
} from "../../src/ui/seatState";
import "../../src/ui/SeatLayout.css";

/**
 * Counts cell renders across the whole grid. `tap` sets it to zero before its click and reads it
 * after the paint.
 */
let drawn = 0;
function CountedCell(props: SeatCellProps) {
  drawn++;
  return <PlainSeatCell {...props} />;
}
/**
 * Skips a cell whose props are shallowly equal to the last ones, so the counter inside sees only
 * the cells that had to redraw.
 */
const MemoCell = memo(CountedCell);

// 2 + 1 berths, 8 rows a deck: 48 berths, some taken, some kept for ladies.
function deck(prefix: string, first: number) {
  const rows = [];
  for (let r = 0; r < 8; r++) {
    // Seat ids run on across the decks while names restart: with `first` 25, the upper deck's
    // first berth is ST25 but is named U1.
    const n = first + r * 3;
    const cell = (k: number) =>
      new CoachSeat({ seatId: `ST${n + k}`, seatName: `${prefix}${r * 3 + k + 1}`, seatType: "sleeper" });
    // The gap is the aisle after the single berth and makes up the four columns given to
    // CoachGrid. Its empty name keeps it out of `names`.
    rows.push([cell(0), new CoachSeat({ seatId: "0", seatName: "", seatType: "gap" }), cell(1), cell(2)]);
  }
  return rows;
}
const lower = deckRows(deck("L", 1));
const upper = deckRows(deck("U", 25));
const names = [...lower, ...upper]
  .flat()
  .map((c) => c!.seatName!)
  .filter((n) => n !== "");
/**
 * Leaves out every fifth berth starting with L1, so 38 of the 48 are free.
 */
const available = names.filter((_, i) => i % 5 !== 0);
/**
 * Pairs the i-th name with id `ST${i + 1}`, which relies on `names` keeping the order in which
 * deck() numbered the berths. Fares cycle through 1190, 1200 and 1210.
 */
const fares = seatFareMap(names.map((_, i) => `ST${i + 1}:${1190 + (i % 3) * 10}`).join(","));

function Bench({ memoised, api }: { memoised: boolean; api: (deck: (d: Deck) => void) => void }) {
  const [selection, setSelection] = useState<Selection>(emptySelection);
  const [shown, setShown] = useState<Deck>("lower");
  // Lets onTap read the latest selection without depending on it. The callback keeps one identity,
  // which memoised cells need in order to skip a redraw.
  const current = useRef(selection);
  api(setShown);
  const onTap = useCallback((seat: CoachSeat) => {
    const outcome = tapSeat(current.current, seat);
    if (outcome.kind !== "changed") return;
    // Set along with the state, so a second tap arriving before the next render builds on this
    // one.
    current.current = outcome.selection;
    setSelection(outcome.selection);
  }, []);
  // Rebuilt only when the selection changes; a deck switch passes the same object on.
  const lists = useMemo(
    () => ({
      available: new Set(available),
      ladiesSeats: new Set(["L3", "U6"]),
      ladiesBookedSeats: new Set(["L1"]),
      picked: new Set(selection.names),
    }),
    [selection],
  );
  const bar = selection.names.length > 0 ? seatBar(selection, fares) : null;
  return (
    <div style={{ width: 390 }}>
      <CoachGrid
        layoutType="sleeper"
        deck={shown}
        lower={lower}
        upper={upper}
        columns={4}
        lists={lists}
        onTap={onTap}
        cellComponent={memoised ? MemoCell : CountedCell}
      />
      {bar ? (
        <div className="zem-seat-bar">
          <div>{bar.seatsText}</div>
          <div>{bar.priceText}</div>
        </div>
      ) : null}
    </div>
  );
}

let root: Root | null = null;
let switchDeck: (d: Deck) => void = () => {};

// The benchmark's in-page helper: the time just after the next frame has been drawn.
const nextPaint = () =>
  (window as unknown as { __bench: { afterPaint(): Promise<number> } }).__bench.afterPaint();

const seatBench = {
  async mount(memoised: boolean): Promise<number> {
    // The previous tree is unmounted before its container is emptied, so every mount starts from
    // nothing.
    root?.unmount();
    document.getElementById("root")!.replaceChildren();
    const start = performance.now();
    root = createRoot(document.getElementById("root")!);
    // Commits before returning, so the paint awaited below includes the grid and `switchDeck` is
    // already set.
    flushSync(() =>
      root!.render(
        <Bench
          memoised={memoised}
          api={(set) => {
            switchDeck = set;
          }}
        />,
      ),
    );
    return (await nextPaint()) - start;
  },
  async tap(name: string): Promise<{ ms: number; cells: number }> {
    // The seat must be in the document when this runs, or the click below throws on null.
    const button = document.querySelector<HTMLButtonElement>(`[data-seat="${name}"]`)!;
    drawn = 0;
    const start = performance.now();
    button.click();
    // `ms` is awaited before `drawn` is read, so the count includes the redraw the click caused.
    return { ms: (await nextPaint()) - start, cells: drawn };
  },
  async deck(d: Deck): Promise<number> {
    const start = performance.now();
    flushSync(() => switchDeck(d));
    return (await nextPaint()) - start;
  },
  freeSeats: available.filter((n) => n.startsWith("L")).slice(0, 6),
};

// Assigned last, so a script that waits for `window.seatBench` finds the decks, fares and methods
// ready.
(window as unknown as { seatBench: typeof seatBench }).seatBench = seatBench;
