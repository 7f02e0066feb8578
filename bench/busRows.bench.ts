// The bus list's logic at full size, in Node, to explain the screen's figures (bench/screens.mjs
// times the screen itself): the rows of 500 buses, their texts and each sort and filter over it, beside
// sorting the same 500 keys as a plain array of numbers, the floor of any sort. Figures only.
import { bench, describe } from "vitest";
import { Schedule } from "../src/models/Schedule";
import { fareList } from "../src/ui/fareText";
import { buildRows, busRowTexts, shownRows, type SortChoice } from "../src/ui/scheduleRows";
import { sortLabels } from "../src/utilities/Analytics";

const busCount = 500;
const operatorIds = Array.from({ length: 25 }, (_, i) => `op${i + 1}`);
const pad = (n: number) => String(n).padStart(2, "0");
const schedules = Array.from({ length: busCount }, (_, i) => {
  const hour = (i * 7) % 24;
  const minute = (i * 13) % 60;
  const seats = Array.from({ length: 36 }, (_, s) => `S${s + 1}:${800 + ((i * 37 + (s % 6) * 50) % 900)}`);
  return new Schedule({
    id: `sch${i}`,
    name: `Bengaluru - Chennai ${i}`,
    operatorId: operatorIds[i % operatorIds.length],
    operatorName: `Operator ${i % operatorIds.length}`,
    coachName: i % 3 === 0 ? "A/C Sleeper (2+1)" : "Non A/C Seater (2+2)",
    departureTime: `2026-12-22T${pad(hour)}:${pad(minute)}:00.000Z`,
    arrivalTime: `2026-12-23T${pad((hour + 6) % 24)}:${pad(minute)}:00.000Z`,
    duration: `${5 + (i % 8)}:${pad((i * 11) % 60)}`,
    fare: seats.join(","),
    availableSeats: i % 40,
  });
});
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
