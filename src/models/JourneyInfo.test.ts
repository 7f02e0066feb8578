/*
 * Pins the exact JSON text of a booking: first the journey, then its passengers. Both are built
 * from the same two fares and tax rate, so the per-seat amounts add up to the journey's totals.
 * The comparison is on strings, so key order, number format, nulls and escaping all count.
 */
import { expect, test } from "vitest";
import { JourneyInfo } from "./JourneyInfo";
import { JourneyPassenger } from "./JourneyPassenger";
import { floatText } from "./json";
import { encodeModel, encodeModelList } from "./model";

// Two seats, L1 and L2, at 600 rupees each under a schedule tax of 5, no business traveller.
const fares = [600, 600];
/**
 * A percentage: 600 * 5 / 100 gives 30 for a seat and 60 for both.
 */
const taxRate = 5;

test("the order payload is written byte for byte", () => {
  // 600 + 600 gives 1200. In JavaScript 0.0 is the same number as 0, so the ".0" in the expected
  // text comes from the float columns and not from this start value.
  const total = fares.reduce((sum, fare) => sum + fare, 0.0);
  const journey = new JourneyInfo({
    id: "",
    scheduleId: 4417,
    coachId: "c-9",
    coachName: "Volvo A/C Sleeper (2+1)",
    operatorId: "op-3",
    operatorName: "Konkan Travels",
    origin: "Pune",
    originId: 12,
    destination: "Goa",
    destinationId: 31,
    date: "2026-12-24",
    departureTime: "2026-12-24T21:30:00.000Z",
    arrivalTime: "2026-12-25T07:10:00.000Z",
    boardingTime: "21:30",
    droppingTime: "07:10",
    boardingPoint: "Swargate",
    boardingPointId: 101,
    droppingPoint: "Panaji",
    droppingPointId: 201,
    primaryEmail: "asha@example.in",
    primaryPhone: "9876543210",
    journeySeats: "L1,L2",
    journeySeatIds: "s-L1,s-L2",
    journeySeatFares: fares.map(floatText).join(","),
    journeyUserIp: "",
    orderId: "",
    gstNumber: "",
    gstCompany: "",
    total,
    discount: 0.0,
    subTotal: total,
    tax: fares.reduce((sum, fare) => sum + (fare * taxRate) / 100, 0.0),
    price: total,
  });
  // Int columns print bare, as 4417, while float columns keep a decimal, as 1200.0. Tax stays
  // apart: total, sub_total and price are all 1200.0 beside a tax of 60.0.
  expect(encodeModel(journey)).toBe(
    '{"_id":"","schedule_id":4417,"coach_id":"c-9","coach_name":"Volvo A/C Sleeper (2+1)","operator_id":"op-3",' +
      '"operator_name":"Konkan Travels","origin":"Pune","origin_id":12,"destination":"Goa","destination_id":31,' +
      '"date":"2026-12-24","departure_time":"2026-12-24T21:30:00.000Z","arrival_time":"2026-12-25T07:10:00.000Z",' +
      '"boarding_time":"21:30","dropping_time":"07:10","boarding_point":"Swargate","boarding_point_id":101,' +
      '"dropping_point":"Panaji","dropping_point_id":201,"primary_email":"asha@example.in",' +
      '"primary_phone":"9876543210","journey_seats":"L1,L2","journey_seat_ids":"s-L1,s-L2",' +
      '"journey_seat_fares":"600.0,600.0","journey_user_ip":"","order_id":"","gst_number":"","gst_company":"",' +
      '"total":1200.0,"discount":0.0,"sub_total":1200.0,"tax":60.0,"price":1200.0}',
  );

  // The second name mixes Devanagari letters with quotes: the letters must come out unescaped and
  // the quotes as \".
  const passengers = [
    new JourneyPassenger({ id: "", name: "Asha Kulkarni", age: 34, gender: "Female", phone: "", seat: "L1" }),
    new JourneyPassenger({
      id: "",
      name: 'अनिल "Anil"',
      age: 7,
      gender: "Male",
      phone: "9812345678",
      seat: "L2",
    }),
  ];
  // Prices are set after construction, pairing passenger and fare by index, yet the keys still
  // come out in table order.
  passengers.forEach((p, i) => {
    p.seatPrice = fares[i];
    p.seatTax = (fares[i] * taxRate) / 100;
    p.seatDiscount = 0.0;
  });
  // Fields that were never set are written as null instead of being dropped; this tail also closes
  // each passenger object.
  const rest = '"wallet_amount":null,"journey_info_id":null,"updated_at":null,"created_at":null}';
  expect(encodeModelList(passengers)).toBe(
    '[{"_id":"","name":"Asha Kulkarni","age":34,"gender":"Female","phone":"","email":null,"alternate_phone":null,' +
      '"seat":"L1","seat_price":600.0,"seat_tax":30.0,"seat_discount":0.0,' +
      rest +
      ',{"_id":"","name":"अनिल \\"Anil\\"","age":7,"gender":"Male","phone":"9812345678","email":null,' +
      '"alternate_phone":null,"seat":"L2","seat_price":600.0,"seat_tax":30.0,"seat_discount":0.0,' +
      rest +
      "]",
  );
});
