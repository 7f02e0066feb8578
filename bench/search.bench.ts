// The journey search at full size: the city search page per keystroke over 20,000 cities, and
// the bus list of a busy route with 500 buses (row model, first render, each sort, a filter).
// Figures only, each beside its reference.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { bench, describe } from "vitest";
import { DatabaseHelper } from "../src/data/DatabaseHelper";
import { Cities } from "../src/models/Cities";
import { City } from "../src/models/City";
import { Schedule } from "../src/models/Schedule";
import { resetSqliteForTests } from "../src/platform/sqlite/sqlite";
import { BusRowCard } from "../src/ui/components/BusRowCard";
import { CityQueryView, viewContent } from "../src/ui/components/citySearchViews";
import { fareList } from "../src/ui/fareText";
import { buildRows, durationKey, shownRows, type BusRow, type SortChoice } from "../src/ui/scheduleRows";

// --- city search page ---

const cityCount = 20_000;
/**
 * The first 16 entries serve as digits in cityName. Adding or removing one changes how often a
 * name repeats, and with it the 4096 that is written out there.
 */
const syllables = [
  "ba",
  "pu",
  "ma",
  "ne",
  "ko",
  "ra",
  "ji",
  "la",
  "sh",
  "ti",
  "van",
  "gar",
  "pur",
  "dha",
  "mun",
  "nag",
];
/**
 * Writes `i + 7919` as three base-16 digits, lowest first, and maps each digit to a syllable. City
 * 0 gives 7919, digits 15, 14, 14, so "Nagmunmun". The triples repeat after 16 ** 3 = 4096 cities,
 * so later ones get a number: city 4096 is "Nagmunmun 1".
 */
const cityName = (i: number) => {
  let name = "";
  for (let n = i + 7919, k = 0; k < 3; k++, n = Math.floor(n / syllables.length))
    name += syllables[n % syllables.length];
  return (
    name[0].toUpperCase() + name.slice(1) + (i >= syllables.length ** 3 ? ` ${Math.floor(i / 4096)}` : "")
  );
};
const cities = Array.from(
  { length: cityCount },
  (_, i) => new City({ id: String(i + 1), name: cityName(i) }),
);

// The new factory starts with no databases. It is put in place, and both resets run, before the
// insert first asks for `DatabaseHelper.instance`, so the fill goes into an empty store.
globalThis.indexedDB = new IDBFactory();
resetSqliteForTests();
DatabaseHelper.resetForTests();
// Awaited at the top level, because `longAnswer` and the query benchmark below read what this
// insert stores.
await DatabaseHelper.instance.insertCities(new Cities({ cityList: cities }));

// What a traveller types; the page queries at every keystroke from the second letter on.
const keystrokes = [
  "b",
  "ba",
  "bap",
  "bapu",
  "m",
  "ma",
  "man",
  "mane",
  "s",
  "sh",
  "sht",
  "shti",
  "g",
  "ga",
  "gar",
  "garp",
];
/**
 * Shared by both keystroke benchmarks and never reset: the second carries on where the first
 * stopped, and the modulo wraps it over the 16 terms.
 */
let next = 0;

/**
 * Takes one term from typing to answer. The promise resolves when the view reports a change, so
 * the time covers the view's own work as well as `query`. Each call makes a new view, so no answer
 * is carried over from the term before.
 */
function keystroke(query: (term: string) => Promise<City[]>): Promise<void> {
  const term = keystrokes[next++ % keystrokes.length];
  return new Promise((done) => {
    const view = new CityQueryView<City>(query, () => done());
    const content = viewContent("suggestions", term, true, "from");
    // Content of another kind starts no query here, so the promise is resolved by hand and the
    // iteration can end.
    if (content.kind !== "query") return done();
    view.update("suggestions", content);
  });
}

/**
 * Async only to fit the signature keystroke expects. It lowercases all 20,000 names on every call
 * and returns the matches in list order.
 */
const fullScan = async (term: string) => {
  const prefix = term.toLowerCase();
  return cities.filter((c) => c.name!.toLowerCase().startsWith(prefix));
};

/**
 * Renders to a string without a DOM, so the figures cover React's rendering but no layout or
 * painting.
 */
const cityRowMarkup = (list: readonly City[]) =>
  renderToStaticMarkup(
    createElement(
      "div",
      null,
      ...list.map((c, i) =>
        createElement("button", { key: i, type: "button", className: "zem-city-row" }, c.name),
      ),
    ),
  );
/**
 * Fetched before the suite is declared, since its length is part of the title.
 */
const longAnswer = await DatabaseHelper.instance.queryCities("Ba");

