// Decoding two answers of the start-up and the bus list, from text to model objects, in Node, beside
// the plain JSON.parse of the same text (the floor of any decode): the 400 cities of the first start
// and a list of 500 buses. Explains the start-up and bus-list figures of the browser benchmarks.
import { bench, describe } from "vitest";
import { Cities } from "../src/models/Cities";
import { City } from "../src/models/City";
import { decodeModel, encodeModel } from "../src/models/model";
import { Schedule } from "../src/models/Schedule";
import { Schedules } from "../src/models/Schedules";

const pad = (n: number) => String(n).padStart(2, "0");
const citiesText = encodeModel(
  new Cities({
    cityList: Array.from(
      { length: 400 },
      (_, i) => new City({ id: `5e1c17${String(i).padStart(18, "0")}`, name: `City ${i}` }),
    ),
  }),
);
const schedulesText = encodeModel(
  new Schedules({
    status: true,
    schedules: Array.from({ length: 500 }, (_, i) => {
      const hour = (i * 7) % 24;
      const minute = (i * 13) % 60;
      const seats = Array.from({ length: 36 }, (_, s) => `S${s + 1}:${800 + ((i * 37 + (s % 6) * 50) % 900)}`);
      return new Schedule({
        id: `sch${i}`,
        name: `Bengaluru - Chennai ${i}`,
        operatorId: `op${i % 25}`,
        operatorName: `Operator ${i % 25}`,
        coachName: i % 3 === 0 ? "A/C Sleeper (2+1)" : "Non A/C Seater (2+2)",
        departureTime: `2026-12-22T${pad(hour)}:${pad(minute)}:00.000Z`,
        arrivalTime: `2026-12-23T${pad((hour + 6) % 24)}:${pad(minute)}:00.000Z`,
        duration: `${5 + (i % 8)}:${pad((i * 11) % 60)}`,
        fare: seats.join(","),
        availableSeats: i % 40,
      });
    }),
  }),
);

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
