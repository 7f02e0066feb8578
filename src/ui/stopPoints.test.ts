/*
 * Feeds stop texts through `boardingStops` and `droppingStops` and checks the resulting rows,
 * mostly as `stopLine` prints them.
 */
import { describe, expect, it } from "vitest";
import { Schedule } from "../models/Schedule";
import { boardingStops, droppingStops, stopLine } from "./stopPoints";

const point = (id: string, title: string, time: string) => ({
  boarding_point_id: id,
  boarding_point_title: title,
  boarding_point_subtitle: "Gate",
  boarding_point_time: time,
});

describe("the stops of a departure", () => {
  it("joins the journey day and the stop's time and shows it as h:mm a", () => {
    const schedule = new Schedule({
      dateOfJourney: "2020-05-01",
      boarding: JSON.stringify([point("1", "Majestic", "21:30")]),
    });
    expect(boardingStops(schedule).map(stopLine)).toEqual(["9:30 PM - Majestic"]);
  });

  // 7, null and "B" are not objects, and the numeric id is a value of the wrong kind, so two of
  // six elements remain. The journey day may also be a full timestamp.
  it("skips elements that are not stops and shows a time that does not parse as written", () => {
    const text = JSON.stringify([
      point("1", "A", "06:05"),
      7,
      null,
      "B",
      { boarding_point_id: 42 },
      point("3", "C", "soon"),
    ]);
    const schedule = new Schedule({ dateOfJourney: "2027-03-10T00:00:00.000Z", boarding: text });
    expect(boardingStops(schedule).map(stopLine)).toEqual(["6:05 AM - A", "soon - C"]);
  });

  // Null is read as an empty text. The two objects are valid JSON but not arrays, and an array
  // nested inside one is not searched.
  it.each([[null], [""], ["{}"], ["not json"], ['{"a": [1]}']])("gives no stops for the text %j", (text) => {
    expect(droppingStops(new Schedule({ dateOfJourney: "2027-03-10", dropping: text }))).toEqual([]);
  });
});
