// What the city search page shows for a term, and which query answer may be shown.
import { LatestRequest } from "../latestAnswer";

/** Suggestions while typing; results after the keyboard's search action. */
export type SearchMode = "suggestions" | "results";

export type ViewContent =
  { kind: "recent" } | { kind: "text"; text: string } | { kind: "blank" } | { kind: "query"; term: string };

/** Lengths count the term exactly as typed, blanks included; the query leaves out trailing blanks. */
export function viewContent(
  mode: SearchMode,
  term: string,
  hasRecent: boolean,
  fromToData: string,
): ViewContent {
  const length = [...term].length;
  if (mode === "results") {
    return length >= 3 ? queryOf(term) : { kind: "text", text: "Search term must be longer than two letters." };
  }
  if (length === 0)
    return hasRecent ? { kind: "recent" } : { kind: "text", text: `Search '${fromToData}' city` };
  if (length === 1) return { kind: "blank" };
  return queryOf(term);
}

/** Whether the query view of this mode stays on while its content is no query. */
export const keepsQueryView = (mode: SearchMode): boolean => mode === "suggestions";

/**
 * What the view holds for a state, without the term of a query: two states of the same shape
 * differ only in which answer the query view shows.
 */
export function viewShape(
  state: SearchState,
  hasRecent: boolean,
  fromToData: string,
  queryViewKept: boolean,
): string {
  const content = viewContent(state.mode, state.term, hasRecent, fromToData);
  if (content.kind === "text") return `text:${content.text}`;
  // A query view kept on draws the blank view itself: it shows no list then.
  const kind = queryViewKept && keepsQueryView(state.mode) && content.kind === "blank" ? "query" : content.kind;
  return `${kind}:${state.mode}`;
}

// Keyboards put a blank after a suggested word: "Bengaluru " still finds Bengaluru.
function queryOf(term: string): ViewContent {
  const trimmed = term.trimEnd();
  return trimmed === "" ? { kind: "blank" } : { kind: "query", term: trimmed };
}

/**
 * The answer a query view shows. Each new term starts a query; the answer on view stays until
 * the answer for the latest term replaces it; an answer for a term since changed is dropped; a
 * change of view, or a term that shows no list, starts again from the spinner (null). A term that
 * shows no list is told by `onCleared` (the view shows nothing), not as a spinner.
 */
export class CityQueryView<C> {
  private readonly latest = new LatestRequest();
  private session: SearchMode | null = null;
  // The term whose answer was shown before the view's first update (see `seed`).
  private seeded: string | null = null;
  // Nothing on view, not even the spinner: the next query tells what it shows.
  private cleared = false;
  shown: C[] | null = null;

  constructor(
    private readonly query: (term: string) => Promise<C[]>,
    private readonly changed: (shown: C[] | null) => void,
    /** The answer at once where there is one without waiting, else null. */
    private readonly queryNow: (term: string) => C[] | null = () => null,
    /** The content is no query: the view shows nothing. */
    private readonly onCleared: () => void = () => this.changed(null),
  ) {}

  /** The first term's answer found at once, drawn with the view itself: it is not told again. */
  seed(mode: SearchMode, term: string, cities: C[]): void {
    this.session = mode;
    this.seeded = term;
    this.shown = cities;
  }

  update(mode: SearchMode, content: ViewContent): void {
    const ticket = this.latest.begin();
    const seeded = this.seeded;
    this.seeded = null;
    if (content.kind !== "query") {
      this.session = null;
      this.shown = null;
      if (!this.cleared) this.onCleared();
      this.cleared = true;
      return;
    }
    if (this.session === mode && content.term === seeded) return;
    const now = this.queryNow(content.term);
    if (this.session !== mode) {
      this.session = mode;
      // An answer at once takes the spinner's place before anything is drawn.
      if (now === null) this.setShown(null);
    }
    if (now !== null) {
      this.setShown(now);
      return;
    }
    this.query(content.term).then(
      (cities) => {
        if (this.latest.isLatest(ticket)) this.setShown(cities);
      },
      // A failed query shows the spinner until a later term answers; the page shows no message.
      () => {
        if (this.latest.isLatest(ticket)) this.setShown(null);
      },
    );
  }

  /** Drops every answer still on its way (the page closed). */
  close(): void {
    this.latest.begin();
  }

  private setShown(cities: C[] | null): void {
    if (this.shown === cities && !this.cleared) return;
    this.cleared = false;
    this.shown = cities;
    this.changed(cities);
  }
}

export interface SearchState {
  term: string;
  mode: SearchMode;
}

/**
 * The term and the view in front, shared by the search field and the view under it: a key redraws
 * those two alone, not the page's bar around them.
 */
export class SearchTermStore {
  private state: SearchState = { term: "", mode: "suggestions" };
  private readonly listeners = new Set<() => void>();

  readonly read = (): SearchState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Typing brings the suggestions view. */
  typed(term: string): void {
    this.set({ term, mode: "suggestions" });
  }

  /** So does the field taking the focus again. */
  focused(): void {
    this.set({ term: this.state.term, mode: "suggestions" });
  }

  /** The keyboard's search action brings the results view. */
  submitted(): void {
    this.set({ term: this.state.term, mode: "results" });
  }

  /** The clear button empties the term and keeps the view in front. */
  cleared(): void {
    this.set({ term: "", mode: this.state.mode });
  }

  private set(next: SearchState): void {
    if (next.term === this.state.term && next.mode === this.state.mode) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
