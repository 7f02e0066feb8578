// The city cache at the size of a full backend list: prefix search per keystroke from the table
// held in memory against the LIKE statement's full scan, and filling the table. Figures only.
import "fake-indexeddb/auto"; // the fill pays for its save to IndexedDB, as in the browser
import { IDBFactory } from "fake-indexeddb";
import initSqlJs from "sql.js";
import { bench, describe } from "vitest";
import { City } from "../src/models/City";
import { Cities } from "../src/models/Cities";
import { DatabaseHelper, cityInsertSql, citySearchSql, likePrefixPattern } from "../src/data/DatabaseHelper";
import { prepare, resetSqliteForTests, type SqlDatabase } from "../src/platform/sqlite/sqlite";
import { sqlJsDriver } from "../src/platform/sqlite/sqlJsDriver";

const cityCount = 20_000;
const syllables = ("ba pu ma ne ko ra ji la sha ti van gar pur dha mun nag che hyd ind bho kan luck " +
  "sri vis tir mad coi sal amb aur jal gwa ra kot udai aj bik jod ha del").split(" ");

/** Distinct, name-like texts: three syllables picked by the digits of a spread-out number. */
function cityName(i: number): string {
  let name = "";
  for (let n = (i * 7919 + 13) % syllables.length ** 3, parts = 0; parts < 3; parts++) {
    name += syllables[n % syllables.length];
    n = Math.floor(n / syllables.length);
  }
  return name[0].toUpperCase() + name.slice(1);
}

const rows = Array.from({ length: cityCount }, (_, i) => [String(i + 1), cityName(i)]);
const list = new Cities({ cityList: rows.map(([id, name]) => new City({ id, name })) });

// What a traveller types, one query per keystroke, grouped by how far into the name they are.
const typed = ["bangalore", "pune", "madurai", "hyderabad", "sricity", "kota", "jodhpur", "delhi"];
const keystrokesOf = (length: number) => typed.map((word) => word.slice(0, length));
const cycle = (texts: string[]) => {
  let next = 0;
  return () => texts[next++ % texts.length];
};

async function newDatabaseHelper(): Promise<DatabaseHelper> {
  globalThis.indexedDB = new IDBFactory();
  resetSqliteForTests();
  DatabaseHelper.resetForTests();
  await DatabaseHelper.instance.database;
  return DatabaseHelper.instance;
}

const SQL = await initSqlJs();

/** The cities table alone, searched by its LIKE statement: every prefix search scans it. */
async function unindexedTable(): Promise<SqlDatabase> {
  const db = await prepare(sqlJsDriver(new SQL.Database(), async () => {}), {
    version: 1,
    onCreate: async (d) => {
      await d.run("CREATE TABLE cities (id INTEGER PRIMARY KEY, city_id STRING, city_name STRING)");
    },
  });
  return db;
}

const inMemory = await newDatabaseHelper();
await inMemory.insertCities(list);
const scanned = await unindexedTable();
await scanned.runMany(cityInsertSql, rows);

for (const length of [1, 2, 4]) {
  const nextInMemory = cycle(keystrokesOf(length));
  const nextScanned = cycle(keystrokesOf(length));
  describe(`city prefix search, keystroke ${length} of a name, ${cityCount} cities`, () => {
    bench("queryCities, from the table held in memory", async () => {
      await inMemory.queryCities(nextInMemory());
    });

    bench("the LIKE statement (a full scan)", async () => {
      const found = await scanned.query(citySearchSql, [likePrefixPattern(nextScanned())]);
      found.map((row) => new City({ id: String(row.city_id), name: String(row.city_name) }));
    });
  });
}

describe(`inserting ${cityCount} cities into a new file`, () => {
  bench(
    "insertCities: one transaction, saved to IndexedDB",
    async () => {
      await (await newDatabaseHelper()).insertCities(list);
    },
    { iterations: 5, time: 0 },
  );

  bench(
    "the same transaction, not saved",
    async () => {
      await (await unindexedTable()).runMany(cityInsertSql, rows);
    },
    { iterations: 5, time: 0 },
  );
});
