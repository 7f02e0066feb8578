import { describe, expect, test } from "vitest";
import { BoardingPoint } from "./BoardingPoint";
import { Cities } from "./Cities";
import { Contact } from "./Contact";
import { Coupons } from "./Coupons";
import { DroppingPoint } from "./DroppingPoint";
import { Operators } from "./Operators";
import { OrderDetails } from "./OrderDetails";
import { OrderResult } from "./OrderResult";
import { Orders } from "./Orders";
import { OTPResult } from "./OTPResult";
import { ScheduleDetail } from "./ScheduleDetail";
import { Schedules } from "./Schedules";
import { TentativeBooking } from "./TentativeBooking";
import { TicketBookingResult } from "./TicketBookingResult";
import { TicketCancelCheck } from "./TicketCancelCheck";
import { TicketCancelResult } from "./TicketCancelResult";
import { Token } from "./Token";
import { UserAuthenticationResult } from "./UserAuthenticationResult";
import { UserPassengerList } from "./UserPassengerList";
import { WalletInfo } from "./WalletInfo";
import { isJsonObject, parseJson, parseJsonObject, stringifyJson, type JsonObject } from "./json";
import { decodeModel, encodeModel } from "./model";
import { answers } from "./fixtures/answers";

type AnswerClass = { fromJson(map: JsonObject): { toJson(): JsonObject } };

const classes: Record<string, AnswerClass> = {
  Cities,
  Coupons,
  Operators,
  Contact,
  UserAuthenticationResult,
  Token,
  OTPResult,
  Schedules,
  ScheduleDetail,
  OrderResult,
  Orders,
  OrderDetails,
  TentativeBooking,
  TicketBookingResult,
  TicketCancelCheck,
  TicketCancelResult,
  UserPassengerList,
  WalletInfo,
};

describe("every answer class", () => {
  test("has a sample answer", () => {
    expect(Object.keys(answers).sort()).toEqual(Object.keys(classes).sort());
  });

  // The samples hold every key of every nested class in declaration order, with floats written
  // with a fraction: the text written back must be the text read, byte for byte.
  test.each(Object.keys(answers))("%s is read and written back with its keys in order", (name) => {
    const text = stringifyJson(parseJson(answers[name]));
    expect(encodeModel(decodeModel(classes[name], text))).toBe(text);
  });

  test.each(Object.keys(answers))("%s read from {} writes every key, all null", (name) => {
    const written = classes[name].fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(parseJsonObject(answers[name])));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe("members carry the names the screens use", () => {
  test.each<[string, (text: string) => unknown, unknown]>([
    ["UserAuthenticationResult", (t) => decodeModel(UserAuthenticationResult, t).user?.isPhoneVerified, true],
    ["Cities", (t) => decodeModel(Cities, t).cityList?.map((c) => c?.name ?? null), ["Pune", null, "Goa"]],
    ["Coupons", (t) => decodeModel(Coupons, t).couponList?.[0]?.discountPercent, 10],
    ["OrderDetails", (t) => decodeModel(OrderDetails, t).journeyPassengerInfo?.[0]?.seatTax, 30],
    ["OrderDetails", (t) => decodeModel(OrderDetails, t).order?.journeyInfo?.boardingPointId, 101],
    ["OrderDetails", (t) => decodeModel(OrderDetails, t).ticket?.seatsCancelled, ""],
    ["TicketCancelCheck", (t) => decodeModel(TicketCancelCheck, t).refundAmountWallet, 200],
    ["WalletInfo", (t) => decodeModel(WalletInfo, t).wallet?.walletBalance, 250.5],
    ["WalletInfo", (t) => decodeModel(WalletInfo, t).walletTransactions?.length, 1],
    ["UserPassengerList", (t) => decodeModel(UserPassengerList, t).passengerList?.[0]?.age, 61],
    [
      "ScheduleDetail",
      (t) => decodeModel(ScheduleDetail, t).coachLayout?.coachLayoutLower?.[0]?.[1]?.seatId,
      "0",
    ],
    ["TentativeBooking", (t) => decodeModel(TentativeBooking, t).order?.paymentTransactionId, "order_Nx81"],
  ])("%s", (name, read, value) => {
    expect(read(answers[name])).toEqual(value);
  });
});

test("the stops that a schedule carries as text are read with the stop classes", () => {
  const schedule = decodeModel(Schedules, answers.Schedules).schedules?.[0];
  const stops = (text: string | null | undefined) => {
    const value = parseJson(text ?? "[]");
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  };
  const boarding = stops(schedule?.boarding).map((m) => BoardingPoint.fromJson(m));
  const dropping = stops(schedule?.dropping).map((m) => DroppingPoint.fromJson(m));
  expect(boarding[0]).toMatchObject({
    boardingPointId: "101",
    subTitle: "Near bus depot",
    boardingPointTime: "21:30",
  });
  expect(dropping[0]).toMatchObject({
    droppingPointTitle: "Panaji",
    subTitle: "Kadamba stand",
    droppingPointPhone: null,
  });
  expect(stringifyJson(boarding.map((p) => p.toJson()))).toBe(schedule?.boarding);
  expect(stringifyJson(dropping.map((p) => p.toJson()))).toBe(schedule?.dropping);
});
