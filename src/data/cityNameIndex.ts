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
  // Typed, so that a key sorts its matches back into table order natively, without a comparator.
  private readonly rowOf: Int32Array;
  // Each row's city, made the first time a search finds it: a key then allocates no city it
  // already handed out.
  private readonly cities: (City | undefined)[] = [];

  constructor(private readonly rows: readonly CityRow[]) {
    const named = rows.flatMap((row, i) => (row.name === null ? [] : [{ key: foldAsciiCase(row.name), i }]));
    named.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i));
    this.rowOf = new Int32Array(named.length);
    named.forEach(({ key, i }, at) => {
      this.folded.push(key);
      this.rowOf[at] = i;
    });
  }

  /**
   * The rows whose name begins with `text`, as cities, in table order (a row gives the same city
   * object each time it is found): what
   * `city_name LIKE text || '%'` finds with the text's own "%", "_" and "\" taken literally.
   */
  match(text: string): City[] {
    const prefix = foldAsciiCase(text);
    const first = this.firstNotBefore(prefix);
    let end = first;
    while (end < this.folded.length && this.folded[end].startsWith(prefix)) end++;
    const found = this.rowOf.slice(first, end).sort();
    const cities = new Array<City>(found.length);
    for (let n = 0; n < found.length; n++) {
      const i = found[n];
      cities[n] = this.cities[i] ??= new City({ id: this.rows[i].id, name: this.rows[i].name });
    }
    return cities;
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
