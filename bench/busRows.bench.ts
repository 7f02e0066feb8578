// The bus list's logic at full size, in Node, to explain the screen's figures (bench/screens.mjs
// times the screen itself): the rows of 500 buses, their texts and each sort and filter over it, beside
// sorting the same 500 keys as a plain array of numbers, the floor of any sort. Figures only.
import { bench, describe } from "vitest";
import { fareList } from "../src/ui/fareText";
import { buildRows, busRowTexts, shownRows, type SortChoice } from "../src/ui/scheduleRows";
import { sortLabels } from "../src/utilities/Analytics";
import { sampleOperatorIds, sampleSchedules } from "./support/sampleSchedules";

const busCount = 500;
const operatorIds = sampleOperatorIds;
const schedules = sampleSchedules(busCount);
const rows = buildRows(schedules);
const lowestFares = schedules.map((s) => fareList(s.fare)[0] ?? 0);
const halfTheOperators = new Set(operatorIds.filter((_, i) => i % 2 === 0));

describe(`bus list of ${busCount} buses`, () => {
  bench("rows of an answer", () => {
    buildRows(schedules);
  });
  bench("texts of every row (a card works out its own when drawn)", () => {
    for (const s of schedules) busRowTexts(s);
  });
  for (const choice of [0, 1, 2, 3, 4] as SortChoice[]) {
    bench(`sort: ${sortLabels[choice]}`, () => {
      shownRows(rows, choice, null);
    });
  }
  bench("reference: the same keys as a plain array of numbers, sorted", () => {
    Float64Array.from(lowestFares).sort();
  });
  bench("filter Apply: half the operators, under Price, High - Low", () => {
    shownRows(rows, 4, halfTheOperators);
  });
});
