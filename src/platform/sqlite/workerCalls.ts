// A driver's calls carried between the page and the worker that holds the database: the page
// posts numbered calls, the worker runs them one after another and answers each by its number.
import { callsInTurn } from "../../utilities/promises";
import type { SqlDriver, SqlRow, SqlValue } from "./driver";

type DriverCall = keyof SqlDriver;

const driverCalls: readonly DriverCall[] = ["query", "run", "runMany", "begin", "commit", "rollback", "save"];

export type CallMessage = { id: number; call: "open" | DriverCall; args: unknown[] };
export type AnswerMessage = { id: number; value?: unknown; error?: { name: string; message: string } };

/** The worker's side of the channel: `self` in the worker, a message port in tests. */
export interface CallReceiver {
  onmessage: ((event: MessageEvent<CallMessage>) => void) | null;
  postMessage(message: AnswerMessage): void;
}

/** The page's side: a `Worker`, or a stand-in in tests. */
export interface CallSender {
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null;
  /** A script that failed to load gives a bare event, without a message. */
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: CallMessage): void;
  terminate(): void;
}

/** Answers the calls that reach `receiver`: first "open" with the file's name, then the driver's own. */
export function serveSqlCalls(receiver: CallReceiver, open: (name: string) => Promise<SqlDriver>): void {
  let driver: Promise<SqlDriver> | null = null;
  const inTurn = callsInTurn();
  receiver.onmessage = ({ data: { id, call, args } }) => {
    inTurn(async () => {
      if (call === "open") {
        driver = open(String(args[0]));
        await driver;
        return undefined;
      }
      if (!driverCalls.includes(call)) throw new Error(`no such database call: ${String(call)}`);
      if (driver === null) throw new Error("the database is not open");
      const opened = await driver;
      if (call === "runMany") return opened.runMany(args[0] as string, unflatten(args[1] as FlatTable<SqlValue>));
      if (call === "query") return flattenRows(await opened.query(args[0] as string, args[1] as SqlValue[]));
      return (opened[call] as (...a: unknown[]) => Promise<unknown>)(...args);
    }).then(
      (value) => receiver.postMessage({ id, value }),
      (error: unknown) =>
        receiver.postMessage({
          id,
          error: error instanceof Error ? { name: error.name, message: error.message } : { name: "Error", message: String(error) },
        }),
    );
  };
}

/**
 * Opens `name` in the worker that `start` makes and hands out a driver whose calls run there.
 * A worker that cannot start, or stops, fails every call waiting for it and every later one.
 */
export async function openDriverInWorker(name: string, start: () => CallSender): Promise<SqlDriver> {
  const worker = start();
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let stopped: Error | null = null;
  let nextId = 0;

  const stop = (reason: Error) => {
    if (stopped !== null) return;
    stopped = reason;
    worker.terminate();
    for (const call of waiting.values()) call.reject(reason);
    waiting.clear();
  };
  worker.onmessage = ({ data }) => {
    const call = waiting.get(data.id);
    if (call === undefined) return;
    waiting.delete(data.id);
    if (data.error === undefined) call.resolve(data.value);
    else call.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
  };
  worker.onerror = (event) => {
    const message: unknown = event.message;
    const detail = typeof message === "string" && message !== "" ? `: ${message}` : "";
    stop(new Error(`the database worker stopped${detail}`));
  };
  worker.onmessageerror = () => stop(new Error("the database worker sent an answer that could not be read"));

  const send = <T>(call: CallMessage["call"], args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (stopped !== null) return reject(stopped);
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        worker.postMessage({ id, call, args });
      } catch (error) {
        waiting.delete(id);
        reject(error);
      }
    });

  try {
    await send<void>("open", [name]);
  } catch (error) {
    // The next open starts a new worker.
    stop(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }
  return {
    query: async (sql, params) => unflattenRows(await send<FlatRows>("query", [sql, params])),
    run: (sql, params) => send("run", [sql, params]),
    runMany: (sql, rows) => send("runMany", [sql, flatten(rows)]),
    begin: () => send("begin", []),
    commit: () => send("commit", []),
    rollback: () => send("rollback", []),
    save: () => send("save", []),
  };
}

// Many rows cross as one flat list of values: copying one list between threads costs the page a
// fraction of copying thousands of small arrays or objects (the city table: about a quarter).
type FlatTable<T> = { width: number; values: T[] } | { width: 0; rows: T[][] };

interface FlatRows {
  columns: string[];
  values: SqlValue[];
}

function flatten<T>(rows: T[][]): FlatTable<T> {
  const width = rows[0]?.length ?? 0;
  // Rows without values, or of unequal lengths, go as they are.
  if (width === 0 || rows.some((row) => row.length !== width)) return { width: 0, rows };
  const values: T[] = [];
  for (const row of rows) for (const value of row) values.push(value);
  return { width, values };
}

function unflatten<T>(table: FlatTable<T>): T[][] {
  if ("rows" in table) return table.rows;
  const rows: T[][] = [];
  for (let at = 0; at < table.values.length; at += table.width) rows.push(table.values.slice(at, at + table.width));
  return rows;
}

function flattenRows(rows: SqlRow[]): FlatRows {
  const columns = rows.length > 0 ? Object.keys(rows[0]) : [];
  const values: SqlValue[] = [];
  for (const row of rows) for (const column of columns) values.push(row[column]);
  return { columns, values };
}

function unflattenRows({ columns, values }: FlatRows): SqlRow[] {
  const rows: SqlRow[] = [];
  if (columns.length === 0) return rows;
  for (let at = 0; at < values.length; at += columns.length) {
    const row: SqlRow = {};
    for (let c = 0; c < columns.length; c++) row[columns[c]] = values[at + c];
    rows.push(row);
  }
  return rows;
}
