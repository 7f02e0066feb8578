// The backend against the app's own model readers and writers: an answer whose key or kind drifts
// from the models fails here before a screen shows a failure.
import { afterAll, beforeAll, expect, it } from "vitest";
import { answerKeys } from "./answers.mjs";
import { startServer } from "./server.mjs";
import { buildOrderPayload, floatText } from "./orderPayload.mjs";
import { decodeModel, encodeModel, encodeModelList } from "../src/models/model";
import { parseJson } from "../src/models/json";
import { BoardingPoint } from "../src/models/BoardingPoint";
import { Cities } from "../src/models/Cities";
import { Contact } from "../src/models/Contact";
import { Coupons } from "../src/models/Coupons";
import { DroppingPoint } from "../src/models/DroppingPoint";
import { JourneyInfo } from "../src/models/JourneyInfo";
import { JourneyPassenger } from "../src/models/JourneyPassenger";
import { Operators } from "../src/models/Operators";
import { OrderDetails } from "../src/models/OrderDetails";
import { OrderResult } from "../src/models/OrderResult";
import { Orders } from "../src/models/Orders";
import { OTPResult } from "../src/models/OTPResult";
import { ScheduleDetail } from "../src/models/ScheduleDetail";
import { Schedules } from "../src/models/Schedules";
import { TentativeBooking } from "../src/models/TentativeBooking";
import { TicketBookingResult } from "../src/models/TicketBookingResult";
import { TicketCancelCheck } from "../src/models/TicketCancelCheck";
import { TicketCancelResult } from "../src/models/TicketCancelResult";
import { Token } from "../src/models/Token";
import { UserAuthenticationResult } from "../src/models/UserAuthenticationResult";
import { UserPassengerList } from "../src/models/UserPassengerList";
import { WalletInfo } from "../src/models/WalletInfo";

/**
 * City ids here are `5e1c17` followed by an 18-digit hexadecimal number, 1 for this one; the
 * coach-kind loop below builds the other ids the same way.
 */
const bengaluru = "5e1c17000000000000000001";
const date = "2027-05-05";
let server;

// Port 0 lets the system pick a free port, so each address is taken from `server.url` or
// `server.controlUrl`. The `test` option belongs with the control API, which the tests need for
// the clock, the user and the token expiry.
beforeAll(async () => {
  server = await startServer({ port: 0, test: true });
  // Fixes the backend's clock four days before `date`, so the journey stays in the future whatever
  // day the tests run.
  await fetch(`${server.controlUrl}clock`, {
    method: "POST",
    body: JSON.stringify({ now: "2027-05-01T06:00:00.000Z" }),
  });
});
afterAll(() => server.close());

/**
 * Sends a GET without `pairs` and a form POST with them. The pairs are an array because
 * `expectFields` compares the order of the keys as well as their names.
 */
async function text(path, pairs) {
  const init = pairs && {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" },
    body: new URLSearchParams(pairs).toString(),
  };
  const answer = await fetch(server.url + path, init);
  const body = await answer.text();
  // Refusals pass here too, since they come with HTTP 200 and `status` false. A malformed request
  // does not, and because the body is read first, the failure message shows the backend's reason.
  expect(answer.status, `${path}: ${body}`).toBe(200);
  return body;
}

