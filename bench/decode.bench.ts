// Decoding two answers of the start-up and the bus list, from text to model objects, in Node, beside
// the plain JSON.parse of the same text (the floor of any decode): the 400 cities of the first start
// and a list of 500 buses. Explains the start-up and bus-list figures of the browser benchmarks.
import { bench, describe } from "vitest";
import { Cities } from "../src/models/Cities";
import { City } from "../src/models/City";
import { decodeModel, encodeModel } from "../src/models/model";
import { Schedules } from "../src/models/Schedules";
import { sampleSchedules } from "./support/sampleSchedules";

const citiesText = encodeModel(
  new Cities({
    cityList: Array.from(
      { length: 400 },
      (_, i) => new City({ id: `5e1c17${String(i).padStart(18, "0")}`, name: `City ${i}` }),
    ),
  }),
);
const schedulesText = encodeModel(new Schedules({ status: true, schedules: sampleSchedules(500) }));

describe("400 cities", () => {
  bench("decoded into models", () => {
    decodeModel(Cities, citiesText);
  });
  bench("JSON.parse alone", () => {
    JSON.parse(citiesText);
  });
});

describe("500 buses", () => {
  bench("decoded into models", () => {
    decodeModel(Schedules, schedulesText);
  });
  bench("JSON.parse alone", () => {
    JSON.parse(schedulesText);
  });
});
