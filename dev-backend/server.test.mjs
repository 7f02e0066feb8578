/*
 * Starts the development backend in this process and checks over real HTTP what it accepts, what
 * it refuses and how its state changes. Apart from the sample booking cases, which start their own
 * servers, the cases share one test-mode server and one client; each begins with a reset and a
 * fixed clock, so none builds on another. The helpers form a chain: a user from the control API, a
 * bus with free seats, an order payload, then the forms for blocking and booking. Forms are lists
 * of pairs because the backend checks the order of fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer } from "./server.mjs";
import { clientOf } from "./testClient.mjs";
import { appJsonText, buildOrderPayload, floatText } from "./orderPayload.mjs";
import { devAccessToken, devIdToken, refreshCredentialOf } from "./backend.mjs";

/**
 * These ids have to exist in the backend's seed, because every reset brings the data back to it.
 */
const bengaluru = "5e1c17000000000000000001";
const chennai = "5e1c17000000000000000002";
const discountCoupon = "c0c000000000000000000001"; // FIRST10, 10 % off the base fare
const cashbackCoupon = "c0c000000000000000000002"; // ZEMCASH15
// The clock stands still in these tests, so block windows and cancellation charges hold still.
const now = "2027-03-01T06:00:00.000Z";
/**
 * Nine days after the fixed clock, far enough ahead that the cancellation check in the life cycle
 * case answers 10 percent.
 */
const journeyDate = "2027-03-10";

let server;
let c;

beforeAll(async () => {
  // Port 0 avoids clashes with a backend that is already running. The test option opens the
  // control API, without which neither the reset nor signedIn would work.
  server = await startServer({ port: 0, test: true });
  c = clientOf(server);
});
afterAll(() => server.close());
// The clock is set again before each case because several of them move it forward.
beforeEach(async () => {
  await c.control("POST", "reset");
  await c.control("POST", "clock", { now });
});

/**
 * Makes the user through the control API, without going through the provider sign-in. The answer
 * holds user, token and accessToken; extra can replace the defaults or add fields such as
 * walletBalance.
 */
async function signedIn(extra = {}) {
  const answer = await c.control("POST", "users", { email: "asha@example.com", name: "Asha Rao", ...extra });
  expect(answer.status).toBe(200);
  return answer.json;
}

/** The first bus of the day with its details, and `count` seats a man may take. */
async function busWithSeats(count, { bus = 0 } = {}) {
  const list = await c.get(`schedules/list?from=${bengaluru}&to=${chennai}&date=${journeyDate}`);
  // The bus is chosen by its place in the list, so two users who ask for the same number get the
  // same schedule and can compete for its seats.
  const schedule = list.json.schedules[bus];
  const details = (await c.get(`schedules/${schedule._id}/details`)).json;
  // The lists arrive as comma-separated text. Splitting them makes includes compare whole names,
  // so seat 1 is not found inside 11.
  const free = details.availability.availability.split(",");
  const ladies = details.availability.ladies_seats.split(",");
  // Each deck is a list of rows of cells, and the upper deck may be absent. The result is one flat
  // list with the lower deck first.
  const cells = [
    ...details.coach_layout.coach_layout_lower,
    ...(details.coach_layout.coach_layout_upper ?? []),
  ].flat();
  // Cells with seat_id "0" are passed over. Seats come in layout order, so the same call gives the
  // same seats until one is taken, which the block expiry case relies on. A count of 0 gives no
  // seats, and a bus with too few free ones gives fewer than asked.
  const seats = cells
    .filter((s) => s.seat_id !== "0" && free.includes(s.seat_name) && !ladies.includes(s.seat_name))
    .slice(0, count);
  return { schedule: details.schedule, details, seats };
}

/**
 * The two payload fields are already JSON text and go in unchanged, which lets a case send a
 * deliberately altered text.
 */
function orderForm(token, schedule, payload) {
  return [
    ["token", token],
    ["schedule_id", schedule._id],
    ["journey_info", payload.journeyInfo],
    ["journey_passenger_info", payload.passengers],
  ];
}

/**
 * Orders the first free seats for men, which is why busWithSeats leaves out the seats kept for
 * women. It only creates the order; the seats are not held until the tentative booking is posted.
 * The checks inside make a failed setup show the backend's answer at once.
 */
async function createOrder(token, count = 2, options = {}) {
  const { schedule, seats, details } = await busWithSeats(count, options);
  const payload = buildOrderPayload({
    schedule,
    seats,
    passengers: seats.map((_, i) => ({ name: `Traveller ${i + 1}`, age: 30 + i, gender: "Male" })),
    email: "asha@example.com",
    phone: "9876543210",
  });
  const answer = await c.post("orders/create", orderForm(token, schedule, payload));
  expect(answer.status, answer.text).toBe(200);
  expect(answer.json.status, answer.text).toBe(true);
  return { order: answer.json.order, schedule, seats, details, payload };
}

/**
 * The total is what remains to be paid after discount and wallet, not the fare. floatText writes
 * it with the decimal point the backend insists on. The same form serves the seat block and the
 * payment refresh.
 */
function paymentForm(token, orderId, { coupon = "", wallet = false, total }) {
  return [
    ["token", token],
    ["payment_channel", "razorpay"],
    ["order_id", orderId],
    ["coupon_applied", coupon],
    ["wallet_applied", String(wallet)],
    ["total_fare", floatText(total)],
  ];
}

/**
 * The default payment id is the same on each call, so calling this twice for one order repeats the
 * same payment. Cases that need a second payment pass another id.
 */
