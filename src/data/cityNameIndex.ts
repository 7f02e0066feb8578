// The city table held in memory for the search page's prefix search: a query per keystroke then
// costs a binary search over the names, not a statement through SQLite (which cannot use its name
// index for names stored as BLOBs, so it scans the table at every key).
import { City } from "../models/City";

/** One row of the city table, in table order. */
export interface CityRow {
  id: string | null;
  name: string | null;
}

export class CityNameIndex {
  // The rows that have a name, by their name with A to Z folded: the names that begin with a
  // text lie side by side there.
  private readonly folded: string[] = [];
  private readonly rowOf: number[] = [];
  // Each row's city, made the first time a search finds it: a key then allocates no city it
  // already handed out.
  private readonly cities: (City | undefined)[] = [];

  constructor(private readonly rows: readonly CityRow[]) {
    const named = rows.flatMap((row, i) => (row.name === null ? [] : [{ key: foldAsciiCase(row.name), i }]));
    named.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i));
    for (const { key, i } of named) {
      this.folded.push(key);
      this.rowOf.push(i);
    }
  }

  /**
   * The rows whose name begins with `text`, as cities, in table order (a row gives the same city
   * object each time it is found): what
   * `city_name LIKE text || '%'` finds with the text's own "%", "_" and "\" taken literally.
   */
  match(text: string): City[] {
    const prefix = foldAsciiCase(text);
    const found: number[] = [];
    for (let at = this.firstNotBefore(prefix); at < this.folded.length && this.folded[at].startsWith(prefix); at++) {
      found.push(this.rowOf[at]);
    }
    found.sort((a, b) => a - b);
    return found.map((i) => (this.cities[i] ??= new City({ id: this.rows[i].id, name: this.rows[i].name })));
  }

  private firstNotBefore(prefix: string): number {
    let low = 0;
    let high = this.folded.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.folded[mid] < prefix) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

// SQLite's LIKE folds the case of A to Z only.
function foldAsciiCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}
