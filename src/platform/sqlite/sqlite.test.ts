/*
 * Runs the SQLite layer on sql.js in the test's own thread, with files saved to an in-memory
 * IndexedDB. Most cases go through openDatabase and drop its connection cache to force a reload,
 * so a query after that shows what was saved and not what was in memory. One case calls prepare
 * directly on a driver that saves nothing.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, test } from "vitest";
import initSqlJs from "sql.js";
import { openDatabase, prepare, resetSqliteForTests } from "./sqlite";
import { sqlJsDriver } from "./sqlJsDriver";
import { type OpenOptions, type SqlDatabase } from "./driver";

/**
 * The callback lets a test count runs of onCreate, which belong to a new file and not to each
 * open.
 */
function schema(onBuild: () => void = () => {}): OpenOptions {
  return {
    version: 1,
    onCreate: async (db) => {
      onBuild();
      await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)");
    },
  };
}

async function reopen(name: string, options: OpenOptions): Promise<SqlDatabase> {
  // Without this, openDatabase would return the live connection and the test would prove nothing
  // about the saved file.
  resetSqliteForTests();
  return openDatabase(name, options);
}

beforeEach(() => {
  // Both resets are needed: a cached connection would hand the next test the old "a.db", rows and
  // all, even with a new IndexedDB.
  globalThis.indexedDB = new IDBFactory();
  resetSqliteForTests();
});

describe("opening a file", () => {
  test("a second open of the same file, under way or done, yields the same connection and builds once", async () => {
    let builds = 0;
    const options = schema(() => builds++);
    // The second call finds the first one's entry in the connections map before any driver is
    // open, so both share the open under way.
    const [first, second] = await Promise.all([openDatabase("a.db", options), openDatabase("a.db", options)]);
    const third = await openDatabase("a.db", options);
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(builds).toBe(1);
  });

  test("a saved file opens again with its rows, stamped, and is not built again", async () => {
    let builds = 0;
    const options = schema(() => builds++);
    const db = await openDatabase("a.db", options);
    await db.run("INSERT INTO t (v) VALUES (?)", ["kept"]);

    const again = await reopen("a.db", options);
    expect(await again.query("SELECT v FROM t")).toEqual([{ v: "kept" }]);
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(builds).toBe(1);
  });

  test("a creation step that fails leaves nothing behind, and the next open builds the file whole", async () => {
    let fail = true;
    const options: OpenOptions = {
      version: 1,
      onCreate: async (db) => {
        // Made before the throw on purpose: if the table survived, the retry's CREATE TABLE would
        // fail because t already exists.
        await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)");
        if (fail) throw new Error("disk full");
      },
    };
    await expect(openDatabase("a.db", options)).rejects.toThrow("disk full");
    fail = false;
    const db = await openDatabase("a.db", options);
    expect(await db.run("INSERT INTO t (v) VALUES (?)", ["x"])).toBe(1);
  });
});

describe("writing", () => {
  test("a batch that fails part-way writes no row, neither in memory nor in the saved file", async () => {
    const db = await openDatabase("a.db", schema());
    // The null breaks NOT NULL at the third row, when two rows are already in; the rollback has to
    // take those out again.
    await expect(db.runMany("INSERT INTO t (v) VALUES (?)", [["one"], ["two"], [null], ["four"]])).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await db.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 0 }]);
    const again = await reopen("a.db", schema());
    expect(await again.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 0 }]);
  });

  test("a query made while a long batch runs sees all of it, and a batch failing in a late row writes none", async () => {
    const SQL = await initSqlJs();
    const db = await prepare(sqlJsDriver(new SQL.Database(), async () => {}), schema());
    const rows = Array.from({ length: 1000 }, (_, i) => [`v${i}`]);
    const filling = db.runMany("INSERT INTO t (v) VALUES (?)", rows);
    // Not awaited, so it queues behind the batch and must count 1000, not 0 or a part.
    const counted = db.query("SELECT count(*) AS n FROM t");
    await filling;
    expect(await counted).toEqual([{ n: 1000 }]);

    // 900 good rows go in before the null, so a missing rollback would show 1900 here instead of
    // 1000.
    await expect(db.runMany("INSERT INTO t (v) VALUES (?)", [...rows.slice(0, 900), [null], ...rows])).rejects.toThrow();
    expect(await db.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 1000 }]);
  });

  test("writes made without waiting land in order and are all saved", async () => {
    const db = await openDatabase("a.db", schema());
    // The result depends on the order: run before the batch, the delete would find nothing and "a"
    // would still be there at the end.
    await Promise.all([
      db.runMany("INSERT INTO t (v) VALUES (?)", [["a"], ["b"]]),
      db.run("DELETE FROM t WHERE v = ?", ["a"]),
      db.run("INSERT INTO t (v) VALUES (?)", ["c"]),
    ]);
    const again = await reopen("a.db", schema());
    expect(await again.query("SELECT v FROM t ORDER BY id")).toEqual([{ v: "b" }, { v: "c" }]);
  });
});