function bookForm(token, orderId, { coupon = "", wallet = false, payment = "pay_Test1234" }) {
  return [
    ["token", token],
    ["order_id", orderId],
    ["coupon_applied", coupon],
    ["wallet_applied", String(wallet)],
    ["payment_channel", "razorpay"],
    ["payment_reference_id", payment],
  ];
}

/** The checkout's price rule. */
function payable(price, taxPercent, { discountPercent = 0, wallet = 0 } = {}) {
  // Tax and discount are both taken from the base price, not one after the other. A price of 1000
  // with 5 percent tax and 10 percent discount gives 1000 + 50 - 100 = 950.
  const total = Number((price + (price * taxPercent) / 100 - (price * discountPercent) / 100).toFixed(2));
  // The wallet pays at most the total: with 950 due, a balance of 200 leaves 750 to pay, and a
  // balance of 2000 gives 950 and leaves 0.
  const fromWallet = total < wallet ? total : wallet;
  // Rounded again because the subtraction can leave a binary remainder, as 0.3 - 0.1 gives
  // 0.19999999999999998.
  return { total, fromWallet, payable: Number((total - fromWallet).toFixed(2)) };
}

describe("what the app sends is checked", () => {
  it("refuses POST forms whose fields are missing, extra or out of order, naming the order it wants", async () => {
    // One form with a field too many, one with none and one with the wrong name. No user u1 is
    // made here, yet the answer is about the form, so the fields are checked before the user is
    // looked up.
    const cases = [
      [
        ["access_token", "x"],
        ["extra", "y"],
      ],
      [],
      [["token", "x"]],
    ];
    for (const pairs of cases) {
      const answer = await c.post("users/u1/token", pairs);
      expect(answer.status).toBe(400);
      expect(answer.json.error_message).toContain("must carry access_token, in this order");
    }
    // All five fields are present and only age and name have changed places. The whole message is
    // compared, since it has to show both the wanted and the received order.
    const swapped = await c.post("users/passengers/add", [
      ["token", "t"],
      ["passenger_age", "30"],
      ["passenger_name", "A"],
      ["passenger_gender", "Male"],
      ["passenger_phone", ""],
    ]);
    expect(swapped.status).toBe(400);
    expect(swapped.json.error_message).toBe(
      "the form of addPassengerInfo must carry token, passenger_name, passenger_age, passenger_gender, passenger_phone, in this order; " +
        "it carried token, passenger_age, passenger_name, passenger_gender, passenger_phone",
    );
  });

  it("refuses bodies that are not form-encoded UTF-8 and queries out of order", async () => {
    // The pair itself is what this request wants; only the declared content type is wrong, here
    // and in the charset try below.
    const json = await c.post("users/u1/token", [["access_token", "x"]], "application/json");
    expect(json.status).toBe(400);
    expect(json.json.error_message).toContain("application/x-www-form-urlencoded");
    const latin = await c.post(
      "users/u1/token",
      [["access_token", "x"]],
      "application/x-www-form-urlencoded; charset=iso-8859-1",
    );
    expect(latin.status).toBe(400);
    // All three query fields are there, but to comes before from. The next request has the right
    // order and a date written day first.
    const query = await c.get(`schedules/list?to=${chennai}&from=${bengaluru}&date=${journeyDate}`);
    expect(query.status).toBe(400);
    expect(query.json.error_message).toContain("from, to, date, in this order");
    const date = await c.get(`schedules/list?from=${bengaluru}&to=${chennai}&date=10-03-2027`);
    expect(date.status).toBe(400);
  });

  it("refuses an order payload whose keys, kinds or values differ from the app's writers", async () => {
    const { token } = await signedIn();
    const { schedule, seats } = await busWithSeats(2);
    const good = buildOrderPayload({
      schedule,
      seats,
      passengers: seats.map(() => ({ name: "A", age: 30, gender: "Male" })),
      email: "a@example.com",
      phone: "9876543210",
    });
    const journey = JSON.parse(good.journeyInfo);
    // Moves the first key to the end and keeps all keys and values. JSON.stringify also drops the
    // ".0" of whole floats, yet the expected complaint is about order, so the backend must check
    // keys before number forms.
    const [firstKey, ...otherKeys] = Object.keys(journey);
    const reordered = JSON.stringify(
      Object.fromEntries([...otherKeys, firstKey].map((k) => [k, journey[k]])),
    );
    // Each row holds a label, the two payload texts and a piece of the expected message. The
    // numbers are edited in the text because a parsed 500.0 and 500 are the same JavaScript
    // number, and the difference under test would be lost.
    const cases = [
      [
        "a float written as a whole number",
        good.journeyInfo.replace(/"price":(\d+)\.0/, '"price":$1'),
        good.passengers,
        "decimal point",
      ],
      [
        "an integer written with a fraction",
        good.journeyInfo.replace(/"origin_id":(\d+)/, '"origin_id":$1.0'),
        good.passengers,
        "without a fraction",
      ],
      ["keys out of order", reordered, good.passengers, "in this order"],
      [
        "a wrong total",
        good.journeyInfo.replace(/"total":[\d.]+/, '"total":1.0'),
        good.passengers,
        "sum of the seat fares",
      ],
      [
        "passengers in another seat order",
        good.journeyInfo,
        appJsonText([...good.travellers].reverse()),
        "seat order",
      ],
      ["not JSON", "{", good.passengers, "not JSON"],
    ];
    for (const [what, journeyText, passengersText, hint] of cases) {
      const answer = await c.post(
        "orders/create",
        orderForm(token, schedule, { journeyInfo: journeyText, passengers: passengersText }),
      );
      expect(answer.status, what).toBe(400);
      expect(answer.json.error_message, what).toContain(hint);
    }
    // The unaltered payload goes through with the same token and schedule, which shows that each
    // refusal above came from its one change.
    const accepted = await c.post("orders/create", orderForm(token, schedule, good));
    expect(accepted.json.status).toBe(true);
  });

  it("refuses a total fare written without its decimal point or not matching the price rule", async () => {
    const { token } = await signedIn();
    const { order, schedule } = await createOrder(token, 1);
    const { payable: right } = payable(order.journey_info.price, schedule.tax);
    // Keeps the five fields before total_fare and appends the amount as a whole number, so 525.0
    // would go out as 525. Only the way the number is written is at fault when the amount is
    // already whole.
    const whole = await c.post(`schedules/${schedule._id}/book/tentative`, [
      ...paymentForm(token, order._id, { total: right }).slice(0, 5),
      ["total_fare", String(Math.round(right))],
    ]);
    expect(whole.status).toBe(400);
    // This amount is written properly but is 10 too high. The refusal must name the right amount,
    // which ties the backend's price rule to the payable helper.
    const wrong = await c.post(
      `schedules/${schedule._id}/book/tentative`,
      paymentForm(token, order._id, { total: right + 10 }),
    );
    expect(wrong.status).toBe(400);
    expect(wrong.json.error_message).toContain(`total_fare must be ${right}`);
  });
});

