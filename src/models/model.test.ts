import { describe, expect, test } from "vitest";
import { Cities } from "./Cities";
import { City } from "./City";
import { CoachLayout } from "./CoachLayout";
import { CoachSeat } from "./CoachSeat";
import { Contact } from "./Contact";
import { Coupon } from "./Coupon";
import { JourneyInfo } from "./JourneyInfo";
import { JourneyPassenger } from "./JourneyPassenger";
import { OrderDetails } from "./OrderDetails";
import { OTPResult } from "./OTPResult";
import { PassengerInfo } from "./PassengerInfo";
import { Payment } from "./Payment";
import { Schedule } from "./Schedule";
import { ScheduleDetail } from "./ScheduleDetail";
import { Ticket } from "./Ticket";
import { TicketBookingResult } from "./TicketBookingResult";
import { TicketCancelCheck } from "./TicketCancelCheck";
import { User } from "./User";
import { UserAuthenticationResult } from "./UserAuthenticationResult";
import { UserPassengerList } from "./UserPassengerList";
import { Wallet } from "./Wallet";
import { parseJsonObject, stringifyJson, type JsonObject } from "./json";
import { decodeModel, encodeModel } from "./model";
import { answers } from "./fixtures/answers";

type Reader = { fromJson(map: JsonObject): object };

const FAILS = "fails";

// The reading rules, one row per rule: what a JSON text reads as, or that the read fails.
const reads: [string, Reader, string, Record<string, unknown> | typeof FAILS][] = [
  ["an absent key gives null", User, '{"_id":"u1"}', { id: "u1", isPhoneVerified: null, phone: null }],
  [
    "JSON null gives null",
    UserAuthenticationResult,
    '{"status":true,"user":null}',
    { status: true, user: null },
  ],
  ["an absent nested model gives null", ScheduleDetail, '{"status":true}', { coachLayout: null }],
  ["unknown keys are ignored", City, '{"_id":"c1","name":"Pune","state":"MH"}', { id: "c1", name: "Pune" }],
  ["an integer is taken", Coupon, '{"discount_percent":10}', { discountPercent: 10 }],
  ["a negative integer is taken", Schedule, '{"available_seats":-3}', { availableSeats: -3 }],
  [
    "the largest exact integer is taken",
    JourneyInfo,
    '{"schedule_id":9007199254740991}',
    { scheduleId: 9007199254740991 },
  ],
  ["12.0 is not an integer", Schedule, '{"available_seats":12.0}', FAILS],
  ["1.2e1 is not an integer", JourneyInfo, '{"schedule_id":1.2e1}', FAILS],
  ["a fraction is not an integer", Coupon, '{"discount_percent":10.5}', FAILS],
  ["a string is not an integer", PassengerInfo, '{"age":"34"}', FAILS],
  [
    "an integer beyond 2^53 fails rather than losing digits",
    JourneyInfo,
    '{"origin_id":9007199254740993}',
    FAILS,
  ],
  ["2^53 itself is not held exactly", JourneyInfo, '{"schedule_id":9007199254740992}', FAILS],
  ["1e+21 is not an integer", Schedule, '{"available_seats":1e+21}', FAILS],
  ["an integer is taken as a float", Schedule, '{"tax":5}', { tax: 5 }],
  [
    "a float with an exponent is taken",
    TicketCancelCheck,
    '{"cancel_percent":1.25e1}',
    { cancelPercent: 12.5 },
  ],
  ["a float beyond double range fails", Wallet, '{"wallet_balance":1e400}', FAILS],
  ["a string is not a float", Ticket, '{"total":"1260"}', FAILS],
  ['"true" is not a boolean', OTPResult, '{"status":"true"}', FAILS],
  ["1 is not a boolean", CoachSeat, '{"seat_inverted":1}', FAILS],
  ["a number is not text", City, '{"_id":12}', FAILS],
  ["an array is not text: stops come as text", Schedule, '{"boarding":[]}', FAILS],
  ["a string is not a nested model", UserAuthenticationResult, '{"status":true,"user":"u1"}', FAILS],
  ["an array is not a nested model", ScheduleDetail, '{"availability":[]}', FAILS],
  ["an empty list stays empty", Cities, '{"city_list":[]}', { cityList: [] }],
  ["a null element stays null", Cities, '{"city_list":[null]}', { cityList: [null] }],
  ["an object is not a list", Cities, '{"city_list":{}}', FAILS],
  ["a string is not a list element", Cities, '{"city_list":["Pune"]}', FAILS],
  [
    "a list of lists keeps empty and null rows",
    CoachLayout,
    '{"coach_layout_lower":[[{"seat_id":"0"}],[],null]}',
    { coachLayoutLower: [[{ seatId: "0", seatName: null }], [], null], coachLayoutUpper: null },
  ],
  ["a row must be an array", CoachLayout, '{"coach_layout_lower":[{"seat_id":"0"}]}', FAILS],
  [
    "a wrong kind deep inside fails the whole read",
    OrderDetails,
    '{"order":{"journey_info":{"schedule_id":12.0}}}',
    FAILS,
  ],
  [
    "one bad list element fails the whole list",
    UserPassengerList,
    '{"passenger_list":[{"age":34},{"age":34.5}]}',
    FAILS,
  ],
  [
    'a "__proto__" key cannot supply fields',
    OTPResult,
    '{"__proto__":{"status":true,"error":"x"}}',
    { status: null, error: null },
  ],
  ["an inherited name is not a key", User, '{"name":"Asha"}', { name: "Asha", verified: null }],
  [
    "the booking answer has no error_message",
    TicketBookingResult,
    '{"status":false,"error":"e","_id":"Seat gone","error_message":"x"}',
    { id: "Seat gone", ticket: null },
  ],
  ['"sub_total" is not the payment\'s "subtotal"', Payment, '{"sub_total":1200}', { subtotal: null }],
];

