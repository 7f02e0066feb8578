// What must never ship, looked for in the release bundle: the test hooks, and Ionic's navigation
// elements (nav, router outlet, tabs), which the app does not use but which came along with the
// toolkit's button and icon until the build let them go (vite.config.ts).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const dir = "dist/assets";
const unwanted = [
  { marker: "__zembus", what: "test hooks" },
  { marker: "ionNavWillLoad", what: "Ionic's navigation elements" },
];
const files = readdirSync(dir)
  .filter((name) => name.endsWith(".js"))
  .map((name) => ({ name, text: readFileSync(join(dir, name), "utf8") }));
let failed = false;
for (const { marker, what } of unwanted) {
  const offenders = files.filter((file) => file.text.includes(marker)).map((file) => file.name);
  if (offenders.length > 0) {
    console.error(`${what} found in the release build: ${offenders.join(", ")}`);
    failed = true;
  }
}
if (failed) process.exit(1);
console.log("no test hooks nor navigation elements in the release build");