describe("sign-in", () => {
  const identity = {
    email: "ravi@example.com",
    name: "Ravi Kumar",
    picture: "http://127.0.0.1/ravi.png",
    sub: "g-42",
  };
  const access = devAccessToken("ravi");
  // The e-mail address is a field of its own beside the one inside the id token, and by default
  // the two agree.
  const signIn = (idToken, accessToken, email = identity.email) =>
    c.post("users/authenticate/provider", [
      ["id_token", idToken],
      ["access_token", accessToken],
      ["email", email],
      ["phone_number", ""],
      ["provider", "google"],
      ["platform", ""],
    ]);

  it("accepts exactly the development Google tokens", async () => {
    // Each pair spoils one thing and leaves the other token intact: the id token's prefix, its
    // encoded content, an empty sub, an access token one character short, and the access token's
    // prefix.
    const refused = [
      [devIdToken(identity).replace("dev-google.", "google."), access],
      ["dev-google.not-base64-json", access],
      [devIdToken({ ...identity, sub: "" }), access],
      [devIdToken(identity), access.slice(0, -1)],
      [devIdToken(identity), access.replace("ya29.dev.", "ya29.")],
    ];
    for (const [idToken, accessToken] of refused) {
      const answer = await signIn(idToken, accessToken);
      // A refused sign-in still carries token and user, set to null, rather than leaving the keys
      // out.
      expect(answer.json).toMatchObject({
        status: false,
        error: "_invalid_credentials",
        token: null,
        user: null,
      });
    }
    const answer = await signIn(devIdToken(identity), access);
    expect(answer.json.status).toBe(true);
    expect(answer.json.user).toMatchObject({
      email: identity.email,
      avatar: identity.picture,
      phone_verified: false,
      phone: null,
    });
    // Comparing the key list as an array also fixes the order in which the keys are written.
    expect(Object.keys(answer.json)).toEqual(["status", "token", "user", "error", "error_message"]);
  });

  it("refreshes the user with the 30 characters the app cuts from the access token, and only with them", async () => {
    const { json } = await signIn(devIdToken(identity), access);
    const id = json.user._id;
    // The refresh request refuses the full access token and takes only the piece cut from it. The
    // token request in the later cases works the other way and is sent the full one.
    expect((await c.post(`users/${id}/refresh`, [["access_token", access]])).json.error).toBe(
      "_invalid_token",
    );
    const refreshed = await c.post(`users/${id}/refresh`, [["access_token", refreshCredentialOf(access)]]);
    expect(refreshed.json).toMatchObject({ status: true, user: { _id: id } });
    expect(refreshed.json.token).not.toBe(json.token);
  });

  it("verifies the phone with the development OTP sent to that number", async () => {
    const { json } = await signIn(devIdToken(identity), access);
    const id = json.user._id;
    const otp = (phone, code) =>
      c.post(`users/${id}/otp`, [
        ["token", json.token],
        ["phone_number", phone],
        ["otp", code],
      ]);
    // Asking for a code with a five-digit number is refused. The next request, with ten digits, is
    // the one that issues the code used below.
    expect((await c.get(`users/${id}/otp?token=${json.token}&phone_number=98765`)).json.error).toBe(
      "_invalid_phone_number",
    );
    expect((await c.get(`users/${id}/otp?token=${json.token}&phone_number=9876543210`)).json.status).toBe(
      true,
    );
    // First a wrong code for the right number, then the right code for another number: the code
    // counts only for the number it was sent to. The two failures do not use it up, since the
    // third try succeeds.
    expect((await otp("9876543210", "654321")).json.error).toBe("_invalid_otp");
    expect((await otp("9123456780", "123456")).json.error).toBe("_invalid_otp");
    expect((await otp("9876543210", "123456")).json.status).toBe(true);
    // Read back through a refresh, to show that the verified phone was stored with the user and
    // not merely confirmed in one answer.
    const refreshed = await c.post(`users/${id}/refresh`, [["access_token", refreshCredentialOf(access)]]);
    expect(refreshed.json.user).toMatchObject({ phone_verified: true, phone: "9876543210" });
  });
});