describe("reading", () => {
  test.each(reads)("%s", (_, cls, text, expected) => {
    const read = () => cls.fromJson(parseJsonObject(text));
    if (expected === FAILS) expect(read).toThrow(TypeError);
    else expect(read()).toMatchObject(expected);
  });

  test("a value that is not an object fails the read", () => {
    expect(() => City.fromJson([] as unknown as JsonObject)).toThrow(TypeError);
    expect(() => decodeModel(City, '"Pune"')).toThrow(TypeError);
    expect(() => decodeModel(City, '{"_id":')).toThrow(SyntaxError);
  });

  // A number sent as JavaScript writes it, and one sent otherwise, fail with the same words.
  test.each([
    ["10.5", "a number with a fraction or exponent"],
    ["12.0", "a number with a fraction or exponent"],
    ["1e+21", "a number with a fraction or exponent"],
    ["9007199254740992", "integer beyond 2\\^53"],
    ["9007199254740993", "integer beyond 2\\^53"],
  ])("an integer field holding %s fails with its reason", (number, reason) => {
    expect(() => decodeModel(Schedule, `{"schedule_id":${number}}`)).toThrow(
      new RegExp(`^Schedule\\.schedule_id: .*${reason}`),
    );
  });

  test("the read error names the key, never the value", () => {
    expect(() =>
      decodeModel(UserPassengerList, '{"passenger_list":[{"name":"Asha","age":"thirty"}]}'),
    ).toThrow(
      /^UserPassengerList\.passenger_list\[0\]: .*PassengerInfo\.age: expected an integer, got a string$/,
    );
  });

  test.each([
    ["a string", '"gold"'],
    ["a fraction", "12.50"],
    ["an object", '{"earned":12,"tier":"silver"}'],
    ["a huge integer", "123456789012345678901234567890"],
    ["null", "null"],
  ])("miles holding %s reads and is written back as it came", (_, miles) => {
    const text = `{"_id":"t1","miles":${miles}}`;
    expect(encodeModel(decodeModel(Ticket, text))).toContain(`"miles":${miles},`);
  });
});

describe("writing", () => {
  test("every key is written in declaration order, nulls included, extra keys dropped", () => {
    const user = decodeModel(User, '{"name":"Asha","extra":1,"_id":"u1"}');
    expect(encodeModel(user)).toBe(
      '{"_id":"u1","username":null,"name":"Asha","email":null,"avatar":null,"verified":null,"phone_verified":null,' +
        '"access_token_sub":null,"provider":null,"phone":null,"updated_at":null}',
    );
    expect(encodeModel(Contact.fromJson({}))).toBe(
      '{"name":null,"address":null,"email":null,"phone":null,"time":null}',
    );
    expect(encodeModel(decodeModel(PassengerInfo, '{"name":"Ravi","age":61}'))).toBe(
      '{"_id":null,"name":"Ravi","age":61,"gender":null,"phone":null,"email":null,"user_id":null}',
    );
  });

  test("a float is written with a fraction, an integer without", () => {
    const journey = decodeModel(JourneyInfo, '{"schedule_id":12,"total":1200,"tax":62.5}');
    const text = encodeModel(journey);
    expect(text).toContain('"schedule_id":12,');
    expect(text).toContain('"total":1200.0,');
    expect(text).toContain('"tax":62.5,');
  });

  test("a constructed model writes what it was given and null for the rest", () => {
    const passenger = new JourneyPassenger({ id: "", age: 30, seatDiscount: 0 });
    expect(passenger.toJson()).toMatchObject({ _id: "", name: null, wallet_amount: null });
    expect(encodeModel(passenger)).toContain('"age":30,');
    expect(encodeModel(passenger)).toContain('"seat_discount":0.0,');
  });

  test("reading a writer's output gives an equal object, field by field", () => {
    const details = decodeModel(OrderDetails, answers.OrderDetails);
    expect(OrderDetails.fromJson(details.toJson())).toEqual(details);
    expect(decodeModel(OrderDetails, encodeModel(details))).toEqual(details);
  });

  test.each<[string, () => object]>([
    ["a fraction in an integer field", () => new PassengerInfo({ age: 34.5 })],
    ["an integer beyond 2^53", () => new JourneyInfo({ originId: 2 ** 53 + 2 })],
    ["a string in a float field", () => new Ticket({ total: "1260" as unknown as number })],
    [
      "another class in a nested field",
      () => new UserAuthenticationResult({ user: new City() as unknown as User }),
    ],
  ])("the writer refuses %s", (_, make) => {
    expect(() => (make() as User).toJson()).toThrow(TypeError);
  });

  test("NaN and Infinity are never written", () => {
    expect(() => new JourneyInfo({ total: NaN }).toJson()).toThrow(RangeError);
    expect(() => encodeModel(new Wallet({ walletBalance: Infinity }))).toThrow(RangeError);
    expect(() => stringifyJson({ total: NaN })).toThrow(RangeError);
  });
});
