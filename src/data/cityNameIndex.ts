// The city table held in memory for the search page's prefix search: a query per keystroke then
// costs a pass over plain strings, not a statement through SQLite (which cannot use its name index
// for names stored as BLOBs, so it scans the table at every key).
import { City } from "../models/City";

/** One row of the city table, in table order. */
export interface CityRow {
  id: string | null;
  name: string | null;
}

export class CityNameIndex {
  private readonly folded: (string | null)[];

  constructor(private readonly rows: readonly CityRow[]) {
    this.folded = rows.map((row) => (row.name === null ? null : foldAsciiCase(row.name)));
  }

  /**
   * The rows whose name begins with `text`, as new cities, in table order: what
   * `city_name LIKE text || '%'` finds with the text's own "%", "_" and "\" taken literally.
   */
  match(text: string): City[] {
    const prefix = foldAsciiCase(text);
    const found: City[] = [];
    for (let i = 0; i < this.folded.length; i++) {
      if (this.folded[i]?.startsWith(prefix))
        found.push(new City({ id: this.rows[i].id, name: this.rows[i].name }));
    }
    return found;
  }
}

// SQLite's LIKE folds the case of A to Z only.
function foldAsciiCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}