describe("tokens", () => {
  it("answers _token_expired for an expired token until the refresh gives a new one", async () => {
    const { user, token, accessToken } = await signedIn();
    // Takes the token as an argument so that the same request can be made with the old and the
    // renewed one.
    const wallet = (t) => c.get(`users/${user._id}/wallet/info?token=${t}`);
    expect((await wallet(token)).json.status).toBe(true);
    // The count of 1 shows that naming a token expires that one alone.
    expect((await c.control("POST", "tokens/expire", { token })).json.expired).toBe(1);
    expect((await wallet(token)).json).toMatchObject({
      status: false,
      error: "_token_expired",
      wallet: null,
    });
    const renewed = await c.post(`users/${user._id}/token`, [["access_token", accessToken]]);
    expect(Object.keys(renewed.json)).toEqual(["status", "error", "error_message", "token"]);
    expect((await wallet(renewed.json.token)).json.status).toBe(true);
  });

  it("expires every token of a user, runs tokens out with the clock, and can end the refresh too", async () => {
    const { user, token, accessToken } = await signedIn();
    // A second token for the same user. Expiring by user id has to end both, whereas expiring by
    // token ends one.
    const second = (await c.post(`users/${user._id}/token`, [["access_token", accessToken]])).json.token;
    const orders = (t) => c.get(`users/${user._id}/orders?token=${t}`);
    await c.control("POST", "tokens/expire", { userId: user._id });
    expect((await orders(token)).json.error).toBe("_token_expired");
    expect((await orders(second)).json.error).toBe("_token_expired");

    const fresh = (await c.post(`users/${user._id}/token`, [["access_token", accessToken]])).json.token;
    // Moves the clock 31 days, or 2,678,400,000 ms, with no expire call, so the token has to lapse
    // by its age alone.
    await c.control("POST", "clock", { advanceMs: 31 * 24 * 3600 * 1000 });
    expect((await orders(fresh)).json.error).toBe("_token_expired");

    // With refresh set, the access token stops working for renewal too. The error changes from
    // _token_expired, which a renewal can cure, to _invalid_token, which it cannot.
    await c.control("POST", "tokens/expire", { userId: user._id, refresh: true });
    expect((await c.post(`users/${user._id}/token`, [["access_token", accessToken]])).json).toMatchObject({
      status: false,
      error: "_invalid_token",
      token: null,
    });
    expect((await c.post(`users/${user._id}/refresh`, [["access_token", accessToken]])).json.error).toBe(
      "_invalid_token",
    );
  });

  it("keeps one user's token away from another user's data", async () => {
    const asha = await signedIn();
    const ravi = (await c.control("POST", "users", { email: "ravi@example.com" })).json;
    // With another user's id in the path the answer is _forbidden. For another user's order it is
    // _order_not_found, which does not give away that the order exists.
    expect((await c.get(`users/${ravi.user._id}/passengers?token=${asha.token}`)).json.error).toBe(
      "_forbidden",
    );
    const { order } = await createOrder(asha.token, 1);
    expect((await c.get(`orders/${order._id}/details?token=${ravi.token}`)).json.error).toBe(
      "_order_not_found",
    );
  });
});

