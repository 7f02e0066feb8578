// The city answer's rows, kept in the DOM by hand: a key changes the text of the rows in view and
// nothing else, with no React render on the way (React draws the list's frame once per answer kind).
import type { City } from "../../models/City";
import { whenIdle } from "../../utilities/idle";

export const cityRowHeight = 48;
const rowsBeyondView = 3;
// The row's text: 16 px type between 16 px of padding on either side.
const rowFontSize = 16;
const rowPadding = 16;
// The size of the last list laid out: every answer's list has it until the view is resized.
let listHeight: number | null = null;
let listWidth: number | null = null;

/**
 * Whether a name may be too wide for its row, which then cuts it with an ellipsis. A row that clips
 * paints as a piece of its own, which costs every key, so only a name that may not fit gets the
 * clip: in the app's type no printable ASCII character is wider than 1.1 em (W), and no other is
 * wider than 1.8 em (‱).
 */
function mayNotFit(name: string, rowWidth: number): boolean {
  const widest = (printableAscii.test(name) ? 1.1 : 1.8) * rowFontSize;
  return name.length * widest > rowWidth - 2 * rowPadding;
}
const printableAscii = /^[\x20-\x7e]*$/;

interface DrawnRow {
  index: number;
  row: HTMLButtonElement;
  text: Text;
  rippled: boolean;
  /** Whether the row cuts its name with an ellipsis. */
  long: boolean;
}

/**
 * The rows of one answer, all of the same height: only those in view (and a few beyond) are
 * built, from the scroll position. A new answer starts at its top; a row keeps its node while its
 * place in the list stays drawn, so a new answer changes texts only and a scroll moves a few rows.
 * A new answer draws the rows in view at once and those beyond once the page is idle: they are
 * there for a scroll, and a key would lay them out and paint them for nothing. The list stays
 * shown while it has no row (showing it again would build its boxes anew); rows taken away are
 * kept for the next answer.
 */
export class CityRows {
  private cities: readonly City[] = [];
  private list: { scroller: HTMLElement; body: HTMLElement; onPick: (city: City) => void } | null = null;
  private drawn: DrawnRow[] = [];
  private readonly spare: DrawnRow[] = [];
  private readonly rowOf = new WeakMap<Element, DrawnRow>();
  private firstRow = 0;
  private scrolled = false;
  private height = -1;
  private paddingTop = -1;
  private sizes: ResizeObserver | null = null;
  private cancelBeyond: (() => void) | null = null;

  constructor(
    private readonly viewHeight: () => number,
    private readonly viewWidth: () => number,
    /** Gives a row its ripple at its first press (the Material look), or nothing. */
    private readonly makeRipple: (() => Element) | null,
  ) {}

  /**
   * Takes a new answer, drawn at its top; true when it is drawn, false while no list is on view
   * (the list draws it once it is attached).
   */
  show(cities: readonly City[]): boolean {
    if (cities !== this.cities) {
      this.cities = cities;
      this.firstRow = 0;
      if (this.list === null) return false;
      // Only a list scrolled away from its top is moved: setting the position costs a layout.
      if (this.scrolled) this.list.scroller.scrollTop = 0;
      this.scrolled = false;
      this.draw(0);
      if (this.drawn.length < cities.length) {
        // Idle comes after the key's frame; without idle callbacks, a tenth of a second later.
        this.cancelBeyond = whenIdle(() => {
          this.cancelBeyond = null;
          this.draw();
        }, 100);
      }
    }
    return this.list !== null;
  }

  /** Draws into a list's (empty) row box. */
  attach(scroller: HTMLElement, body: HTMLElement, onPick: (city: City) => void): void {
    this.detach();
    this.list = { scroller, body, onPick };
    body.addEventListener("click", this.clicked);
    body.addEventListener("pointerdown", this.pressed);
    scroller.addEventListener("scroll", this.moved, { passive: true });
    // The list's own size, as each layout leaves it: reading it at a key would force a layout.
    if (typeof ResizeObserver === "function") {
      this.sizes = new ResizeObserver(([entry]) => {
        const { height, width } = entry.contentRect;
        // A list in a hidden page measures nothing.
        if (height === 0 || (height === listHeight && width === listWidth)) return;
        listHeight = height;
        listWidth = width;
        this.draw();
      });
      this.sizes.observe(scroller);
    }
    this.firstRow = 0;
    this.draw();
  }

