import { describe, expect, it } from "vitest";
import { BoardingPoint } from "../models/BoardingPoint";
import { DroppingPoint } from "../models/DroppingPoint";
import { encodeModel, encodeModelList } from "../models/model";
import { PassengerInfo } from "../models/PassengerInfo";
import { Schedule } from "../models/Schedule";
import { buildOrder, companyNameError, gstNumberError, pointId, type OrderInput } from "./orderCreation";
import { seatFareMap } from "./seatState";

const schedule = new Schedule({
  id: "sch-1-2-20270310-4",
  scheduleId: 123456,
  coachId: "CH002-sleeper",
  coachName: "Bharat Benz A/C Sleeper (2+1)",
  operatorId: "op1",
  operatorName: "Amber Line Travels",
  origin: "Bengaluru",
  originId: 1,
  destination: "Chennai",
  destinationId: 2,
  dateOfJourney: "2027-03-10",
  departureTime: "2027-03-10T21:30:00.000Z",
  arrivalTime: "2027-03-11T04:15:00.000Z",
  tax: 5,
  fare: "ST01:500,ST02:450.5",
});

const input = (patch: Partial<OrderInput> = {}): OrderInput => ({
  schedule,
  seatNames: ["L1", "L2"],
  seatIds: ["ST01", "ST02"],
  seatFares: seatFareMap(schedule.fare),
  boarding: new BoardingPoint({
    boardingPointId: "11",
    boardingPointTitle: "Majestic",
    boardingPointTime: "21:30",
  }),
  dropping: new DroppingPoint({
    droppingPointId: "21",
    droppingPointTitle: "Koyambedu",
    droppingPointTime: "04:15",
  }),
  email: "asha@example.com",
  phone: "9876543210",
  gstNumber: "",
  gstCompany: "",
  passengers: [
    new PassengerInfo({ name: "Asha", age: 31, gender: "Female", phone: "" }),
    new PassengerInfo({ name: "Ravi", age: 0, gender: "Male", phone: "98450 12345" }),
  ],
  ...patch,
});

describe("the order of two seats", () => {
  it("writes the journey and the passengers byte for byte", () => {
    const built = buildOrder(input())!;
    expect(encodeModel(built.journey)).toBe(
      '{"_id":"","schedule_id":123456,"coach_id":"CH002-sleeper","coach_name":"Bharat Benz A/C Sleeper (2+1)",' +
        '"operator_id":"op1","operator_name":"Amber Line Travels","origin":"Bengaluru","origin_id":1,' +
        '"destination":"Chennai","destination_id":2,"date":"2027-03-10","departure_time":"2027-03-10T21:30:00.000Z",' +
        '"arrival_time":"2027-03-11T04:15:00.000Z","boarding_time":"21:30","dropping_time":"04:15",' +
        '"boarding_point":"Majestic","boarding_point_id":11,"dropping_point":"Koyambedu","dropping_point_id":21,' +
        '"primary_email":"asha@example.com","primary_phone":"9876543210","journey_seats":"L1,L2",' +
        '"journey_seat_ids":"ST01,ST02","journey_seat_fares":"500.0,450.5","journey_user_ip":"","order_id":"",' +
        '"gst_number":"","gst_company":"","total":950.5,"discount":0.0,"sub_total":950.5,"tax":47.525,"price":950.5}',
    );
    expect(encodeModelList(built.passengers)).toBe(
      '[{"_id":"","name":"Asha","age":31,"gender":"Female","phone":"","email":null,"alternate_phone":null,' +
        '"seat":"L1","seat_price":500.0,"seat_tax":25.0,"seat_discount":0.0,"wallet_amount":null,' +
        '"journey_info_id":null,"updated_at":null,"created_at":null},' +
        '{"_id":"","name":"Ravi","age":0,"gender":"Male","phone":"98450 12345","email":null,"alternate_phone":null,' +
        '"seat":"L2","seat_price":450.5,"seat_tax":22.525,"seat_discount":0.0,"wallet_amount":null,' +
        '"journey_info_id":null,"updated_at":null,"created_at":null}]',
    );
  });

  it("follows the selection order, one seat without a comma", () => {
    const built = buildOrder(
      input({
        seatNames: ["L2"],
        seatIds: ["ST02"],
        passengers: [input().passengers[1]],
        gstNumber: "29AB",
        gstCompany: "Zem",
      }),
    )!;
    expect(built.journey).toMatchObject({
      journeySeats: "L2",
      journeySeatIds: "ST02",
      journeySeatFares: "450.5",
      total: 450.5,
      subTotal: 450.5,
      price: 450.5,
      gstNumber: "29AB",
      gstCompany: "Zem",
    });
    expect(built.passengers.map((p) => p.seat)).toEqual(["L2"]);
  });

  it.each([
    ["a seat without a fare", { seatIds: ["ST01", "ST09"] }],
    ["a schedule without its tax", { schedule: new Schedule({ ...schedule, tax: null }) }],
    ["a boarding id that is not a whole number", { boarding: new BoardingPoint({ boardingPointId: "11a" }) }],
    ["a dropping id that is absent", { dropping: new DroppingPoint({}) }],
    ["a passenger short", { passengers: [input().passengers[0]] }],
  ])("is not built with %s", (_, patch) => {
    expect(buildOrder(input(patch as Partial<OrderInput>))).toBeNull();
  });
});

describe("the checks of the passenger page", () => {
  it.each([
    ["12", 12],
    ["+7", 7],
    ["-3", -3],
    ["1.5", null],
    [" 12", null],
    ["", null],
    ["99999999999999999999", null],
  ])("point id %j reads as %o", (text, id) => {
    expect(pointId(text)).toBe(id);
  });

  it.each([
    ["", "GST number is required", "Company name is required"],
    ["  ", "GST number is required", "Company name is required"],
    ["29ABCDE1234F1Z5", null, null],
  ])("GST fields with %j", (text, gst, company) => {
    expect(gstNumberError(text)).toBe(gst);
    expect(companyNameError(text)).toBe(company);
  });
});