describe("order life cycle", () => {
  it("goes from created through the seat block and booking to a partial and then a full cancellation", async () => {
    const { user, token } = await signedIn({ walletBalance: 200 });
    const { order, schedule, seats } = await createOrder(token, 2);
    expect(order).toMatchObject({
      status: "created",
      tentative_booking_id: null,
      journey_info: { journey_seats: seats.map((s) => s.seat_name).join(",") },
    });

    const price = order.journey_info.price;
    // The same discount and opening balance as in the requests below. With a price of 1000 and 5
    // percent tax the total would be 950, with 200 from the wallet and 750 left to pay.
    const money = payable(price, schedule.tax, { discountPercent: 10, wallet: 200 });
    // One choice is used for the block, the payment refresh and the booking, so coupon and wallet
    // agree in all three steps.
    const choice = { coupon: discountCoupon, wallet: true, total: money.payable };
    const block = await c.post(
      `schedules/${schedule._id}/book/tentative`,
      paymentForm(token, order._id, choice),
    );
    // The block time can be compared exactly because the clock stands still.
    expect(block.json).toMatchObject({
      status: true,
      order: { status: "tentative", tentative_booking_time: now },
    });
    expect(Object.keys(block.json)).toEqual([
      "status",
      "tentative_booking_id",
      "pnr_number",
      "order",
      "pg_order_id",
      "error",
      "error_message",
    ]);
    // The payment order's id is given twice, at the top level and inside the order, and the two
    // must agree.
    expect(block.json.pg_order_id).toBe(block.json.order.payment_transaction_id);

    // Blocked seats are gone for everyone else.
    const details = (await c.get(`schedules/${schedule._id}/details`)).json;
    for (const s of seats) expect(details.availability.availability.split(",")).not.toContain(s.seat_name);

    // A refresh issues a new payment transaction for the order that is already blocked; the
    // booking below goes through after it.
    const refreshed = await c.post(`orders/${order._id}/refresh`, paymentForm(token, order._id, choice));
    expect(refreshed.json.status).toBe(true);
    expect(refreshed.json.order.payment_transaction_id).not.toBe(block.json.order.payment_transaction_id);

    const booked = await c.post(`schedules/${schedule._id}/book`, bookForm(token, order._id, choice));
    expect(booked.json).toMatchObject({
      status: true,
      ticket: { seat_number: seats.map((s) => s.seat_name).join(","), seats_cancelled: "" },
    });
    // The ticket shows the full total, 950 in the example above, not the 750 left after the
    // wallet's share.
    expect(booked.json.ticket.total).toBeCloseTo(money.total, 2);
    // The order is already confirmed, so a different payment id is turned away instead of making a
    // second ticket.
    const again = await c.post(
      `schedules/${schedule._id}/book`,
      bookForm(token, order._id, { ...choice, payment: "pay_Another" }),
    );
    expect(again.json).toMatchObject({ status: false, error: "_order_closed" });

    const listed = (await c.get(`users/${user._id}/orders?token=${token}`)).json.orders;
    expect(listed.map((o) => o.status)).toEqual(["confirmed"]);

    // The second seat is cancelled first, so the expected "second,first" at the end shows that
    // seats_cancelled follows the order of cancelling, not that of the seats.
    const [first, second] = seats.map((s) => s.seat_name);
    // The check only quotes the figures. The cancellation that follows still succeeds and must
    // refund exactly the amounts quoted here.
    const check = (await c.get(`orders/${order._id}/cancel/check?token=${token}&seats=${second}`)).json;
    expect(check).toMatchObject({ status: true, cancel_percent: 10 });
    expect(check.refund_amount).toBeCloseTo(check.ticket_price - check.cancel_charge, 2);
    expect(check.refund_wallet).toBeGreaterThan(0);

    const partly = (
      await c.post(`orders/${order._id}/cancel`, [
        ["token", token],
        ["seats", second],
      ])
    ).json;
    expect(partly).toMatchObject({
      status: true,
      refund_amount: check.refund_amount,
      refund_wallet: check.refund_wallet,
    });
    const afterOne = (await c.get(`orders/${order._id}/details?token=${token}`)).json;
    // While one seat is still booked the order stays confirmed, and only the ticket shows the
    // partial cancellation.
    expect(afterOne.order.status).toBe("confirmed");
    expect(afterOne.ticket).toMatchObject({ seats_cancelled: second, ticket_status: "partially_cancelled" });
    expect(afterOne.refunds).toHaveLength(1);
    expect((await c.get(`orders/${order._id}/cancel/check?token=${token}&seats=${second}`)).json.error).toBe(
      "_seats_already_cancelled",
    );
    // Sending the same cancellation again must not pay twice: it is refused, and the list of
    // refunds still has one entry.
    const repeated = (
      await c.post(`orders/${order._id}/cancel`, [
        ["token", token],
        ["seats", second],
      ])
    ).json;
    expect(repeated).toMatchObject({ status: false, error: "_seats_already_cancelled" });
    expect((await c.get(`orders/${order._id}/details?token=${token}`)).json.refunds).toHaveLength(1);

    await c.post(`orders/${order._id}/cancel`, [
      ["token", token],
      ["seats", first],
    ]);
    const done = (await c.get(`orders/${order._id}/details?token=${token}`)).json;
    expect(done.order.status).toBe("cancelled");
    expect(done.ticket.seats_cancelled).toBe(`${second},${first}`);

    const wallet = (await c.get(`users/${user._id}/wallet/info?token=${token}`)).json;
    // Newest first: the two refunds, the debit of the booking, and the credit of the opening
    // balance.
    expect(wallet.wallet_transactions.map((t) => t.status)).toEqual([
      "credited",
      "credited",
      "debited",
      "credited",
    ]);
    // The first two entries are the refunds, so the final balance must be the opening 200, less
    // what the booking took, plus their sum.
    const refunds = wallet.wallet_transactions.slice(0, 2).reduce((sum, t) => sum + t.amount, 0);
    expect(wallet.wallet.wallet_balance).toBeCloseTo(200 - money.fromWallet + refunds, 2);
  });

  it("holds blocked seats for 11 minutes; a later payment books them only while nobody took them, and never after 15", async () => {
    const asha = await signedIn();
    const ravi = (await c.control("POST", "users", { email: "ravi@example.com" })).json;
    // Creates an order for one seat and blocks it. Each stage below uses a different bus, so a
    // seat taken in one cannot disturb the next.
    const blocked = async (who, bus) => {
      const made = await createOrder(who.token, 1, { bus });
      const { payable: total } = payable(made.order.journey_info.price, made.schedule.tax);
      const block = await c.post(
        `schedules/${made.schedule._id}/book/tentative`,
        paymentForm(who.token, made.order._id, { total }),
      );
      expect(block.json.status).toBe(true);
      return { ...made, total };
    };
    const book = (who, made) =>
      c.post(`schedules/${made.schedule._id}/book`, bookForm(who.token, made.order._id, {}));
    // Asks for the details afresh each time, since whether a seat is free depends on the clock at
    // that moment.
    const freeNow = async (made) =>
      (await c.get(`schedules/${made.schedule._id}/details`)).json.availability.availability
        .split(",")
        .includes(made.seats[0].seat_name);

    // After 12 minutes the hold of 11 has ended and the seat is on offer again, but nobody has
    // taken it and the limit of 15 is not reached, so the late payment still books it.
    const late = await blocked(asha, 0);
    expect(await freeNow(late)).toBe(false);
    await c.control("POST", "clock", { advanceMs: 12 * 60 * 1000 });
    expect(await freeNow(late)).toBe(true);
    expect((await book(asha, late)).json.status).toBe(true);

    // The age is the same as before, 12 minutes from this new block. The one difference is that
    // another user now holds the seat.
    const lost = await blocked(asha, 1);
    await c.control("POST", "clock", { advanceMs: 12 * 60 * 1000 });
    await blocked(ravi, 1); // the same first free seat of that bus
    expect((await book(asha, lost)).json).toMatchObject({
      status: false,
      error: "_block_expired",
      ticket: null,
    });

    // Nobody competes for this seat. At 16 minutes age alone rules the booking out.
    const lapsed = await blocked(asha, 2);
    await c.control("POST", "clock", { advanceMs: 16 * 60 * 1000 });
    const refused = (await book(asha, lapsed)).json;
    expect(refused).toMatchObject({ status: false, error: "_block_expired" });
    // In this refusal the explanation is read from _id.
    expect(refused._id).toContain("seat block ended");
    // The app blocks again after its window; the same order may do so.
    const again = await c.post(
      `schedules/${lapsed.schedule._id}/book/tentative`,
      paymentForm(asha.token, lapsed.order._id, { total: lapsed.total }),
    );
    expect(again.json.status).toBe(true);
  });

  it("books a payment sent twice once: the same ticket, one wallet debit; another payment id is refused", async () => {
    const { user, token } = await signedIn({ walletBalance: 100 });
    const { order, schedule } = await createOrder(token, 1);
    const money = payable(order.journey_info.price, schedule.tax, { wallet: 100 });
    const choice = { wallet: true, total: money.payable };
    await c.post(`schedules/${schedule._id}/book/tentative`, paymentForm(token, order._id, choice));
    const first = await c.post(`schedules/${schedule._id}/book`, bookForm(token, order._id, choice));
    // Exactly the same form, as when a client repeats a call whose answer it lost. The whole
    // answer must match the first, ticket included.
    const again = await c.post(`schedules/${schedule._id}/book`, bookForm(token, order._id, choice));
    expect(first.json.status).toBe(true);
    expect(again.json).toEqual(first.json);
    const other = await c.post(
      `schedules/${schedule._id}/book`,
      bookForm(token, order._id, { ...choice, payment: "pay_Other" }),
    );
    expect(other.json).toMatchObject({ status: false, error: "_order_closed" });
    const wallet = (await c.get(`users/${user._id}/wallet/info?token=${token}`)).json;
    // Newest first: one debit for the booking and the credit of the opening balance. A repeat that
    // booked again would add a second debit.
    expect(wallet.wallet_transactions.map((t) => t.status)).toEqual(["debited", "credited"]);
  });

  it("makes checkout fixtures and ends a seat block on request", async () => {
    const { token } = await signedIn();
    // The control API takes city names and a seat count and returns an order ready for checkout,
    // with its schedule, seats and passengers.
    const made = (
      await c.control("POST", "orders/created", {
        token,
        from: "Bengaluru",
        to: "Chennai",
        date: journeyDate,
        seats: 2,
      })
    ).json;
    expect(made.order.status).toBe("created");
    expect(made.seatNames).toHaveLength(2);
    // Passengers and seat ids must follow the same order as the seat names, because the order
    // payload is checked for seat order.
    expect(made.passengers.map((p) => p.seat)).toEqual(made.seatNames);
    expect(made.order.journey_info.journey_seat_ids).toBe(made.seatIds.join(","));
    const { payable: total } = payable(made.order.journey_info.price, made.schedule.tax);
    await c.post(
      `schedules/${made.schedule._id}/book/tentative`,
      paymentForm(token, made.order._id, { total }),
    );
    // Ends the block without moving the clock, so tokens and departure times stay as they were.
    // The payment refresh, which succeeds on a live block, is then refused.
    expect((await c.control("POST", "orders/expire-block", { orderId: made.order._id })).status).toBe(200);
    const refresh = await c.post(
      `orders/${made.order._id}/refresh`,
      paymentForm(token, made.order._id, { total }),
    );
    expect(refresh.json).toMatchObject({ status: false, error: "_block_expired" });
  });

  it("refuses seats held by someone else's block, and a man on a seat kept for women", async () => {
    const asha = await signedIn();
    const { order, schedule, seats, payload } = await createOrder(asha.token, 1);
    const { payable: total } = payable(order.journey_info.price, schedule.tax);
    await c.post(`schedules/${schedule._id}/book/tentative`, paymentForm(asha.token, order._id, { total }));

    const ravi = (await c.control("POST", "users", { email: "ravi@example.com" })).json;
    // Sends the first user's payload under the second user's token, so both orders ask for exactly
    // the same seat.
    const taken = await c.post("orders/create", orderForm(ravi.token, schedule, payload));
    expect(taken.json).toMatchObject({ status: false, error: "_seats_unavailable", order: null });
    expect(taken.json.error_message).toContain(seats[0].seat_name);

    // Find a bus with a seat kept for women and try it for a man.
    for (let bus = 0; bus < 10; bus++) {
      const { details, schedule: other } = await busWithSeats(0, { bus });
      // Splitting an empty text gives one empty name, which the filter removes, so a bus with no
      // such seats gives undefined and is skipped.
      const kept = details.availability.ladies_seats.split(",").filter(Boolean)[0];
      if (!kept) continue;
      // The payload is built from layout cells, so the seat name has to be traced back to its cell
      // on either deck.
      const cell = [
        ...details.coach_layout.coach_layout_lower,
        ...(details.coach_layout.coach_layout_upper ?? []),
      ]
        .flat()
        .find((s) => s.seat_name === kept);
      const man = buildOrderPayload({
        schedule: other,
        seats: [cell],
        passengers: [{ name: "R", age: 40, gender: "Male" }],
        email: "r@example.com",
        phone: "9876543210",
      });
      expect((await c.post("orders/create", orderForm(ravi.token, other, man))).json.error).toBe(
        "_ladies_seat",
      );
      // The same seat on the same bus is accepted for a woman, which shows that the passenger's
      // gender was the reason for the refusal.
      const woman = buildOrderPayload({
        schedule: other,
        seats: [cell],
        passengers: [{ name: "S", age: 40, gender: "Female" }],
        email: "s@example.com",
        phone: "9876543210",
      });
      expect((await c.post("orders/create", orderForm(ravi.token, other, woman))).json.status).toBe(true);
      return;
    }
    // Without this the case would pass without checking anything if no bus had such a seat.
    throw new Error("no bus with a seat kept for women in the first ten");
  });

  it("credits a cashback after the journey and shows completed orders as completed", async () => {
    const { user, token } = await signedIn();
    const { order, schedule } = await createOrder(token, 1);
    // No discount is passed, because this coupon leaves the amount to pay unchanged and pays back
    // later.
    const { payable: total } = payable(order.journey_info.price, schedule.tax);
    const choice = { coupon: cashbackCoupon, total };
    await c.post(`schedules/${schedule._id}/book/tentative`, paymentForm(token, order._id, choice));
    await c.post(`schedules/${schedule._id}/book`, bookForm(token, order._id, choice));
    const before = (await c.get(`users/${user._id}/wallet/info?token=${token}`)).json;
    expect(before.wallet.wallet_balance).toBe(0);
    // The cashback is 15 percent of the base price before tax, so 150 on 1000. While it is pending
    // it is listed but not counted in the balance.
    expect(before.wallet_transactions[0]).toMatchObject({
      status: "pending",
      amount: (order.journey_info.price * 15) / 100,
    });

    // Sets the clock to the day after the journey date. No other call is made: the order's status
    // and the credit have to follow from the time alone.
    await c.control("POST", "clock", { now: "2027-03-11T06:00:00.000Z" });
    expect((await c.get(`users/${user._id}/orders?token=${token}`)).json.orders[0].status).toBe("completed");
    const after = (await c.get(`users/${user._id}/wallet/info?token=${token}`)).json;
    expect(after.wallet_transactions[0].status).toBe("credited");
    expect(after.wallet.wallet_balance).toBeCloseTo((order.journey_info.price * 15) / 100, 2);
    // The seat x is not part of this order, yet the answer is that cancelling is closed, so that
    // check comes before the one on seats.
    expect((await c.get(`orders/${order._id}/cancel/check?token=${token}&seats=x`)).json.error).toBe(
      "_cancellation_closed",
    );
  });
});

