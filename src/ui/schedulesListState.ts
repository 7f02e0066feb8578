// The bus list's state and its transitions, kept apart from the screen so they can be tested
// without a DOM. Rows are always the chosen sort of the buses kept by the last "Apply".
import { buildRows, shownRows, type BusFields, type BusRow, type SortChoice } from "./scheduleRows";
import { dayKey } from "../utilities/dates";
import { horizonEnd, isLastBookingDay, isToday, isTodayOrEarlier, plusMinutes } from "./travelDate";

export interface OperatorLike {
  id?: string | null;
  name?: string | null;
}

export interface ListState<C, S extends BusFields, O extends OperatorLike> {
  origin: C;
  destination: C;
  travelDate: Date;
  /** Every bus of the last successful answer, in the backend's order; null until one arrived. */
  rows: BusRow<S>[] | null;
  shown: BusRow<S>[] | null;
  operators: O[] | null;
  /** The ids ticked in the filter dialog; in force at the next "Apply". */
  ticked: string[];
  /** The ids ticked at the last "Apply"; null while no filter was applied. */
  applied: ReadonlySet<string> | null;
  busLoading: boolean;
  operatorLoading: boolean;
  error: boolean;
  errorText: string;
  sort: SortChoice;
}

export type ListAction<S extends BusFields, O extends OperatorLike> =
  | { type: "busesAnswered"; schedules: readonly S[] }
  | { type: "busesFailed"; message: string }
  | { type: "operatorsAnswered"; operators: readonly O[] }
  | { type: "sortChosen"; choice: SortChoice }
  | { type: "ticksUpdated"; ids: string[] }
  | { type: "filtersApplied" }
  /** `date`: the travel date, moved up to today when the screen stayed open past midnight. */
  | { type: "swapped"; date: Date }
  | { type: "dayChanged"; date: Date; reloadsOperators: boolean }
  | { type: "pickerOpened"; date: Date };

export function initialListState<C, S extends BusFields, O extends OperatorLike>(
  origin: C,
  destination: C,
  date: Date,
): ListState<C, S, O> {
  return {
    origin,
    destination,
    travelDate: date,
    rows: null,
    shown: null,
    operators: null,
    ticked: [],
    applied: null,
    busLoading: true,
    operatorLoading: true,
    error: false,
    errorText: "",
    sort: 0,
  };
}

/**
 * The day arrows' limits, read from the clock at each redraw (past midnight today moves on): the
 * previous-day arrow is off on any day up to today, the next-day arrow from the horizon's last day.
 */
export function dayLimits(travelDate: Date, now: Date): { firstDay: boolean; lastDay: boolean } {
  return {
    firstDay: isTodayOrEarlier(travelDate, now),
    lastDay: dayKey(travelDate) >= dayKey(horizonEnd(now)),
  };
}

function reshown<C, S extends BusFields, O extends OperatorLike>(
  state: ListState<C, S, O>,
): ListState<C, S, O> {
  return { ...state, shown: state.rows === null ? null : shownRows(state.rows, state.sort, state.applied) };
}