// The steps form one chain on shared state: the user's token serves the order, the order is
// blocked, then booked, then partly cancelled. Moving a step changes what the later ones get.
it("answers every request in a shape the app's models read, refusals included", async () => {
  decodeModel(Cities, await text("schedules/city/filter"));
  decodeModel(Coupons, await text("coupons"));
  decodeModel(Operators, await text("schedules/operators"));
  decodeModel(Contact, await text("contacts"));
  // `nowhere` does not have the form of a city id, yet the answer must still decode as Schedules.
  decodeModel(Schedules, await text(`schedules/list?from=nowhere&to=${bengaluru}&date=${date}`));

  // This goes to the control API, which takes JSON instead of a form, so it bypasses `text`. The
  // answer supplies the id, the token and the access token used from here on.
  const user = await (
    await fetch(`${server.controlUrl}users`, {
      method: "POST",
      body: JSON.stringify({ email: "a@example.com", walletBalance: 50 }),
    })
  ).json();
  const { token } = user;
  const id = user.user._id;
  decodeModel(
    UserAuthenticationResult,
    await text(`users/${id}/refresh`, [["access_token", user.accessToken]]),
  );
  // A wrong access token must be refused in the same model as the success above.
  decodeModel(UserAuthenticationResult, await text(`users/${id}/refresh`, [["access_token", "wrong"]]));
  decodeModel(Token, await text(`users/${id}/token`, [["access_token", user.accessToken]]));
  decodeModel(OTPResult, await text(`users/${id}/otp?token=${token}&phone_number=9876543210`));
  const passenger = [
    ["token", token],
    ["passenger_name", "A"],
    ["passenger_age", "3"],
    ["passenger_gender", "Male"],
    ["passenger_phone", ""],
  ];
  decodeModel(UserPassengerList, await text("users/passengers/add", passenger));

  // All three coach kinds, with their stops.
  const kinds = new Set();
  // Starts at 2 because 1 is Bengaluru itself, and stops once three layout types are seen or `n`
  // reaches 40. For `n` = 10 the id ends in `0a`.
  for (let n = 2; kinds.size < 3 && n < 40; n++) {
    const to = `5e1c17${n.toString(16).padStart(18, "0")}`;
    for (const s of decodeModel(
      Schedules,
      await text(`schedules/list?from=${bengaluru}&to=${to}&date=${date}`),
    ).schedules) {
      kinds.add(decodeModel(ScheduleDetail, await text(`schedules/${s.id}/details`)).coachLayout.layoutType);
      // One early Bengaluru bus holds odd elements among its stops on purpose: only stops count here.
      parseJson(s.boarding)
        .filter((b) => typeof b?.boarding_point_id === "string")
        .forEach((b) => BoardingPoint.fromJson(b));
      // The stops are JSON text inside the JSON answer, so they need a second parse before the
      // model can read them.
      parseJson(s.dropping).forEach((d) => DroppingPoint.fromJson(d));
    }
  }
  // Sorting makes the order of discovery irrelevant. This also fails when the loop ran out of
  // cities before it met all three types.
  expect([...kinds].sort()).toEqual(["mixed", "seating", "sleeper"]);

  // The app's writers make the order payload the backend takes, byte for byte as the builder does.
  const schedule = JSON.parse(
    await text(`schedules/list?from=${bengaluru}&to=5e1c17000000000000000002&date=${date}`),
  ).schedules[0];
  // Parsed as plain JSON, not through the models, because `buildOrderPayload` takes the wire's own
  // key names such as `seat_id`.
  const details = JSON.parse(await text(`schedules/${schedule._id}/details`));
  const free = details.availability.availability.split(",");
  const ladies = details.availability.ladies_seats.split(",");
  const cells = details.coach_layout.coach_layout_lower.flat();
  // Takes the first two lower-deck cells that are free, leaving out those with seat id `0`.
  // Ladies' seats are skipped because both passengers below are male.
  const seats = cells
    .filter((s) => s.seat_id !== "0" && free.includes(s.seat_name) && !ladies.includes(s.seat_name))
    .slice(0, 2);
  const people = [
    { name: "A", age: 30, gender: "Male" },
    { name: "B", age: 31, gender: "Male" },
  ];
  const payload = buildOrderPayload({
    schedule,
    seats,
    passengers: people,
    email: "a@example.com",
    phone: "9876543210",
  });
  // The built texts are read into the models and written out again. The comparison is on exact
  // text, so a changed key order or a fare written `1200` instead of `1200.0` fails.
  const journey = JourneyInfo.fromJson(parseJson(payload.journeyInfo));
  const travellers = parseJson(payload.passengers).map((p) => JourneyPassenger.fromJson(p));
  expect(encodeModel(journey)).toBe(payload.journeyInfo);
  expect(encodeModelList(travellers)).toBe(payload.passengers);
  const form = [
    ["token", token],
    ["schedule_id", schedule._id],
    ["journey_info", encodeModel(journey)],
    ["journey_passenger_info", encodeModelList(travellers)],
  ];
  const order = decodeModel(OrderResult, await text("orders/create", form)).order;
  decodeModel(OrderResult, await text("orders/create", form)); // the seats are gone only once blocked

  const price = order.journeyInfo.price;
  const choice = [
    ["coupon_applied", ""],
    ["wallet_applied", "false"],
  ];
  // The fare is the price plus its tax percentage: a price of 1000 with a tax of 5 gives 1050,
  // sent as `1050.0`. `floatText` matters because `readFloatText` refuses a number without a
  // decimal point.
  const total = floatText(price + (price * schedule.tax) / 100);
  const block = [
    ["token", token],
    ["payment_channel", "razorpay"],
    ["order_id", order.id],
    ...choice,
    ["total_fare", total],
  ];
  expect(
    decodeModel(TentativeBooking, await text(`schedules/${schedule._id}/book/tentative`, block)).status,
  ).toBe(true);
  // The same pairs serve the block and this refresh, which must succeed while the order's own
  // block holds the seats.
  expect(decodeModel(OrderResult, await text(`orders/${order.id}/refresh`, block)).status).toBe(true);
  // Unlike the block form, this one has no `total_fare` and puts `payment_channel` after the
  // coupon and wallet choice.
  const book = [
    ["token", token],
    ["order_id", order.id],
    ...choice,
    ["payment_channel", "razorpay"],
    ["payment_reference_id", "pay_1"],
  ];
  expect(decodeModel(TicketBookingResult, await text(`schedules/${schedule._id}/book`, book)).status).toBe(
    true,
  );
  // Changes only the payment reference, so the refusal comes from a second payment for an order
  // already booked with `pay_1`.
  const anotherPayment = book.map(([k, v]) => [k, k === "payment_reference_id" ? "pay_2" : v]);
  expect(
    decodeModel(TicketBookingResult, await text(`schedules/${schedule._id}/book`, anotherPayment)).status,
  ).toBe(false);
  // Seats that are already booked cannot be blocked again, even with the form that worked before.
  expect(
    decodeModel(TentativeBooking, await text(`schedules/${schedule._id}/book/tentative`, block)).status,
  ).toBe(false);

  decodeModel(Orders, await text(`users/${id}/orders?token=${token}`));
  const seat = seats[0].seat_name;
  decodeModel(TicketCancelCheck, await text(`orders/${order.id}/cancel/check?token=${token}&seats=${seat}`));
  decodeModel(
    TicketCancelResult,
    await text(`orders/${order.id}/cancel`, [
      ["token", token],
      ["seats", seat],
    ]),
  );
  // Asks again about the seat just cancelled: the answer must still decode.
  decodeModel(TicketCancelCheck, await text(`orders/${order.id}/cancel/check?token=${token}&seats=${seat}`));
  const full = decodeModel(OrderDetails, await text(`orders/${order.id}/details?token=${token}`));
  // One of the two seats was cancelled, so there is exactly one refund; the check before and the
  // check after add none.
  expect(full.refunds).toHaveLength(1);
  decodeModel(WalletInfo, await text(`users/${id}/wallet/info?token=${token}`));
  // Has to stay last, because the earlier requests need this token to be valid.
  await fetch(`${server.controlUrl}tokens/expire`, { method: "POST", body: JSON.stringify({ token }) });
  expect(decodeModel(WalletInfo, await text(`users/${id}/wallet/info?token=${token}`)).error).toBe(
    "_token_expired",
  );
});

// A key the backend spells otherwise would read as null without failing anything above.
it("builds every answer with exactly the models' keys, in the models' order", async () => {
  for (const [name, keys] of Object.entries(answerKeys)) {
    // Each name in `answerKeys` must be both the model's file name and its export.
    const model = (await import(`../src/models/${name}.ts`))[name];
    // Reading an empty object and writing it back yields the model's full key list in writing
    // order, without sample data.
    const written = Object.keys(model.fromJson({}).toJson());
    // Availability's answer comes in its reader's order, which ends created_at, updated_at.
    const expected =
      name === "Availability" ? [...written.slice(0, -2), "created_at", "updated_at"] : written;
    expect(keys, name).toEqual(expected);
  }
});
