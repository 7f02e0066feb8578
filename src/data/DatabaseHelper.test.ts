import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { City } from "../models/City";
import { Cities } from "../models/Cities";
import { resetSqliteForTests } from "../platform/sqlite/sqlite";
import { issueQueuedCityFills, queueCityFill } from "./cityFillQueue";
import { DatabaseHelper, citySearchSql, likePrefixPattern } from "./DatabaseHelper";

const names = ["Pune", "Mumbai", "PUNE", "Puri", "Panaji", "100% Veg Dhaba", "A_B Nagar", "AxB Nagar", "%Mall", "_Depot", "Éluru", "éluru", "C:\\Temp"];
const fixture = () => new Cities({ cityList: names.map((name, i) => new City({ id: `c${i + 1}`, name })) });

function restart(): DatabaseHelper {
  resetSqliteForTests();
  DatabaseHelper.resetForTests();
  return DatabaseHelper.instance;
}

const plain = (cities: City[]) => cities.map((city) => [city.id, city.name]);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  restart();
});

describe("a new file", () => {
  test("holds the five tables, stamped version 1, and no index besides the row number", async () => {
    const db = await DatabaseHelper.instance.database;
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(["cities", "orders", "journey_infos", "journey_passenger_infos", "tickets"]);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    const [cities] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'cities'");
    expect(cities.sql).toBe("CREATE TABLE cities (id INTEGER PRIMARY KEY, city_id STRING, city_name STRING)");
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
  });

  test("a file from a build that kept a name index loses it and keeps its cities", async () => {
    await DatabaseHelper.instance.insertCities(fixture());
    const db = await DatabaseHelper.instance.database;
    await db.run("CREATE INDEX cities_city_name_nocase ON cities (city_name COLLATE NOCASE)");
    // The first two operations after the restart come at once, as the city search page makes them.
    const helper = restart();
    const [first, second] = await Promise.all([helper.queryCities("pu"), helper.prepareCitySearch()]);
    expect(first).toHaveLength(3);
    expect(second).toBeUndefined();
    const again = await helper.database;
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
  });

  test("the first two operations at once create the tables once and both succeed", async () => {
    const helper = DatabaseHelper.instance;
    const [, found] = await Promise.all([helper.insertCities(fixture()), helper.queryCities("")]);
    expect(found.length === 0 || found.length === names.length).toBe(true);
    expect(await helper.queryCities("")).toHaveLength(names.length);
  });
});

test("a search made while a long fill runs answers with the whole fill", async () => {
  const helper = DatabaseHelper.instance;
  const many = new Cities({ cityList: Array.from({ length: 1500 }, (_, i) => new City({ id: `t${i}`, name: `Town ${i}` })) });
  const filling = helper.insertCities(many);
  const found = await helper.queryCities("Town 14");
  await filling;
  // Town 14 and Town 140 to 149 and Town 1400 to 1499.
  expect(found).toHaveLength(111);
  expect(found[0]).toEqual(new City({ id: "t14", name: "Town 14" }));
});

