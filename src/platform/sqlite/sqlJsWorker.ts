// The worker that holds the city database in a browser: sql.js compiles, runs its statements and
// saves its file here, so none of that holds up the page.
import { openSqlJsDriver } from "./sqlJsDriver";
import { serveSqlCalls, type CallReceiver } from "./workerCalls";

serveSqlCalls(self as unknown as CallReceiver, openSqlJsDriver);
