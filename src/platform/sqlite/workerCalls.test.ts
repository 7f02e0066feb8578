/*
 * Joins the page's side and the worker's side of the database calls through a MessageChannel
 * instead of a real worker. A statement goes from the ordered connection that prepare returns,
 * through the driver from openDriverInWorker, over the port to serveSqlCalls and on to a sql.js
 * driver that saves into an in-memory IndexedDB. The first group checks answers, row shape and the
 * saved file; the second makes the worker fail before, during and after a call and checks that the
 * callers are rejected.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import initSqlJs from "sql.js";
import { openIndexedDb, requestResult, writeTransaction } from "../indexedDb";
import { prepare } from "./sqlite";
import { openSqlJsDriver } from "./sqlJsDriver";
import type { OpenOptions, SqlDriver } from "./driver";
import { openDriverInWorker, serveSqlCalls, type CallReceiver, type CallSender } from "./workerCalls";

// The page's side and the worker's side joined by a message port, as a browser joins them.
interface FakeWorker extends CallSender {
  terminated: boolean;
  /** What the browser reports when the worker's script throws or cannot load. */
  fail(message?: string): void;
}

const ports: { close(): void }[] = [];

/**
 * With serve false nothing listens on port2, so a call is never answered. A custom open puts
 * another driver on the worker's side.
 */
function fakeWorker(open: (name: string) => Promise<SqlDriver> = openSqlJsDriver, serve = true): FakeWorker {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  if (serve) serveSqlCalls(port2 as unknown as CallReceiver, open);
  const worker: FakeWorker = {
    terminated: false,
    onerror: null,
    onmessageerror: null,
    // Setting onmessage on a port also starts it; messages that arrive earlier are queued until
    // then.
    set onmessage(handler) {
      port1.onmessage = handler as never;
    },
    get onmessage() {
      return port1.onmessage as never;
    },
    postMessage: (message) => port1.postMessage(message),
    terminate() {
      // Recorded so a test can see that the page's side ended the worker.
      worker.terminated = true;
      port1.close();
    },
    // Reaches the page's side directly through onerror, not over the port, so it can overtake
    // calls still on their way.
    fail: (message) => worker.onerror?.({ message } as ErrorEvent),
  };
  return worker;
}

const schema: OpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)");
  },
};

/**
 * Reads the stored record past both driver and worker; undefined when no file has that name.
 */
async function storedFile(name: string): Promise<unknown> {
  const files = await openIndexedDb("zembus-sqlite", ["files"]);
  try {
    return await requestResult(files.transaction("files").objectStore("files").get(name));
  } finally {
    files.close();
  }
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  // An open port with a listener can keep Node's event loop alive. splice(0) empties the list as
  // it returns the ports, so a later test does not close them again.
  for (const port of ports.splice(0)) port.close();
});

