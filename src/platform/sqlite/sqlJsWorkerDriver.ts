import type { SqlDriver } from "./driver";
import { openDriverInWorker } from "./workerCalls";

/** sql.js in a worker of its own, with the file saved from there. */
export function openSqlJsWorkerDriver(name: string): Promise<SqlDriver> {
  return openDriverInWorker(name, () => new Worker(new URL("./sqlJsWorker.ts", import.meta.url), { type: "module" }));
}