export function listReducer<C, S extends BusFields, O extends OperatorLike>(
  state: ListState<C, S, O>,
  action: ListAction<S, O>,
): ListState<C, S, O> {
  switch (action.type) {
    case "busesAnswered":
      return reshown({ ...state, rows: buildRows(action.schedules), busLoading: false });
    case "busesFailed":
      return { ...state, busLoading: false, error: true, errorText: action.message };
    case "operatorsAnswered": {
      const listed = action.operators.map((o) => o.id ?? "").filter((id) => id !== "");
      const answered = { ...state, operators: [...action.operators], operatorLoading: false };
      // No operators (a failed load answers an empty list): no filter can be in force.
      if (listed.length === 0) return reshown({ ...answered, ticked: [], applied: null });
      if (state.applied === null) return { ...answered, ticked: listed };
      // The ticks show the filter in force: the applied operators that are still listed.
      const applied = state.applied;
      const kept = listed.filter((id) => applied.has(id));
      return reshown({ ...answered, ticked: kept, applied: new Set(kept) });
    }
    case "sortChosen":
      return reshown({ ...state, sort: action.choice });
    case "ticksUpdated":
      // The same list again (a dialog closed by "Apply") changes nothing, so nothing redraws.
      return action.ids === state.ticked ? state : { ...state, ticked: action.ids };
    case "filtersApplied":
      // Without an operator list there is nothing to choose from: Apply hides no bus.
      if ((state.operators ?? []).length === 0) return reshown({ ...state, applied: null });
      return reshown({ ...state, applied: new Set(state.ticked) });
    case "swapped":
      return {
        ...state,
        travelDate: action.date,
        origin: state.destination,
        destination: state.origin,
        busLoading: true,
        error: false,
        errorText: "",
      };
    case "dayChanged":
      return {
        ...state,
        travelDate: action.date,
        busLoading: true,
        operatorLoading: state.operatorLoading || action.reloadsOperators,
        error: false,
        errorText: "",
      };
    case "pickerOpened":
      return { ...state, travelDate: action.date };
    default:
      return state;
  }
}

/** The Filter button looks applied while the applied filter hides at least one bus. */
export function isFilterApplied(state: ListState<unknown, BusFields, OperatorLike>): boolean {
  return (
    state.applied !== null &&
    state.rows !== null &&
    state.shown !== null &&
    state.shown.length < state.rows.length
  );
}

/**
 * The count line follows the body: "Loading..." while a load runs, nothing over a failed load
 * (no earlier count is left standing under its message), else the count of the rows shown.
 */
export function countText(state: ListState<unknown, BusFields, OperatorLike>): string {
  if (state.busLoading || state.shown === null) return state.error ? "" : "Loading...";
  return state.error ? "" : `${state.shown.length} Buses Found`;
}

export type BodyView = "loading" | "error" | "noBuses" | "noneFiltered" | "rows";

export function bodyView(state: ListState<unknown, BusFields, OperatorLike>): BodyView {
  if (state.busLoading) return "loading";
  if (state.error) return "error";
  if (state.rows === null || state.rows.length === 0) return "noBuses";
  if (state.shown === null || state.shown.length === 0) return "noneFiltered";
  return "rows";
}

/** The sort and filter bar shows only over a non-empty answer that is not loading. */
export function showsBar(state: ListState<unknown, BusFields, OperatorLike>): boolean {
  return !state.busLoading && state.rows !== null && state.rows.length > 0;
}

/**
 * The travel date as the picker opens on it: today becomes one minute from now and the last day
 * the horizon itself, so the initial date lies inside the picker's range.
 */
export function pickerOpeningDate(travelDate: Date, now: Date): Date {
  if (isToday(travelDate, now)) return plusMinutes(now, 1);
  if (isLastBookingDay(travelDate, now)) return horizonEnd(now);
  return travelDate;
}

export const incorrectCitiesError = "_incorrect_from_to_cities";
export const failedJourneysMessage = "Could not fetch available journeys!";

export interface BusAnswer<S> {
  status?: boolean | null;
  error?: string | null;
  errorMessage?: string | null;
  schedules?: readonly (S | null)[] | null;
}

export type BusAnswerOutcome<S> =
  { kind: "buses"; schedules: S[] } | { kind: "resetCities" } | { kind: "failed"; message: string };

/**
 * What a bus answer leads to. Status true without a list is an empty list; any other answer
 * (status false or missing) is a failure with its message, or the client's message when it has none.
 */
export function busAnswerOutcome<S>(answer: BusAnswer<S>): BusAnswerOutcome<S> {
  if (answer.status === true)
    return { kind: "buses", schedules: (answer.schedules ?? []).filter((s): s is S => s != null) };
  if (answer.status === false && answer.error === incorrectCitiesError) return { kind: "resetCities" };
  return { kind: "failed", message: answer.errorMessage || failedJourneysMessage };
}
