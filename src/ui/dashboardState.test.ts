import { describe, expect, it } from "vitest";
import { pickOutcome, storedRecentCities, storedRoute } from "./dashboardState";

const blr = { id: "1", name: "Bengaluru" };
const maa = { id: "2", name: "Chennai" };
const maaAgain = { id: "2", name: "Madras" };
const hyd = { id: "3", name: "Hyderabad" };
type C = typeof blr;
const pick = (side: string, city: C) => ({ status: true, fromToData: side, city });

describe("a city pick on the search tab", () => {
  it.each([
    [
      "origin while the destination is empty opens the destination's page",
      null,
      null,
      pick("from", blr),
      { kind: "set", origin: blr, destination: null, event: "from_city", openNext: "to" },
    ],
    [
      "origin while a destination is set opens nothing",
      null,
      maa,
      pick("from", blr),
      { kind: "set", origin: blr, destination: maa, event: "from_city", openNext: null },
    ],
    [
      "destination while the origin is empty opens the origin's page",
      null,
      null,
      pick("to", maa),
      { kind: "set", origin: null, destination: maa, event: "to_city", openNext: "from" },
    ],
    [
      "any side but from is the destination",
      blr,
      null,
      pick("elsewhere", maa),
      { kind: "set", origin: blr, destination: maa, event: "to_city", openNext: null },
    ],
    [
      "the same city again on the same side is set again",
      blr,
      maa,
      pick("from", blr),
      { kind: "set", origin: blr, destination: maa, event: "from_city", openNext: null },
    ],
    [
      "origin equal to the destination (same id) is refused",
      hyd,
      maa,
      pick("from", maaAgain),
      { kind: "sameAsOtherSide" },
    ],
    ["destination equal to the origin is refused", blr, null, pick("to", blr), { kind: "sameAsOtherSide" }],
    ["a page left without a pick", blr, maa, null, { kind: "ignored" }],
    [
      "a result whose status is not true",
      blr,
      maa,
      { status: false, fromToData: "from", city: hyd },
      { kind: "ignored" },
    ],
  ])("%s", (_case, origin, destination, result, expected) => {
    expect(pickOutcome<C>(origin, destination, result)).toEqual(expected);
  });
});

describe("what the search tab restores", () => {
  const blrText = '{"_id":"1","name":"Bengaluru"}';
  const maaText = '{"_id":"2","name":"Chennai"}';
  const store = (values: Record<string, string>) => ({ getString: (key: string) => values[key] ?? null });

  it.each([
    ["both cities stored", { _cache_from_city: blrText, _cache_to_city: maaText }, ["Bengaluru", "Chennai"]],
    ["only the origin stored restores neither", { _cache_from_city: blrText }, null],
    ["only the destination stored restores neither", { _cache_to_city: maaText }, null],
    ["an unreadable city restores neither", { _cache_from_city: blrText, _cache_to_city: "{oops" }, null],
    [
      "a city of the wrong shape restores neither",
      { _cache_from_city: blrText, _cache_to_city: '{"_id":2}' },
      null,
    ],
  ])("%s", (_case, values, names) => {
    const route = storedRoute(store(values));
    expect(route === null ? null : [route.origin?.name, route.destination?.name]).toEqual(names);
  });

  it.each([
    ["none stored", {}, []],
    [
      "a stored list, newest first, without null entries",
      { _recent_city_searches: `{"city_list":[${maaText},null,${blrText}]}` },
      ["Chennai", "Bengaluru"],
    ],
    ["a list without its key", { _recent_city_searches: "{}" }, []],
    ["an unreadable list", { _recent_city_searches: "[1,2" }, []],
  ])("recent cities: %s", (_case, values, names) => {
    expect(storedRecentCities(store(values)).map((c) => c.name)).toEqual(names);
  });
});
