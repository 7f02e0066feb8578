// The SQLite layer's interfaces, apart from the layer that opens a driver, so the drivers import
// them without a circle.

export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

/** An open SQLite database. Calls run one after another, in the order they were made. */
export interface SqlDatabase {
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** One statement; resolves to the number of rows it changed. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
  /** One statement for each parameter row, in one transaction: every row is written or none is. */
  runMany(sql: string, rows: SqlValue[][]): Promise<void>;
}

export interface OpenOptions {
  /** The schema version a new file is stamped with. */
  version: number;
  /** Builds a new file's schema; runs once per file, in one transaction with the version stamp. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
}

/** What each platform provides underneath: plain SQLite calls without ordering or saving rules. */
export interface SqlDriver {
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: SqlValue[]): Promise<number>;
  /** Atomic by itself. */
  runMany(sql: string, rows: SqlValue[][]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes the writes so far survive a restart (a no-op where SQLite writes its own file). */
  save(): Promise<void>;
}