describe("saved passengers", () => {
  it("answers the whole list after every add, update and delete", async () => {
    const { user, token } = await signedIn();
    // Adding and updating take the same five fields, all sent as text; the age comes back as a
    // number.
    const fields = (name, age, gender, phone) => [
      ["token", token],
      ["passenger_name", name],
      ["passenger_age", age],
      ["passenger_gender", gender],
      ["passenger_phone", phone],
    ];
    await c.post("users/passengers/add", fields("Asha", "31", "Female", ""));
    const added = (await c.post("users/passengers/add", fields("Ravi", "34", "Male", "9876543210"))).json;
    expect(added.passenger_list.map((p) => [p.name, p.age, p.phone])).toEqual([
      ["Asha", 31, ""],
      ["Ravi", 34, "9876543210"],
    ]);
    const ravi = added.passenger_list[1];
    // An update keeps the passenger's id and place in the list.
    const updated = (await c.post(`users/passengers/${ravi._id}/update`, fields("Ravi K", "35", "Male", "")))
      .json;
    expect(updated.passenger_list[1]).toMatchObject({
      _id: ravi._id,
      name: "Ravi K",
      age: 35,
      user_id: user._id,
    });
    const deleted = (await c.post(`users/passengers/${ravi._id}/delete`, [["token", token]])).json;
    expect(deleted.passenger_list.map((p) => p.name)).toEqual(["Asha"]);
    // Deleting the same passenger a second time is refused rather than passed over in silence.
    expect((await c.post(`users/passengers/${ravi._id}/delete`, [["token", token]])).json.error).toBe(
      "_not_found",
    );
    // "34.0" is not written as a whole number, so the request is malformed and gets 400. "0" is
    // written correctly but is no valid age, so it gets a refusal in the body.
    expect((await c.post("users/passengers/add", fields("X", "34.0", "Male", ""))).status).toBe(400);
    expect((await c.post("users/passengers/add", fields("X", "0", "Male", ""))).json).toMatchObject({
      status: false,
      error: "_invalid_passenger",
    });
  });
});

