/*
 * Checks the bounded, newest-first list of searched cities, and that a request token stops being
 * the latest once another load begins.
 */
import { describe, expect, it } from "vitest";
import { LatestRequest } from "./latestAnswer";
import { updateRecentCities } from "./recentCities";

const city = (id: string) => ({ id, name: `City ${id}` });
const ids = (list: { id: string }[]) => list.map((c) => c.id).join("");
/**
 * Each letter is one city id, newest first, and the limit is 6; an empty string stands for no
 * recent cities.
 */
const search = (recent: string, from: string, to: string) =>
  ids(updateRecentCities(recent.split("").filter(Boolean).map(city), city(from), city(to), 6));

describe("recent city searches", () => {
  // Origin goes in before destination, each dropping the oldest at the limit: FEDCBA with G
  // becomes GFEDCB, then with H becomes HGFEDC.
  it.each([
    ["both new: destination first, origin second", "", "A", "B", "BA"],
    ["a listed city keeps its place", "BA", "C", "A", "CBA"],
    ["both listed: nothing moves", "CBA", "A", "C", "CBA"],
    ["at the limit the oldest goes before each new city", "FEDCBA", "G", "H", "HGFEDC"],
    ["at the limit a listed origin removes nothing for itself", "FEDCBA", "C", "H", "HFEDCB"],
  ])("%s", (_case, recent, from, to, expected) => {
    expect(search(recent, from, to)).toBe(expected);
  });

  it("never grows past the limit", () => {
    let recent: { id: string; name: string }[] = [];
    for (let i = 0; i < 20; i++) recent = updateRecentCities(recent, city(`x${i}`), city(`y${i}`), 6);
    expect(recent.map((c) => c.id)).toEqual(["y19", "x19", "y18", "x18", "y17", "x17"]);
  });

  // `toBe` compares identity: a match by id keeps the stored object, so the new name is not taken
  // over.
  it("keeps the listed objects themselves", () => {
    const a = city("A");
    const result = updateRecentCities([a], { id: "A", name: "renamed" }, city("B"), 6);
    expect(result[1]).toBe(a);
  });
});

describe("overlapping loads", () => {
  it("only the request begun last counts", () => {
    const loads = new LatestRequest();
    const first = loads.begin();
    const second = loads.begin();
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true]);
    loads.begin();
    expect(loads.isLatest(second)).toBe(false);
  });
});
