/*
 * Checks City.equals over a table of pairs: ids alone decide, names may differ, and two null ids
 * count as equal.
 */
import { expect, test } from "vitest";
import { City } from "./City";

test.each<[string, City, City | null, boolean]>([
  [
    "the same id with other names",
    new City({ id: "c1", name: "Pune" }),
    new City({ id: "c1", name: "PUNE" }),
    true,
  ],
  ["different ids", new City({ id: "c1", name: "Pune" }), new City({ id: "c2", name: "Pune" }), false],
  ["two null ids", new City({ name: "A" }), new City({ name: "B" }), true],
  ["a null id and an id", new City({ name: "A" }), new City({ id: "c1" }), false],
  ["null", new City({ id: "c1" }), null, false],
])("cities with %s: equal is %s", (_, a, b, equal) => {
  expect(a.equals(b)).toBe(equal);
  // Run in reverse as well to prove symmetry; a null b has no method to call.
  if (b) expect(b.equals(a)).toBe(equal);
});