describe("control API", () => {
  it("scripts the next calls of a request, then answers normally again", async () => {
    // The two uses are spent by the two calls below, and the third reaches the real coupon list.
    await c.control("POST", "scripts", {
      method: "GET",
      path: "coupons",
      status: 500,
      body: "down",
      contentType: "text/plain",
      times: 2,
    });
    expect((await c.get("coupons")).status).toBe(500);
    expect((await c.get("coupons")).text).toBe("down");
    expect((await c.get("coupons")).json.coupons.length).toBeGreaterThan(0);
  });

  it("matches by method and path prefix, and sends the body in the charset asked for", async () => {
    // A script for POST on the same path must leave the GET below alone. The second script names
    // no method, so it applies to any.
    await c.control("POST", "scripts", { method: "POST", path: "coupons", status: 418 });
    await c.control("POST", "scripts", {
      path: "schedules/",
      body: { city_list: [{ _id: "1", name: "Séoni" }] },
      contentType: "application/json; charset=iso-8859-1",
    });
    expect((await c.get("coupons")).status).toBe(200);
    // Fetched directly because the case needs the raw bytes; decoded text would hide which charset
    // was sent.
    const answer = await fetch(`${server.url}schedules/city/filter`);
    expect(answer.headers.get("content-type")).toBe("application/json; charset=iso-8859-1");
    const bytes = Buffer.from(await answer.arrayBuffer());
    // In ISO-8859-1 é is the single byte E9, in UTF-8 the pair C3 A9. Looking for both proves that
    // the body was really encoded as its header says.
    expect(bytes.includes(Buffer.from([0xe9]))).toBe(true);
    expect(bytes.includes(Buffer.from("é", "utf8"))).toBe(false);
  });

  it("drops the connection, or delays the real answer", async () => {
    // This script stands before the delaying one in the list, so the later call gets its delayed
    // answer only if the drop was used up by the first.
    await c.control("POST", "scripts", { path: "contacts", drop: true });
    await expect(fetch(`${server.url}contacts`)).rejects.toThrow();
    await c.control("POST", "scripts", { path: "contacts", delayMs: 150 });
    const started = Date.now();
    const answer = await c.get("contacts");
    // Allows 10 ms less than the delay, since timers and the clock round to milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json.name).toBe("Zem Technologies Pvt. Ltd.");
  });

  it("logs each request with its query and its form pairs in order, and resets to the seed", async () => {
    const { user, token, accessToken } = await signedIn();
    await c.get(`users/${user._id}/otp?token=${token}&phone_number=9876543210`);
    await c.post(`users/${user._id}/token`, [["access_token", accessToken]]);
    // The filter is a path prefix and takes in both requests. Control calls, such as the one that
    // made the user, are not logged.
    const { requests } = (await c.control("GET", `requests?path=users/${user._id}`)).json;
    // Pairs stay as arrays, so their order can be checked. A GET has null as its form, while a
    // POST without a query has an empty list there.
    expect(requests.map((r) => [r.method, r.path, r.query, r.form])).toEqual([
      [
        "GET",
        `users/${user._id}/otp`,
        [
          ["token", token],
          ["phone_number", "9876543210"],
        ],
        null,
      ],
      ["POST", `users/${user._id}/token`, [], [["access_token", accessToken]]],
    ]);
    await c.control("POST", "reset");
    expect((await c.control("GET", "requests")).json.requests).toEqual([]);
    // After a reset the token is unknown, not merely expired, hence _invalid_token.
    expect((await c.get(`users/${user._id}/wallet/info?token=${token}`)).json.error).toBe("_invalid_token");
  });

  it("lists a long operator list on request, distinct names and ids, and the seeded ten after a reset", async () => {
    const names = async () => (await c.get("schedules/operators")).json.operators.map((o) => o.name);
    const seeded = await names();
    expect(seeded).toHaveLength(10);
    // The count is the size of the whole list, not the number to add: the seeded ten stay in front
    // and 1990 more follow them.
    expect((await c.control("POST", "operators", { count: 2000 })).status).toBe(200);
    const { operators } = (await c.get("schedules/operators")).json;
    expect(operators.slice(0, 10).map((o) => o.name)).toEqual(seeded);
    expect(new Set(operators.map((o) => o.name)).size).toBe(2000);
    expect(new Set(operators.map((o) => o._id)).size).toBe(2000);
    // A count above what the control API allows is answered with 400.
    expect((await c.control("POST", "operators", { count: 6000 })).status).toBe(400);
    await c.control("POST", "reset");
    expect(await names()).toEqual(seeded);
  });
});

