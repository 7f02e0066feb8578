import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import type { SqlDriver, SqlRow } from "./driver";

// The phone's own SQLite through @capacitor-community/sqlite. It keeps the file in the app's
// databases folder and writes it itself, so there is nothing to save.
export async function openCapacitorSqliteDriver(name: string): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The plugin takes a bare name and adds its own file suffix.
  const database = name.replace(/\.db$/, "");
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(database, false)).result === true;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, "no-encryption", 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();

  return {
    query: async (sql, params) => ((await db.query(sql, params)).values ?? []) as SqlRow[],
    run: async (sql, params) =>
      ((params.length > 0 ? await db.run(sql, params, false) : await db.execute(sql, false)).changes?.changes ?? 0),
    runMany: async (sql, rows) => {
      await db.executeSet(
        rows.map((values) => ({ statement: sql, values })),
        true,
      );
    },
    begin: async () => {
      await db.beginTransaction();
    },
    commit: async () => {
      await db.commitTransaction();
    },
    rollback: async () => {
      await db.rollbackTransaction();
    },
    save: async () => {},
  };
}