describe(`city search page per keystroke, ${cityCount} cities`, () => {
  bench("term to answer on view: queryCities (name index)", () =>
    keystroke((t) => DatabaseHelper.instance.queryCities(t)),
  );
  bench("reference: full scan of the list in memory", () => keystroke(fullScan));
});

describe(`drawing a long answer (${longAnswer.length} cities for "Ba")`, () => {
  bench("virtualized: the rows on screen and the overscan (22)", () => {
    cityRowMarkup(longAnswer.slice(0, 22));
  });
  bench("reference: every row", () => {
    cityRowMarkup(longAnswer);
  });
});

// --- bus list ---

const busCount = 500;
const operatorIds = Array.from({ length: 25 }, (_, i) => `op${i + 1}`);
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Everything derives from `i`, so each run sorts the same data. Bus 1 leaves at 07:13, arrives at
 * 13:13 the next day and has the duration text 6:11, which comes from a formula of its own.
 */
const schedules = Array.from({ length: busCount }, (_, i) => {
  const hour = (i * 7) % 24;
  const minute = (i * 13) % 60;
  // Each bus has 36 seats at six different prices between 800 and 1699. The modulo can wrap within
  // a bus: bus 20 starts at 1540 and rises to 1690, then S5 drops to 840, so its first seat is not
  // its cheapest.
  const seats = Array.from(
    { length: 36 },
    (_, s) => `S${s + 1}:${800 + ((i * 37 + (s % 6) * 50) % 900)}`,
  ).join(",");
  return new Schedule({
    id: `sch${i}`,
    name: `Bengaluru - Chennai ${i}`,
    operatorId: operatorIds[i % operatorIds.length],
    operatorName: `Operator ${i % operatorIds.length}`,
    coachName: i % 3 === 0 ? "A/C Sleeper (2+1)" : "Non A/C Seater (2+2)",
    departureTime: `2026-12-22T${pad(hour)}:${pad(minute)}:00.000Z`,
    arrivalTime: `2026-12-23T${pad((hour + 6) % 24)}:${pad(minute)}:00.000Z`,
    duration: `${5 + (i % 8)}:${pad((i * 11) % 60)}`,
    fare: seats,
    availableSeats: i % 40,
  });
});
/**
 * Built once outside the benchmarks, so the sort and filter figures leave out the cost of the row
 * model.
 */
const rows = buildRows(schedules);
/**
 * Takes op1, op3 and so on up to op25: 13 of 25 operators with 20 buses each, 260 of the 500
 * buses.
 */
const halfTheOperators = new Set(operatorIds.filter((_, i) => i % 2 === 0));
const noop = () => {};
const cardsMarkup = (list: readonly BusRow[]) =>
  renderToStaticMarkup(
    createElement(
      "div",
      null,
      ...list.map((row) => createElement(BusRowCard, { key: row.index, row, onOpen: noop })),
    ),
  );

describe(`bus list of ${busCount} buses: first render`, () => {
  bench("row model: texts and sort keys of every bus, once per answer", () => {
    buildRows(schedules);
  });
  // Only eight cards are drawn, but the row model is still built for all 500 buses.
  bench("row model and the virtualized first screen (8 cards)", () => {
    cardsMarkup(buildRows(schedules).slice(0, 8));
  });
  bench("reference: row model and every card", () => {
    cardsMarkup(buildRows(schedules));
  });
});

const sortNames: [SortChoice, string][] = [
  [0, "Sort By (server order)"],
  [1, "Duration"],
  [2, "Departure Time"],
  [3, "Price, Low - High"],
  [4, "Price, High - Low"],
];

describe(`bus list of ${busCount} buses: each sort over the row model`, () => {
  for (const [choice, name] of sortNames) {
    bench(name, () => {
      shownRows(rows, choice, null);
    });
  }
  bench("reference: Duration with the key read again in every comparison", () => {
    // Sorts a copy, because sorting in place would hand the next iteration an already ordered
    // list. A missing key counts as 0.
    [...schedules].sort((a, b) => (durationKey(a.duration) ?? 0) - (durationKey(b.duration) ?? 0));
  });
  bench("reference: Price, Low - High with the fare list built in every comparison", () => {
    // Each comparison builds two fare lists from texts of 36 seats. A bus with an empty list sorts
    // as 0.
    [...schedules].sort((a, b) => (fareList(a.fare)[0] ?? 0) - (fareList(b.fare)[0] ?? 0));
  });
});

describe(`bus list of ${busCount} buses: operator filter`, () => {
  bench("Apply: half the operators, server order", () => {
    shownRows(rows, 0, halfTheOperators);
  });
  bench("Apply: half the operators, under Price, High - Low", () => {
    shownRows(rows, 4, halfTheOperators);
  });
});
