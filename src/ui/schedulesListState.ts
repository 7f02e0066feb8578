// The bus list's state and its transitions, kept apart from the screen so they can be tested
// without a DOM. Rows are always the chosen sort of the buses kept by the last "Apply".
import { buildRows, shownRows, type BusFields, type BusRow, type SortChoice } from "./scheduleRows";
import { horizonEnd, isLastBookingDay, isToday, plusMinutes } from "./travelDate";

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
  firstDay: boolean;
  lastDay: boolean;
}

export type ListAction<S extends BusFields, O extends OperatorLike> =
  | { type: "busesAnswered"; schedules: readonly S[] }
  | { type: "busesFailed"; message: string }
  | { type: "operatorsAnswered"; operators: readonly O[] }
  | { type: "sortChosen"; choice: SortChoice }
  | { type: "ticksUpdated"; ids: string[] }
  | { type: "filtersApplied" }
  | { type: "swapped" }
  | { type: "dayChanged"; date: Date; now: Date; reloadsOperators: boolean }
  | { type: "pickerOpened"; date: Date };

export function initialListState<C, S extends BusFields, O extends OperatorLike>(
  origin: C,
  destination: C,
  date: Date,
  now: Date,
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
    firstDay: isToday(date, now),
    lastDay: isLastBookingDay(date, now),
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
    case "operatorsAnswered":
      return {
        ...state,
        operators: [...action.operators],
        ticked: action.operators.map((o) => o.id ?? "").filter((id) => id !== ""),
        operatorLoading: false,
      };
    case "sortChosen":
      return reshown({ ...state, sort: action.choice });
    case "ticksUpdated":
      return { ...state, ticked: action.ids };
    case "filtersApplied":
      return reshown({ ...state, applied: new Set(state.ticked) });
    case "swapped":
      return {
        ...state,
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
        firstDay: isToday(action.date, action.now),
        lastDay: isLastBookingDay(action.date, action.now),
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

/** The count line: "Loading..." until a bus answer arrived, then the shown count. */
export function countText(state: ListState<unknown, BusFields, OperatorLike>): string {
  return state.shown === null ? "Loading..." : `${state.shown.length} Buses Found`;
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