describe("sample bookings for npm start", () => {
  // Which operator runs a day's first bus changes from day to day: every day of a fortnight.
  const days = Array.from({ length: 14 }, (_, i) =>
    new Date(Date.UTC(2026, 11, 20 + i)).toISOString().slice(0, 10),
  );
  // Date.UTC counts months from 0, so the days run from 2026-12-20 to 2027-01-02: the last is day
  // 33 of December, which rolls over into January.
  it.each(days)(
    "give a user a booking of every kind once the phone is verified, and only with the option (%s)",
    async (day) => {
      // Both servers run beside the shared one and differ only in the sample option, so any
      // difference in bookings comes from that option.
      const sample = await startServer({ port: 0, sampleBookings: true });
      const plain = await startServer({ port: 0 });
      // These servers run without the control API, so the clock is set on the backend object
      // itself.
      sample.backend.fixClock(Date.parse(`${day}T06:30:00Z`));
      try {
        const identity = { email: "neha@example.com", name: "Neha Iyer", picture: "", sub: "g-sample" };
        // Signs in and verifies the phone before listing the orders, since the sample bookings
        // appear only after verification. The code has to be requested before it is sent back.
        const ordersOf = async (srv) => {
          const client = clientOf(srv);
          const { json } = await client.post("users/authenticate/provider", [
            ["id_token", devIdToken(identity)],
            ["access_token", devAccessToken("neha")],
            ["email", identity.email],
            ["phone_number", ""],
            ["provider", "google"],
            ["platform", ""],
          ]);
          const id = json.user._id;
          await client.get(`users/${id}/otp?token=${json.token}&phone_number=9876543210`);
          await client.post(`users/${id}/otp`, [
            ["token", json.token],
            ["phone_number", "9876543210"],
            ["otp", "123456"],
          ]);
          return (await client.get(`users/${id}/orders?token=${json.token}`)).json.orders;
        };
        const orders = await ordersOf(sample);
        // The exact list fixes both the number and the order: three coming journeys, then the
        // cancelled one, then the completed one.
        expect(orders.map((o) => o.status)).toEqual([
          "confirmed",
          "confirmed",
          "confirmed",
          "cancelled",
          "completed",
        ]);
        // Exactly one of the five bookings must be with an operator whose name contains this text,
        // whatever the day.
        expect(orders.map((o) => o.journey_info.operator_name).filter((n) => n.includes("KDQ"))).toHaveLength(
          1,
        );
        expect(await ordersOf(plain)).toEqual([]);
      } finally {
        // Closed even when a check fails, so that a failing day leaves no server listening while
        // the other days run.
        await sample.close();
        await plain.close();
      }
    },
  );
});