  /** The list is gone with its rows. */
  detach(): void {
    const list = this.list;
    if (list === null) return;
    list.body.removeEventListener("click", this.clicked);
    list.body.removeEventListener("pointerdown", this.pressed);
    list.scroller.removeEventListener("scroll", this.moved);
    this.sizes?.disconnect();
    this.sizes = null;
    this.cancelBeyond?.();
    this.cancelBeyond = null;
    this.list = null;
    for (const drawn of this.drawn) this.spare.push(drawn);
    this.drawn = [];
    this.scrolled = false;
    this.height = -1;
    this.paddingTop = -1;
  }

  /** Builds the rows that a list of the view's height draws, ahead of its first answer. */
  prebuild(): void {
    const rows = Math.ceil((listHeight ?? this.viewHeight()) / cityRowHeight) + rowsBeyondView;
    while (this.drawn.length + this.spare.length < rows) this.spare.push(this.newRow());
  }

  /** Draws the rows in view and `beyond` rows either side of them. */
  private draw(beyond = rowsBeyondView): void {
    this.cancelBeyond?.();
    this.cancelBeyond = null;
    const { body } = this.list!;
    const count = this.cities.length;
    const start = Math.max(0, this.firstRow - beyond);
    const inView = Math.ceil((listHeight ?? this.viewHeight()) / cityRowHeight);
    const end = Math.min(count, this.firstRow + inView + beyond);
    this.setBox(body, count * cityRowHeight, start * cityRowHeight);

    const kept = new Map<number, DrawnRow>();
    for (const drawn of this.drawn) {
      if (drawn.index >= start && drawn.index < end) kept.set(drawn.index, drawn);
      else {
        drawn.row.remove();
        this.spare.push(drawn);
      }
    }
    const firstKept = this.drawn.find((d) => kept.has(d.index)) ?? null;
    const next: DrawnRow[] = [];
    const rowWidth = listWidth ?? this.viewWidth();
    for (let index = start; index < end; index++) {
      const drawn = kept.get(index) ?? this.spare.pop() ?? this.newRow();
      const name = this.cities[index].name ?? "";
      if (drawn.text.data !== name) drawn.text.data = name;
      const long = mayNotFit(name, rowWidth);
      if (long !== drawn.long) drawn.row.classList.toggle("zem-city-row-long", (drawn.long = long));
      if (!kept.has(index)) {
        // Kept rows stay in order together: a new one goes before them or after them.
        if (firstKept !== null && index < firstKept.index) body.insertBefore(drawn.row, firstKept.row);
        else body.appendChild(drawn.row);
      }
      drawn.index = index;
      next.push(drawn);
    }
    this.drawn = next;
  }

  private setBox(body: HTMLElement, height: number, paddingTop: number): void {
    if (height !== this.height) body.style.height = `${(this.height = height)}px`;
    if (paddingTop !== this.paddingTop) body.style.paddingTop = `${(this.paddingTop = paddingTop)}px`;
  }

  private newRow(): DrawnRow {
    const row = document.createElement("button");
    row.type = "button";
    row.className = "zem-city-row ion-activatable zem-pressable";
    const text = document.createTextNode("");
    row.appendChild(text);
    const drawn: DrawnRow = { index: -1, row, text, rippled: false, long: false };
    this.rowOf.set(row, drawn);
    return drawn;
  }

  private rowAt(target: EventTarget | null): DrawnRow | undefined {
    const row = target instanceof Element ? target.closest(".zem-city-row") : null;
    return row === null ? undefined : this.rowOf.get(row);
  }

  private readonly clicked = (event: Event) => {
    const drawn = this.rowAt(event.target);
    if (drawn !== undefined && this.list !== null) this.list.onPick(this.cities[drawn.index]);
  };

  // Ionic starts the wave 100 ms after the press: by then the ripple is there.
  private readonly pressed = (event: Event) => {
    const drawn = this.rowAt(event.target);
    if (drawn === undefined || drawn.rippled || this.makeRipple === null) return;
    drawn.rippled = true;
    // The ripple is laid over its row: the row holds it from now on.
    drawn.row.classList.add("zem-city-row-rippled");
    drawn.row.appendChild(this.makeRipple());
  };

  private readonly moved = () => {
    const top = this.list!.scroller.scrollTop;
    this.scrolled = top > 0;
    const row = Math.floor(top / cityRowHeight);
    if (row === this.firstRow) return;
    this.firstRow = row;
    this.draw();
  };
}