describe("a database in a worker", () => {
  test("answers in the order called, keeps each error's message, and saves a file that opens again", async () => {
    const db = await prepare(await openDriverInWorker("a.db", () => fakeWorker()), schema);
    // allSettled, because the second call is meant to fail while those after it must still run.
    // The query sees both rows since the delete comes later, and the delete reports one changed
    // row.
    const results = await Promise.allSettled([
      db.runMany("INSERT INTO t (v) VALUES (?)", [["a"], ["b"]]),
      db.run("INSERT INTO t (v) VALUES (?)", [null]),
      db.query("SELECT v FROM t ORDER BY id"),
      db.run("DELETE FROM t WHERE v = ?", ["a"]),
    ]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : (r.reason as Error).message))).toEqual([
      undefined,
      "NOT NULL constraint failed: t.v",
      [{ v: "a" }, { v: "b" }],
      1,
    ]);

    // The new worker shares only IndexedDB with the first, so the row it finds came from the saved
    // file.
    const again = await prepare(await openDriverInWorker("a.db", () => fakeWorker()), schema);
    expect(await again.query("SELECT v FROM t")).toEqual([{ v: "b" }]);
  });

  test("hands rows over whole: every column in order, numbers, nulls and empty answers", async () => {
    const db = await prepare(await openDriverInWorker("a.db", () => fakeWorker()), schema);
    await db.runMany("INSERT INTO t (v) VALUES (?)", [["x"], ["y"]]);
    // A batch whose rows carry no values.
    await db.runMany("INSERT INTO t (v) VALUES ('z')", [[], []]);
    // The factor 1.5 gives 1.5 for id 1 and 3 for id 2, so fractions and whole numbers both cross.
    // Ids 3 and 4 come from the two empty parameter rows, each of which runs the statement once.
    expect(await db.query("SELECT v, id, NULL AS none, id * 1.5 AS f FROM t ORDER BY id")).toEqual([
      { v: "x", id: 1, none: null, f: 1.5 },
      { v: "y", id: 2, none: null, f: 3 },
      { v: "z", id: 3, none: null, f: 4.5 },
      { v: "z", id: 4, none: null, f: 6 },
    ]);
    // toEqual ignores the order of properties, so column order needs a check of its own.
    expect(Object.keys((await db.query("SELECT v, id FROM t LIMIT 1"))[0])).toEqual(["v", "id"]);
    expect(await db.query("SELECT v FROM t WHERE v = ?", ["none such"])).toEqual([]);
  });

  test("opens a file saved by the page itself, and saves it back in the same place and form", async () => {
    // The file as the page wrote it before the worker: the whole sql.js file under its name.
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    // With user_version already 1, prepare takes the file as built and skips onCreate; at 0 it
    // would run it.
    old.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL); PRAGMA user_version = 1;");
    old.run("INSERT INTO t (v) VALUES ('from before')");
    const files = await openIndexedDb("zembus-sqlite", ["files"]);
    await writeTransaction(files, "files", (store) => store.put(old.export(), "zembus.db"));
    files.close();

    let built = false;
    const db = await prepare(await openDriverInWorker("zembus.db", () => fakeWorker()), {
      version: 1,
      onCreate: async () => {
        built = true;
      },
    });
    expect(built).toBe(false);
    expect(await db.query("SELECT v FROM t")).toEqual([{ v: "from before" }]);
    await db.run("INSERT INTO t (v) VALUES (?)", ["from the worker"]);

    // run resolves only after its save, so the stored file already holds the new row.
    const saved = await storedFile("zembus.db");
    expect(saved).toBeInstanceOf(Uint8Array);
    const reread = new SQL.Database(saved as Uint8Array);
    expect(reread.exec("SELECT v FROM t ORDER BY id")[0].values).toEqual([["from before"], ["from the worker"]]);
  });
});

describe("a worker that fails", () => {
  test.each([
    ["cannot load its script", undefined, "the database worker stopped"],
    ["throws", "out of memory", "the database worker stopped: out of memory"],
  ])("and %s fails the open, the calls waiting and every later call", async (_, message, expected) => {
    // Before the open is answered.
    const silent = fakeWorker(undefined, false);
    // Not awaited yet, so that the failure arrives while the open is still pending.
    const opening = openDriverInWorker("a.db", () => silent);
    silent.fail(message);
    await expect(opening).rejects.toThrow(expected);
    expect(silent.terminated).toBe(true);

    // After it: what waits and what comes later.
    let release = () => {};
    const stuck: SqlDriver = {
      ...(await openSqlJsDriver("b.db")),
      // Hangs until released, so no answer can settle the call before the worker fails.
      query: () => new Promise((resolve) => (release = () => resolve([]))),
    };
    const worker = fakeWorker(async () => stuck);
    const driver = await openDriverInWorker("b.db", () => worker);
    const waiting = driver.query("SELECT 1", []);
    worker.fail(message);
    release();
    await expect(waiting).rejects.toThrow(expected);
    // Made after the failure: it must reject rather than wait for an answer that an ended worker
    // cannot send.
    await expect(driver.run("SELECT 1", [])).rejects.toThrow(expected);
    expect(worker.terminated).toBe(true);
  });

  test("an open the worker refuses (the engine did not load) rejects with its reason and ends that worker", async () => {
    const worker = fakeWorker(async () => {
      throw new Error("sql-wasm.wasm: 404");
    });
    await expect(openDriverInWorker("a.db", () => worker)).rejects.toThrow("sql-wasm.wasm: 404");
    expect(worker.terminated).toBe(true);
  });

  test("the worker runs only the driver's own calls", async () => {
    const worker = fakeWorker();
    await openDriverInWorker("a.db", () => worker);
    const answer = new Promise((resolve) => {
      // Takes the place of the driver's own handler to catch the raw reply, which is why the open
      // has to be finished first.
      worker.onmessage = ({ data }) => resolve(data);
    });
    // Objects inherit a property named constructor, so a plain lookup on the driver would find it;
    // the call must be refused by name, in a reply carrying the same id.
    worker.postMessage({ id: 99, call: "constructor" as never, args: [] });
    expect(await answer).toMatchObject({ id: 99, error: { message: "no such database call: constructor" } });
  });
});
