import { Capacitor } from "@capacitor/core";
import { callsInTurn, sharedUntilFailure } from "../../utilities/promises";
import type { SqlValue, SqlRow, SqlDatabase, OpenOptions, SqlDriver } from "./driver";
export type { SqlValue, SqlRow, SqlDatabase, OpenOptions, SqlDriver } from "./driver";

const connections = new Map<string, () => Promise<SqlDatabase>>();

/**
 * Opens the database file `name` once: a second open of the same name, while the first is
 * under way or after it, gets the same connection, so the schema is created once. A failed
 * open is not kept: the next call tries again.
 */
export function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  let connection = connections.get(name);
  if (connection === undefined) {
    connection = sharedUntilFailure(() => openDriver(name).then((driver) => prepare(driver, options)));
    connections.set(name, connection);
  }
  return connection();
}

/** Tests: forget every open connection, so the next open reads the saved file again. */
export function resetSqliteForTests(): void {
  connections.clear();
}

async function openDriver(name: string): Promise<SqlDriver> {
  // Each engine is loaded only where it runs: the plugin on a phone, sql.js (WebAssembly) elsewhere,
  // in a worker of its own where there are workers (a browser), so the page never waits on it.
  if (Capacitor.isNativePlatform()) return (await import("./capacitorSqliteDriver")).openCapacitorSqliteDriver(name);
  if (typeof Worker === "function") return (await import("./sqlJsWorkerDriver")).openSqlJsWorkerDriver(name);
  return (await import("./sqlJsDriver")).openSqlJsDriver(name);
}

/** Stamps and builds a new file, then hands out the ordered connection. Exported for the driver tests. */
export async function prepare(driver: SqlDriver, options: OpenOptions): Promise<SqlDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new RangeError("schema version must be 1 or more");
  const [stamp] = await driver.query("PRAGMA user_version", []);
  if (Number(stamp?.user_version ?? 0) === 0) {
    const creating: SqlDatabase = {
      query: (sql, params = []) => driver.query(sql, params),
      run: (sql, params = []) => driver.run(sql, params),
      runMany: async (sql, rows) => {
        for (const row of rows) await driver.run(sql, row);
      },
    };
    // A start that dies half-way through leaves an empty, unstamped file, built again next time.
    await driver.begin();
    try {
      await options.onCreate(creating, options.version);
      await driver.run(`PRAGMA user_version = ${options.version}`, []);
      await driver.commit();
    } catch (error) {
      await driver.rollback();
      throw error;
    }
    await driver.save();
  }
  return new OrderedDatabase(driver);
}

class OrderedDatabase implements SqlDatabase {
  // One call at a time: a transaction on the driver never takes in another caller's statement,
  // and saves land in the order the writes were made.
  private readonly _inTurn = callsInTurn();

  constructor(private readonly _driver: SqlDriver) {}

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this._inTurn(() => this._driver.query(sql, params));
  }

  run(sql: string, params: SqlValue[] = []): Promise<number> {
    return this._inTurn(async () => {
      const changed = await this._driver.run(sql, params);
      await this._driver.save();
      return changed;
    });
  }

  runMany(sql: string, rows: SqlValue[][]): Promise<void> {
    // One save for the whole batch, not one per row.
    return this._inTurn(async () => {
      await this._driver.runMany(sql, rows);
      await this._driver.save();
    });
  }
}
