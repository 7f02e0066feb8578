// The test hooks must never ship: look for them in the release bundle.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const dir = "dist/assets";
const offenders = readdirSync(dir)
  .filter((name) => name.endsWith(".js"))
  .filter((name) => readFileSync(join(dir, name), "utf8").includes("__zembus"));
if (offenders.length > 0) {
  console.error(`test hooks found in the release build: ${offenders.join(", ")}`);
  process.exit(1);
}
console.log("no test hooks in the release build");
