// A day of buses for the logic benchmarks: `count` schedules of 25 operators, with 36 priced seats each.
import { Schedule } from "../../src/models/Schedule";

export const sampleOperatorIds = Array.from({ length: 25 }, (_, i) => `op${i + 1}`);

const pad = (n: number) => String(n).padStart(2, "0");

export function sampleSchedules(count: number): Schedule[] {
  return Array.from({ length: count }, (_, i) => {
    // Departures are spread by remainders, so a given index yields the same time on each run:
    // schedule 5 leaves at hour 35 % 24 = 11 and minute 65 % 60 = 5.
    const hour = (i * 7) % 24;
    const minute = (i * 13) % 60;
    // Each seat becomes `name:price`. The remainder keeps prices from 800 to 1699, and `s % 6`
    // repeats the steps of 50 every six seats: in schedule 1, seat S8 costs 800 + 37 + 50 = 887.
    const seats = Array.from({ length: 36 }, (_, s) => `S${s + 1}:${800 + ((i * 37 + (s % 6) * 50) % 900)}`);
    return new Schedule({
      id: `sch${i}`,
      name: `Bengaluru - Chennai ${i}`,
      operatorId: sampleOperatorIds[i % sampleOperatorIds.length],
      operatorName: `Operator ${i % sampleOperatorIds.length}`,
      coachName: i % 3 === 0 ? "A/C Sleeper (2+1)" : "Non A/C Seater (2+2)",
      departureTime: `2026-12-22T${pad(hour)}:${pad(minute)}:00.000Z`,
      arrivalTime: `2026-12-23T${pad((hour + 6) % 24)}:${pad(minute)}:00.000Z`,
      duration: `${5 + (i % 8)}:${pad((i * 11) % 60)}`,
      fare: seats.join(","),
      availableSeats: i % 40,
    });
  });
}
