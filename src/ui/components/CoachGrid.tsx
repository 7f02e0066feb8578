/*
 * Draws one deck of a coach as seat buttons and passes a tapped seat back through onTap. CoachGrid
 * turns the deck's rows into cells, looks up each seat's state in the lists on every render, and
 * gives the cell component only the results, so a memoised cell can skip the redraw when its own
 * seat is unchanged. No selection is kept here: the picked state comes in through the lists, and a
 * tap only reports the seat. Cells are placed either by a CSS grid, in array order, or at computed
 * positions when the layout is staggered.
 */
import { memo, useMemo, type ComponentType } from "react";
import type { CoachSeat } from "../../models/CoachSeat";
import {
  builderFor,
  deckCells,
  isStaggered,
  ladiesBorder,
  plainBorder,
  rowsFor,
  seatDescription,
  seatFill,
  seatLook,
  staggered,
  tileHeight,
  type Cell,
  type Deck,
  type SeatKind,
  type SeatLists,
} from "../coachGrid";
import type { Row } from "../seatState";
import "./CoachGrid.css";

export interface SeatCellProps {
  cell: Cell;
  kind: SeatKind | null;
  ladies: boolean;
  enabled: boolean;
  onTap: (seat: CoachSeat) => void;
}

/** One grid cell; its props are primitives and stable objects, so only a changed seat redraws. */
export function PlainSeatCell({ cell, kind, ladies, enabled, onTap }: SeatCellProps) {
  // The wrapper that CoachGrid puts around the cell is still drawn, so later cells of the fixed
  // grid keep their places.
  if (cell.kind === "none") return null;
  // The margin counts on both sides: a margin of 4 limits the box to calc(100% - 8px), so box and
  // margins together fit a narrow column.
  const box = {
    width: cell.width,
    height: cell.height,
    margin: cell.margin,
    maxWidth: `calc(100% - ${2 * cell.margin}px)`,
    maxHeight: `calc(100% - ${2 * cell.margin}px)`,
  };
  if (cell.kind === "gap" || kind === null) return <div className="zem-seat-gap" style={box} />;
  const name = cell.seat.seatName ?? "";
  const look = { kind, ladies, enabled };
  return (
    <button
      type="button"
      className={`zem-seat zem-seat-${kind}`}
      style={{ ...box, background: seatFill[kind], borderColor: ladies ? ladiesBorder : plainBorder }}
      disabled={!enabled}
      aria-pressed={enabled ? kind === "picked" : undefined}
      aria-label={name}
      aria-description={seatDescription(look)}
      data-seat={name}
      onClick={() => onTap(cell.seat)}
    >
      {name}
    </button>
  );
}

/**
 * The comparison is shallow: a caller that passes a new onTap on each render makes all the cells
 * redraw.
 */
export const SeatCell = memo(PlainSeatCell);

export interface CoachGridProps {
  layoutType: string;
  deck: Deck;
  lower: readonly Row[];
  upper: readonly Row[];
  columns: number;
  lists: SeatLists;
  onTap: (seat: CoachSeat) => void;
  /** The benchmark's reference draws every cell again on each change. */
  cellComponent?: ComponentType<SeatCellProps>;
}

/** One deck of the coach in a white box: a fixed grid of 0.8 cells, or staggered for "mixed". */
export function CoachGrid({
  layoutType,
  deck,
  lower,
  upper,
  columns,
  lists,
  onTap,
  cellComponent,
}: CoachGridProps) {
  const Cell = cellComponent ?? SeatCell;
  const builder = builderFor(layoutType, deck);
  const rows = rowsFor(builder, lower, upper);
  // Memoised for identity as well as cost: new cell objects would defeat the memo of SeatCell.
  const cells = useMemo(() => deckCells(rows, columns, builder), [rows, columns, builder]);
  const stagger = isStaggered(layoutType);
  const layout = useMemo(
    () => (stagger ? staggered(cells.map(tileHeight), columns) : null),
    [stagger, cells, columns],
  );

  const drawn = cells.map((cell, index) => {
    const look = cell.kind === "seat" ? seatLook(cell.seat.seatName ?? "", lists) : null;
    const content = (
      <Cell
        cell={cell}
        kind={look?.kind ?? null}
        ladies={look?.ladies ?? false}
        enabled={look?.enabled ?? false}
        onTap={onTap}
      />
    );
    if (!layout) {
      return (
        <div key={index} className="zem-grid-cell">
          {content}
        </div>
      );
    }
    // Places run parallel to the cells, so both must come from the same array. With 5 columns,
    // column 2 starts at 40% and is 20% wide.
    const place = layout.places[index];
    return (
      <div
        key={index}
        className="zem-grid-tile"
        style={{
          left: `${(place.column * 100) / columns}%`,
          top: place.top,
          width: `${100 / columns}%`,
          height: tileHeight(cell),
        }}
      >
        {content}
      </div>
    );
  });

  // At least one column is asked for, since repeat(0, 1fr) is not valid CSS.
  return (
    <div className="zem-coach-box" data-deck={deck}>
      {layout ? (
        <div className="zem-coach-staggered" style={{ height: layout.height }}>
          {drawn}
        </div>
      ) : (
        <div
          className="zem-coach-fixed"
          style={{ gridTemplateColumns: `repeat(${Math.max(columns, 1)}, 1fr)` }}
        >
          {drawn}
        </div>
      )}
    </div>
  );
}