describe("a list left in the queue before the cache's code was loaded", () => {
  test("is written before the cache answers anything, in the order the lists came", async () => {
    const first = queueCityFill(fixture);
    const second = queueCityFill(() => new Cities({ cityList: [new City({ id: "p2", name: "Pune Cantonment" })] }));
    const found = await DatabaseHelper.instance.queryCities("pune");
    expect(found.map((city) => city.id)).toEqual(["c1", "c3", "p2"]);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  test("makes the answer without waiting give way to the table read after it", async () => {
    const helper = DatabaseHelper.instance;
    await helper.insertCities(fixture());
    await helper.prepareCitySearch();
    expect(helper.queryCitiesNow("pune")).toHaveLength(2);
    void queueCityFill(() => new Cities({ cityList: [new City({ id: "p2", name: "Pune Cantonment" })] }));
    expect(DatabaseHelper.instance.queryCitiesNow("pune")).toBeNull();
    expect(await DatabaseHelper.instance.queryCities("pune")).toHaveLength(3);
  });

  test("whose write fails fails its own promise", async () => {
    const lost = queueCityFill(fixture);
    issueQueuedCityFills({ insertCities: () => Promise.reject(new Error("disk full")) });
    await expect(lost).rejects.toThrow("disk full");
  });

  test("is read only when the cache takes it, and a list that cannot be read fails its own promise", async () => {
    const read = vi.fn(fixture);
    const written = queueCityFill(read);
    const unreadable = queueCityFill(() => {
      throw new Error("bad list");
    });
    expect(read).not.toHaveBeenCalled();
    const insertCities = vi.fn(() => Promise.resolve());
    issueQueuedCityFills({ insertCities });
    expect(insertCities).toHaveBeenCalledWith(fixture());
    await expect(written).resolves.toBeUndefined();
    await expect(unreadable).rejects.toThrow("bad list");
  });
});

describe("prefix search", () => {
  test.each([
    { text: "pu", want: ["Pune", "PUNE", "Puri"] },
    { text: "PUN", want: ["Pune", "PUNE"] },
    { text: "Pune", want: ["Pune", "PUNE"] },
    { text: "", want: names },
    { text: "zz", want: [] },
    { text: "%", want: ["%Mall"] },
    { text: "_", want: ["_Depot"] },
    { text: "a_b", want: ["A_B Nagar"] },
    { text: "100%", want: ["100% Veg Dhaba"] },
    { text: "c:\\", want: ["C:\\Temp"] },
    { text: "é", want: ["éluru"] }, // only A to Z fold case
  ])("$text finds $want, in the order inserted", async ({ text, want }) => {
    const helper = DatabaseHelper.instance;
    await helper.insertCities(fixture());
    expect((await helper.queryCities(text)).map((city) => city.name)).toEqual(want);
  });

  test("finds for every text exactly what the LIKE statement finds in the table", async () => {
    const helper = DatabaseHelper.instance;
    const odd = ["0091", "12.50", "1e3", "Ünye", "ünye", "Straße", "İzmir", "ı", "Ａ Town", "🚌 Stand", ""];
    await helper.insertCities(fixture());
    await helper.insertCities(new Cities({ cityList: [...odd.map((name) => new City({ id: name, name })), new City({ id: "x" })] }));
    const db = await helper.database;
    const texts = ["", "p", "PU", "pUnE", "a_", "%", "_d", "\\", "c:\\t", "é", "É", "ü", "Ü", "strasse", "STRA", "i", "İ", "ı", "ａ", "🚌", "0", "12.5", "1E", " "];
    for (const text of texts) {
      const rows = await db.query(citySearchSql, [likePrefixPattern(text)]);
      expect(plain(await helper.queryCities(text)), text).toEqual(rows.map((row) => [row.city_id, row.city_name]));
    }
  });

  test("finds what the LIKE statement finds for every short prefix of names that differ by a letter or its case", async () => {
    const letters = ["a", "A", "b", "_", "é", "É"];
    const pairs = letters.flatMap((x) => letters.map((y) => x + y));
    const names = [...pairs.flatMap((xy) => letters.map((z) => xy + z)), ...letters, ...pairs].reverse();
    const helper = DatabaseHelper.instance;
    await helper.insertCities(new Cities({ cityList: names.map((name, i) => new City({ id: `n${i}`, name })) }));
    const db = await helper.database;
    for (const text of ["", ...letters, ...pairs]) {
      const rows = await db.query(citySearchSql, [likePrefixPattern(text)]);
      expect(plain(await helper.queryCities(text)), text).toEqual(rows.map((row) => [row.city_id, row.city_name]));
    }
  });

  test("hands back ids and names as text, also when they read as numbers", async () => {
    const helper = DatabaseHelper.instance;
    await helper.insertCities(new Cities({ cityList: [new City({ id: "42", name: "1234" }), new City({ id: null, name: "Nowhere" })] }));
    expect(plain(await helper.queryCities(""))).toEqual([["42", "1234"], [null, "Nowhere"]]);
  });

  test.each([
    { name: "0091", typed: "00" },
    { name: "1e3", typed: "1E" },
    { name: "12.50", typed: "12.5" },
    { name: "+5", typed: "+" },
    { name: "-0", typed: "-0" },
    { name: " 42", typed: " " },
    { name: "9223372036854775808", typed: "92233" },
  ])("keeps the name $name exactly as sent, and the prefix $typed finds it", async ({ name, typed }) => {
    const helper = DatabaseHelper.instance;
    await helper.insertCities(new Cities({ cityList: [new City({ id: "1", name }), new City({ id: "2", name: "Pune" })] }));
    expect(plain(await helper.queryCities(typed))).toEqual([["1", name]]);
    expect(plain(await restart().queryCities(""))).toEqual([["1", name], ["2", "Pune"]]);
    expect(plain(await DatabaseHelper.instance.queryCities("pU"))).toEqual([["2", "Pune"]]);
  });

  test("keeps every city id exactly as sent, also ones SQLite would read as another number", async () => {
    const ids = ["007", "5e3", "1.50", " 42", "-0", "12345678901234567890", "5e1c17000000000000000001"];
    const helper = DatabaseHelper.instance;
    await helper.insertCities(new Cities({ cityList: ids.map((id, i) => new City({ id, name: `Town ${i}` })) }));
    expect((await helper.queryCities("town")).map((city) => city.id)).toEqual(ids);
    expect((await restart().queryCities("")).map((city) => city.id)).toEqual(ids);
  });
});

describe("filling and emptying", () => {
  test("the same list twice leaves every city twice", async () => {
    const helper = DatabaseHelper.instance;
    await helper.insertCities(fixture());
    await helper.insertCities(fixture());
    expect((await helper.queryCities("puri")).map((city) => city.id)).toEqual(["c4", "c4"]);
  });

  test("a fill that fails part-way leaves no partial table", async () => {
    const helper = DatabaseHelper.instance;
    const broken = new City({ id: {} as unknown as string, name: "Broken" }); // a value SQLite cannot take
    const list = fixture().cityList!;
    await expect(helper.insertCities(new Cities({ cityList: [...list.slice(0, 3), broken, ...list.slice(3)] }))).rejects.toThrow();
    expect(await helper.queryCities("")).toEqual([]);
    expect(await restart().queryCities("")).toEqual([]);
  });

  test("deleteCityCache removes every city and says how many; on an empty table 0", async () => {
    const helper = DatabaseHelper.instance;
    expect(await helper.deleteCityCache()).toBe(0);
    await helper.insertCities(fixture());
    expect(await helper.deleteCityCache()).toBe(names.length);
    expect(await helper.queryCities("")).toEqual([]);
    expect(await restart().deleteCityCache()).toBe(0);
  });

  test("searches and writes issued together see the table in the order they were issued", async () => {
    const helper = DatabaseHelper.instance;
    await helper.insertCities(fixture());
    expect(await helper.queryCities("mum")).toHaveLength(1);
    const added = new Cities({ cityList: [new City({ id: "m2", name: "Mumbra" })] });
    const [before, , afterInsert, , afterDelete, , afterRefill] = await Promise.all([
      helper.queryCities("mum"),
      helper.insertCities(added),
      helper.queryCities("mum"),
      helper.deleteCityCache(),
      helper.queryCities("mum"),
      helper.insertCities(added),
      helper.queryCities("mum"),
    ]);
    expect([before, afterInsert, afterDelete, afterRefill].map((found) => found.map((city) => city.name))).toEqual([
      ["Mumbai"],
      ["Mumbai", "Mumbra"],
      [],
      ["Mumbra"],
    ]);
  });

  test("the answer without waiting: only from a table already read, and never across a write", async () => {
    const helper = DatabaseHelper.instance;
    await helper.insertCities(fixture());
    expect(helper.queryCitiesNow("mum")).toBeNull();
    const found = await helper.queryCities("mum");
    expect(helper.queryCitiesNow("mum")).toEqual(found);
    const adding = helper.insertCities(new Cities({ cityList: [new City({ id: "m2", name: "Mumbra" })] }));
    expect(helper.queryCitiesNow("mum")).toBeNull();
    await adding;
    expect(helper.queryCitiesNow("mum")).toBeNull();
    // A read that began before a write is not kept for it.
    const reading = helper.queryCities("mum");
    const deleting = helper.deleteCityCache();
    expect((await reading).map((city) => city.name)).toEqual(["Mumbai", "Mumbra"]);
    await deleting;
    expect(helper.queryCitiesNow("mum")).toBeNull();
    expect(await helper.queryCities("mum")).toEqual([]);
    expect(helper.queryCitiesNow("mum")).toEqual([]);
    // An empty list writes nothing: the table read stays the answer at once.
    await helper.insertCities(new Cities({ cityList: [] }));
    expect(helper.queryCitiesNow("mum")).toEqual([]);
  });

  test("the table survives a restart from the saved file", async () => {
    await DatabaseHelper.instance.insertCities(fixture());
    const after = restart();
    expect(plain(await after.queryCities("pa"))).toEqual([["c5", "Panaji"]]);
    expect(await after.queryCities("")).toHaveLength(names.length);
  });
});
