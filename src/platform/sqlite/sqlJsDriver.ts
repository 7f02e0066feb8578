import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import { sharedUntilFailure } from "../../utilities/promises";
import { openIndexedDb, requestResult, writeTransaction } from "../indexedDb";
import type { SqlDriver, SqlRow, SqlValue } from "./driver";

// SQLite compiled to WebAssembly: in a browser it runs in a worker of its own (sqlJsWorker.ts),
// in Node (tests, benchmarks) in the caller's thread. The whole file lives in memory and is saved
// to IndexedDB after each write call (a batch is one call), so it survives a reload.
const fileDatabaseName = "zembus-sqlite";
const fileStore = "files";

// Loaded once; a load that failed (the wasm file could not be fetched) is tried again.
const loadEngine = sharedUntilFailure<SqlJsStatic>(() =>
  runsOnNode()
    ? initSqlJs() // finds sql-wasm.wasm beside itself in node_modules
    : import("sql.js/dist/sql-wasm-browser.wasm?url").then(({ default: wasmUrl }) =>
        initSqlJs({ locateFile: () => wasmUrl }),
      ),
);

function runsOnNode(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}

export async function openSqlJsDriver(name: string): Promise<SqlDriver> {
  const SQL = await loadEngine();
  const saved = await loadFile(name);
  return sqlJsDriver(saved === undefined ? new SQL.Database() : new SQL.Database(saved), (bytes) => saveFile(name, bytes));
}

/** A driver over one sql.js database; `persist` receives the whole file after each write. */
export function sqlJsDriver(db: Database, persist: (file: Uint8Array) => Promise<void>): SqlDriver {
  return {
    async query(sql, params) {
      const statement = db.prepare(sql);
      try {
        statement.bind(params);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
    async run(sql, params) {
      db.run(sql, params);
      return db.getRowsModified();
    },
    async runMany(sql, rows: SqlValue[][]) {
      const statement = db.prepare(sql);
      db.exec("BEGIN");
      try {
        for (const row of rows) statement.run(row);
        db.exec("COMMIT");
      } catch (error) {
        db.exec("ROLLBACK");
        throw error;
      } finally {
        statement.free();
      }
    },
    async begin() {
      db.exec("BEGIN");
    },
    async commit() {
      db.exec("COMMIT");
    },
    async rollback() {
      db.exec("ROLLBACK");
    },
    async save() {
      await persist(db.export());
    },
  };
}

// Without IndexedDB (a benchmark in Node) the file simply stays in memory.
function openFileDatabase(): Promise<IDBDatabase> | null {
  if (typeof indexedDB === "undefined") return null;
  return openIndexedDb(fileDatabaseName, [fileStore]);
}

async function loadFile(name: string): Promise<Uint8Array | undefined> {
  const files = await openFileDatabase();
  if (files === null) return undefined;
  try {
    const saved = await requestResult<unknown>(files.transaction(fileStore).objectStore(fileStore).get(name));
    return saved instanceof Uint8Array ? saved : undefined;
  } finally {
    files.close();
  }
}

async function saveFile(name: string, bytes: Uint8Array): Promise<void> {
  const files = await openFileDatabase();
  if (files === null) return;
  try {
    await writeTransaction(files, fileStore, (store) => store.put(bytes, name));
  } finally {
    files.close();
  }
}
