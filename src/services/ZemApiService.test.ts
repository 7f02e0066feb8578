/*
 * Runs the API client over real HTTP against the development backend and checks both what is sent
 * and what is read back. Two tables drive most tests: one row per client method with the request
 * it must send, and one entry per answer class with sample bodies, joined through the row's result
 * name. Tests either let the backend answer by itself or script its next answer through a control
 * URL, then look at the returned model and the backend's request log. The backend is reset before
 * each test, so logs, scripts and users do not carry over. Later groups cover lazy reading,
 * charsets and whole user journeys, and the last test holds the tables against the client's
 * methods.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer } from "../../dev-backend/server.mjs";
import { buildOrderPayload } from "../../dev-backend/orderPayload.mjs";
import { PassengerInfo } from "../models/PassengerInfo";
import { parseJson, stringifyJson, type JsonObject } from "../models/json";
import { plainAmount } from "../utilities/money";
import type { ZemApiService as Api } from "./ZemApiService";

// The client runs against the development backend, which checks every request it gets. The base
// URL comes from VITE_API_END_POINT as in any build, so the client is loaded after the backend
// has a port.

type Server = Awaited<ReturnType<typeof startServer>>;
/**
 * Name and value pairs in a list rather than an object, so comparisons also check the order of the
 * fields and would show a name sent twice.
 */
type Pairs = [string, string][];
/**
 * One request as the backend logged it, with query and form values already decoded. The form is
 * null for a GET.
 */
interface Logged {
  method: string;
  path: string;
  query: Pairs;
  form: Pairs | null;
}

let server: Server;
/**
 * Only the type is imported at the top; the class itself is filled in by beforeAll, so no test may
 * use it while the tables are being built. The rows therefore take the client as an argument.
 */
let ZemApiService: typeof Api;
let setRequestTimeoutForTests: (ms: number | null) => void;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real address is
  // known only from the started server.
  server = await startServer({ port: 0, test: true });
  vi.stubEnv("VITE_API_END_POINT", server.url);
  // Drops modules that were already loaded, so the import below evaluates the client afresh with
  // the stubbed base URL.
  vi.resetModules();
  ({ ZemApiService } = await import("./ZemApiService"));
  // Imported after the same module reset, so this is the very copy of the HTTP module that the
  // client uses. A copy loaded earlier would hold a separate time limit, and setting it would
  // change nothing here.
  ({ setRequestTimeoutForTests } = await import("./http"));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

// Clears the backend's log and scripts, which is why tests can expect exactly one logged request
// or an empty log.
beforeEach(() => control("POST", "reset"));
afterEach(() => {
  // Null brings back the normal limit; otherwise the 100 ms of the timeout tests would stay in
  // force for every later test.
  setRequestTimeoutForTests(null);
  vi.restoreAllMocks();
});

/**
 * Sends a command to the backend's control URL, which is separate from the API the client calls.
 * The status is checked here, so a failed set-up stops the test at once instead of showing up
 * later as a puzzling answer.
 */
async function control(method: string, path: string, body?: unknown): Promise<JsonObject> {
  const response = await fetch(server.controlUrl + path, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `control ${method} ${path}`).toBe(200);
  return (await response.json()) as JsonObject;
}

/**
 * The answer the backend is to give to the next request with this path and method. Text goes in
 * body, while bytes that are not UTF-8 go in bodyBase64. A null contentType means no such header,
 * whereas an undefined one is dropped by JSON.stringify and leaves the choice to the backend.
 */
interface Script {
  path: string;
  method: string;
  status?: number;
  body?: string;
  bodyBase64?: string;
  contentType?: string | null;
  delayMs?: number;
  drop?: boolean;
  headers?: Record<string, string>;
}

const script = (s: Script) => control("POST", "scripts", s);

/**
 * Reading the log goes through the control URL and is not itself logged, so a test may ask for it
 * without changing the count.
 */
async function requestLog(): Promise<Logged[]> {
  return (await control("GET", "requests")).requests as unknown as Logged[];
}

/** A model as compact JSON: its keys in the writer's order, nulls included. */
const jsonOf = (model: { toJson(): JsonObject }) => stringifyJson(model.toJson());

const token = "tk+n/8=="; // base64 tokens hold "+", "/" and "=", which a query must carry intact
/**
 * The null phone is deliberate: the add and update rows expect it as an empty form field. The
 * email and user id are filled in too, and the exact form lists would show it if either were sent.
 */
const passenger = new PassengerInfo({
  id: "p1",
  name: "Asha Rao",
  age: 34,
  gender: "Female",
  phone: null,
  email: "asha@example.com",
  userId: "u1",
});

// ---- Every request, as the backend received it.

interface Row {
  /**
   * Must be the client's method name, since the last test compares these names with the methods of
   * the class.
   */
  name: string;
  /**
   * Makes the call on a given client, which lets the same row run against the normal client and
   * against one whose backend is gone. The result type asks only for what the tests use: its JSON
   * and its class name.
   */
  call: (api: Api) => Promise<{ toJson(): JsonObject; constructor: { name: string } }>;
  method: "GET" | "POST";
  path: string;
  query?: Pairs;
  form?: Pairs;
  /**
   * Key into the table of answer classes and also the expected class name of the result, so a
   * misspelt name does not compile.
   */
  result: keyof typeof classes;
}

/**
 * The form shared by bookTentative and refreshOrder. A function gives each row an array of its
 * own. The flag and the fare are text and must arrive exactly as passed, so "1200.0" keeps its
 * decimal.
 */
const blockForm = (): Pairs => [
  ["token", token],
  ["payment_channel", "razorpay"],
  ["order_id", "o1"],
  ["coupon_applied", ""],
  ["wallet_applied", "false"],
  ["total_fare", "1200.0"],
];

/**
 * Each row holds a call with sample arguments and the exact request it must cause. Paths have no
 * leading slash, because they are joined directly to the base URL. Field order counts, as the
 * pairs are compared as lists.
 */
const requests: Row[] = [
  {
    name: "getCities",
    call: (a) => a.getCities(),
    method: "GET",
    path: "schedules/city/filter",
    result: "Cities",
  },
  { name: "getCoupons", call: (a) => a.getCoupons(), method: "GET", path: "coupons", result: "Coupons" },
  // The same two requests, their answers read when asked for.
  {
    name: "getCitiesUnread",
    // The promise gives a function, and calling that makes the model. Calling it here lets the row
    // go through the same tests as getCities, with the same path and result.
    call: (a) => a.getCitiesUnread().then((read) => read()),
    method: "GET",
    path: "schedules/city/filter",
    result: "Cities",
  },
  {
    name: "getCouponsUnread",
    call: (a) => a.getCouponsUnread().then((read) => read()),
    method: "GET",
    path: "coupons",
    result: "Coupons",
  },
  {
    name: "getOperators",
    call: (a) => a.getOperators(),
    method: "GET",
    path: "schedules/operators",
    result: "Operators",
  },
  {
    name: "getSchedules",
    call: (a) => a.getSchedules("c1", "c2", "2027-03-10"),
    method: "GET",
    path: "schedules/list",
    query: [
      ["from", "c1"],
      ["to", "c2"],
      ["date", "2027-03-10"],
    ],
    result: "Schedules",
  },
  {
    name: "getScheduleDetails",
    // The schedule id belongs in the path, so no query is listed and the request test then expects
    // an empty one.
    call: (a) => a.getScheduleDetails("s1"),
    method: "GET",
    path: "schedules/s1/details",
    result: "ScheduleDetail",
  },
  {
    name: "getContactDetails",
    call: (a) => a.getContactDetails(),
    method: "GET",
    path: "contacts",
    result: "Contact",
  },
  {
    name: "authenticateUser",
    // The empty phone number is still expected as a field with an empty value, not left out.
    call: (a) => a.authenticateUser("idt", "ya29.x", "asha@example.com", "", "google", "android"),
    method: "POST",
    path: "users/authenticate/provider",
    form: [
      ["id_token", "idt"],
      ["access_token", "ya29.x"],
      ["email", "asha@example.com"],
      ["phone_number", ""],
      ["provider", "google"],
      ["platform", "android"],
    ],
    result: "UserAuthenticationResult",
  },
  {
    name: "refreshUser",
    call: (a) => a.refreshUser("cred", "u1"),
    method: "POST",
    path: "users/u1/refresh",
    form: [["access_token", "cred"]],
    result: "UserAuthenticationResult",
  },
  {
    name: "refreshUserToken",
    call: (a) => a.refreshUserToken("cred", "u1"),
    method: "POST",
    path: "users/u1/token",
    form: [["access_token", "cred"]],
    result: "Token",
  },
  {
    name: "getOTP",
    // The arguments are phone, token, user, but the token goes first in the query and the user id
    // into the path. Two strings swapped by mistake would compile, so the distinct sample values
    // are what catches it.
    call: (a) => a.getOTP("9876543210", token, "u1"),
    method: "GET",
    path: "users/u1/otp",
    query: [
      ["token", token],
      ["phone_number", "9876543210"],
    ],
    result: "OTPResult",
  },
  {
    name: "verifyOTP",
    call: (a) => a.verifyOTP("9876543210", "123456", token, "u1"),
    method: "POST",
    path: "users/u1/otp",
    form: [
      ["token", token],
      ["phone_number", "9876543210"],
      ["otp", "123456"],
    ],
    result: "OTPResult",
  },
  {
    name: "getUserPassengerList",
    call: (a) => a.getUserPassengerList(token, "u1"),
    method: "GET",
    path: "users/u1/passengers",
    query: [["token", token]],
    result: "UserPassengerList",
  },
  {
    name: "addPassengerInfo",
    // Expects no passenger id anywhere in the request. The age is sent as the text "34" and the
    // null phone as "".
    call: (a) => a.addPassengerInfo(token, passenger),
    method: "POST",
    path: "users/passengers/add",
    form: [
      ["token", token],
      ["passenger_name", "Asha Rao"],
      ["passenger_age", "34"],
      ["passenger_gender", "Female"],
      ["passenger_phone", ""],
    ],
    result: "UserPassengerList",
  },
  {
    name: "updatePassengerInfo",
    // The same fields as for adding, but the passenger's id "p1" now names the record in the path.
    call: (a) => a.updatePassengerInfo(token, passenger),
    method: "POST",
    path: "users/passengers/p1/update",
    form: [
      ["token", token],
      ["passenger_name", "Asha Rao"],
      ["passenger_age", "34"],
      ["passenger_gender", "Female"],
      ["passenger_phone", ""],
    ],
    result: "UserPassengerList",
  },
  {
    name: "deletePassengerInfo",
    call: (a) => a.deletePassengerInfo(token, passenger),
    method: "POST",
    path: "users/passengers/p1/delete",
    form: [["token", token]],
    result: "UserPassengerList",
  },
  {
    name: "createOrder",
    // The two JSON arguments are already text when they reach the client and must arrive character
    // for character, without being encoded as JSON a second time.
    call: (a) => a.createOrder(token, "s1", '{"_id":""}', '[{"_id":""}]'),
    method: "POST",
    path: "orders/create",
    form: [
      ["token", token],
      ["schedule_id", "s1"],
      ["journey_info", '{"_id":""}'],
      ["journey_passenger_info", '[{"_id":""}]'],
    ],
    result: "OrderResult",
  },
  {
    name: "bookTentative",
    // The schedule id selects the path and the order id travels in the form; the arguments come in
    // another order than the fields.
    call: (a) => a.bookTentative(token, "razorpay", "o1", "s1", "", "false", "1200.0"),
    method: "POST",
    path: "schedules/s1/book/tentative",
    form: blockForm(),
    result: "TentativeBooking",
  },
  {
    name: "refreshOrder",
    // Sends the same form as bookTentative, but here the order id is in the path as well as in the
    // form.
    call: (a) => a.refreshOrder(token, "razorpay", "o1", "s1", "", "false", "1200.0"),
    method: "POST",
    path: "orders/o1/refresh",
    form: blockForm(),
    result: "OrderResult",
  },
  {
    name: "bookTicket",
    // The one booking row with a coupon id and "true" for the wallet, so non-empty values of both
    // fields are covered too.
    call: (a) => a.bookTicket(token, "o1", "s1", "k1", "true", "razorpay", "pay_1"),
    method: "POST",
    path: "schedules/s1/book",
    form: [
      ["token", token],
      ["order_id", "o1"],
      ["coupon_applied", "k1"],
      ["wallet_applied", "true"],
      ["payment_channel", "razorpay"],
      ["payment_reference_id", "pay_1"],
    ],
    result: "TicketBookingResult",
  },
  {
    name: "getUserOrders",
    call: (a) => a.getUserOrders(token, "u1"),
    method: "GET",
    path: "users/u1/orders",
    query: [["token", token]],
    result: "Orders",
  },
  {
    name: "getOrderDetails",
    call: (a) => a.getOrderDetails(token, "o1"),
    method: "GET",
    path: "orders/o1/details",
    query: [["token", token]],
    result: "OrderDetails",
  },
  {
    name: "getTicketCancelInfo",
    // The log shows the decoded value, so this row proves only that comma and space survive the
    // trip. The exact encoding in the URL has a test of its own below.
    call: (a) => a.getTicketCancelInfo(token, "o1", "L1,U 2"),
    method: "GET",
    path: "orders/o1/cancel/check",
    query: [
      ["token", token],
      ["seats", "L1,U 2"],
    ],
    result: "TicketCancelCheck",
  },
  {
    name: "cancelTicket",
    // Unlike the check before it, the cancellation is a POST, so the token and seats go in the
    // form and the query must stay empty.
    call: (a) => a.cancelTicket(token, "o1", "L1,L2"),
    method: "POST",
    path: "orders/o1/cancel",
    form: [
      ["token", token],
      ["seats", "L1,L2"],
    ],
    result: "TicketCancelResult",
  },
  {
    name: "getUserWalletInfo",
    call: (a) => a.getUserWalletInfo(token, "u1"),
    method: "GET",
    path: "users/u1/wallet/info",
    query: [["token", token]],
    result: "WalletInfo",
  },
];

// ---- Every answer class: a normal answer, a value of the wrong kind, and the failure result.

interface ClassCase {
  /**
   * A raw body for a 200 answer. It may leave out keys; only the members listed in reads are
   * compared with the result.
   */
  answer: string;
  /** What the normal answer reads as (members of the result). */
  reads: Record<string, unknown>;
  /**
   * Valid JSON in which one value has an unexpected type. The whole answer must then become the
   * failure result, with nothing kept from its readable parts.
   */
  wrongKind: string;
  /**
   * The exact compact JSON of the result after any failure, with key order, nulls and empty
   * strings all counting.
   */
  failure: string;
}

/**
 * The classes do not fail alike: Cities gives an empty list, UserPassengerList a null one, and
 * Schedules carries an error text of its own. Whole numbers are strict where expected, so a
 * discount of 10.5 or an age of 30.5 is refused, while a refund of 500.5 is read. Null list items
 * stay null. Using satisfies checks each entry but keeps the literal keys that Row.result relies
 * on.
 */
const classes = {
  Cities: {
    answer: '{"city_list":[{"_id":"c1","name":"Pune"},null]}',
    reads: { cityList: [{ id: "c1", name: "Pune" }, null] },
    wrongKind: '{"city_list":"Pune"}',
    failure: '{"city_list":[]}',
  },
  Coupons: {
    answer: '{"coupons":[{"_id":"k1","coupon":"FIRST10","discount_percent":10,"type":"discount"}]}',
    reads: { couponList: [{ id: "k1", coupon: "FIRST10", discountPercent: 10, type: "discount" }] },
    wrongKind: '{"coupons":[{"_id":"k1","discount_percent":10.5}]}',
    failure: '{"coupons":[]}',
  },
  Operators: {
    answer: '{"operators":[{"_id":"op1","name":"KDQ Transport Corporation","enabled":false}]}',
    reads: { operators: [{ id: "op1", name: "KDQ Transport Corporation", enabled: false }] },
    wrongKind: '{"operators":[{"enabled":"false"}]}',
    failure: '{"operators":[]}',
  },
  Contact: {
    answer:
      '{"name":"Zem Technologies","address":"Pune","email":"care@zembus.in","phone":"18001234","time":"9 to 6"}',
    reads: { name: "Zem Technologies", email: "care@zembus.in", phone: "18001234", time: "9 to 6" },
    wrongKind: '{"phone":18001234}',
    failure: '{"name":"","address":"","email":"","phone":"","time":""}',
  },
  Schedules: {
    answer:
      '{"status":true,"error":null,"error_message":null,"schedules":[{"_id":"s1","tax":5,"available_seats":3}]}',
    reads: { status: true, schedules: [{ id: "s1", tax: 5, availableSeats: 3 }] },
    wrongKind: '{"status":"true","schedules":[]}',
    failure:
      '{"status":false,"error":"error_schedules","error_message":"Could not fetch available journeys!","schedules":null}',
  },
  ScheduleDetail: {
    answer:
      '{"status":true,"availability":{"availability":"L1,L2"},"coach_layout":{"layout_type":"sleeper"}}',
    reads: { status: true, availability: { availability: "L1,L2" }, coachLayout: { layoutType: "sleeper" } },
    wrongKind: '{"status":true,"availability":"L1,L2"}',
    failure:
      '{"status":false,"error":"error_schedules","error_message":"Could not fetch details!","availability":null,"schedule":null,"coach_layout":null}',
  },
  UserAuthenticationResult: {
    answer: '{"status":true,"token":"T1","user":{"_id":"u1","phone_verified":true}}',
    reads: { status: true, token: "T1", user: { id: "u1", isPhoneVerified: true } },
    wrongKind: '{"status":true,"user":"u1"}',
    failure: '{"status":false,"token":null,"user":null,"error":null,"error_message":null}',
  },
  Token: {
    answer: '{"status":true,"error":"","error_message":"","token":"T2"}',
    reads: { status: true, token: "T2" },
    wrongKind: '{"status":"true","token":"T2"}',
    failure: '{"status":false,"error":"","error_message":"","token":""}',
  },
  OTPResult: {
    // A refusal is an answer like any other: it reaches the caller unchanged.
    answer: '{"status":false,"error":"_invalid_otp","error_message":"The OTP is not correct."}',
    reads: { status: false, error: "_invalid_otp", errorMessage: "The OTP is not correct." },
    wrongKind: '{"status":"false"}',
    failure: '{"status":false,"error":"","error_message":""}',
  },
  UserPassengerList: {
    answer: '{"status":true,"passenger_list":[{"_id":"p1","name":"Asha Rao","age":34}]}',
    reads: { status: true, passengerList: [{ id: "p1", name: "Asha Rao", age: 34 }] },
    wrongKind: '{"status":true,"passenger_list":[{"age":"34"}]}',
    failure: '{"status":false,"error":"","error_message":"","passenger_list":null}',
  },
  OrderResult: {
    answer: '{"status":false,"error":"_token_expired","error_message":"Your session has expired."}',
    reads: { status: false, error: "_token_expired", errorMessage: "Your session has expired.", order: null },
    wrongKind: '{"status":"true"}',
    failure: '{"status":false,"error":"","error_message":"","order":null}',
  },
  TentativeBooking: {
    answer:
      '{"status":true,"tentative_booking_id":"tb1","pnr_number":"P1","order":{"_id":"o1","payment_transaction_id":"order_1"}}',
    reads: { status: true, tentativeBookingId: "tb1", order: { id: "o1", paymentTransactionId: "order_1" } },
    wrongKind: '{"status":true,"order":[]}',
    failure:
      '{"status":false,"tentative_booking_id":"","pnr_number":"","order":null,"pg_order_id":null,"error":null,"error_message":null}',
  },
  TicketBookingResult: {
    answer: '{"status":true,"error":"","_id":"b1","ticket":{"pnr_number":"P1","total":1200}}',
    reads: { status: true, id: "b1", ticket: { pnrNumber: "P1", total: 1200 } },
    wrongKind: '{"status":true,"ticket":{"total":"1200"}}',
    failure: '{"status":false,"error":"","_id":"","ticket":null}',
  },
  Orders: {
    answer: '{"status":true,"orders":[{"_id":"o1","status":"confirmed"}]}',
    reads: { status: true, orders: [{ id: "o1", status: "confirmed" }] },
    wrongKind: '{"status":true,"orders":{"_id":"o1"}}',
    failure: '{"status":false,"error":"","error_message":"","orders":[]}',
  },
  OrderDetails: {
    answer:
      '{"status":true,"order":{"_id":"o1"},"payment":{"reference_id":"pay_1"},"journey_passenger_infos":[null]}',
    reads: {
      status: true,
      order: { id: "o1" },
      payment: { referenceId: "pay_1" },
      journeyPassengerInfo: [null],
    },
    wrongKind: '{"status":true,"journey_passenger_infos":[{"age":30.5}]}',
    failure:
      '{"status":false,"error":"","error_message":"","order":null,"ticket":null,"payment":null,"refunds":null,"journey_info":null,"journey_passenger_infos":null,"wallet_transactions":null}',
  },
  TicketCancelCheck: {
    answer: '{"status":true,"cancel_percent":10,"refund_amount":500,"refund_wallet":200}',
    reads: { status: true, cancelPercent: 10, refundAmount: 500, refundAmountWallet: 200 },
    wrongKind: '{"status":true,"refund_amount":"500"}',
    failure:
      '{"status":false,"ticket_price":null,"cancel_percent":null,"cancel_charge":null,"refund_amount":null,"refund_wallet":null,"error":"","error_message":""}',
  },
  TicketCancelResult: {
    answer: '{"status":true,"refund_id":"r1","refund_amount":500.5,"refund_wallet":0}',
    reads: { status: true, refundId: "r1", refundAmount: 500.5, refundWallet: 0 },
    wrongKind: '{"status":true,"refund_id":7}',
    failure:
      '{"status":false,"error":"","error_message":"","refund_id":null,"refund_amount":null,"refund_wallet":null}',
  },
  WalletInfo: {
    answer:
      '{"status":true,"wallet":{"wallet_balance":0},"wallet_transactions":[{"status":"pending","amount":15}]}',
    reads: {
      status: true,
      wallet: { walletBalance: 0 },
      walletTransactions: [{ status: "pending", amount: 15 }],
    },
    wrongKind: '{"status":true,"wallet":{"wallet_balance":"0"}}',
    failure: '{"status":false,"error":"","error_message":"","wallet":null,"wallet_transactions":null}',
  },
} satisfies Record<string, ClassCase>;

describe("each request is sent as the backend expects", () => {
  it.each(requests)("$name: $method $path", async (row) => {
    // Nothing is scripted, so the backend answers by itself, possibly with a refusal. The result
    // is ignored because only the logged request matters here.
    await row.call(new ZemApiService());
    const log = await requestLog();
    // Exactly one entry also rules out a retry or an extra request before the real one.
    expect(log).toHaveLength(1);
    // Rows without a query expect an empty list rather than skipping the check, so a stray
    // parameter fails. A GET must have no form at all.
    expect(log[0]).toMatchObject({
      method: row.method,
      path: row.path,
      query: row.query ?? [],
      form: row.method === "POST" ? (row.form ?? []) : null,
    });
  });

  it("the URL is the base URL followed directly by the path", async () => {
    // The spy is set after the reset of beforeEach, which also uses fetch, so its first recorded
    // call is the client's own.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await new ZemApiService().getCoupons();
    expect(String(fetchSpy.mock.calls[0][0])).toBe(server.url + "coupons");
  });

  it("a seat list keeps its commas in the query, and everything else in it is encoded", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // The value "L1,U 2&x=1" holds a character that must stay, the comma, and three that must not.
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D, so "x" cannot turn into a
    // parameter of its own. In the token "+", "/" and "=" become %2B, %2F and %3D.
    await new ZemApiService().getTicketCancelInfo(token, "o1", "L1,U 2&x=1");
    expect(String(fetchSpy.mock.calls[0][0])).toBe(
      server.url + "orders/o1/cancel/check?token=tk%2Bn%2F8%3D%3D&seats=L1,U%202%26x%3D1",
    );
    // Decoded by the backend, the same URL must give back exactly two parameters with their
    // original values.
    expect((await requestLog())[0].query).toEqual([
      ["token", token],
      ["seats", "L1,U 2&x=1"],
    ]);
  });
});

describe("ids and typed values cannot change what a URL addresses", () => {
  // Holds the characters that shape a URL: "/" would split the segment, ".." would climb out of
  // it, "?" would start a query and "#" would cut off the rest.
  const hostile = "a/../b?x=1#";

  it.each([
    {
      name: "a path segment",
      call: (a: Api) => a.refreshUser("cred", hostile),
      path: "users/a%2F..%2Fb%3Fx%3D1%23/refresh",
    },
    {
      name: "a GET path segment",
      call: (a: Api) => a.getScheduleDetails(hostile),
      path: "schedules/a%2F..%2Fb%3Fx%3D1%23/details",
    },
    {
      name: "a passenger's id",
      call: (a: Api) => a.deletePassengerInfo(token, new PassengerInfo({ id: hostile })),
      path: "users/passengers/a%2F..%2Fb%3Fx%3D1%23/delete",
    },
  ])("$name stays one segment", async ({ call, path }) => {
    await call(new ZemApiService());
    const log = await requestLog();
    // The log keeps the path undecoded, so %2F, %3F and %23 can be seen here. Comparing the whole
    // list also checks that one request was made.
    expect(log.map((r) => r.path)).toEqual([path]);
  });

  it("a typed phone number stays one query value", async () => {
    // Unencoded, "&token=x" would add a second token and "#y" would be cut off as a fragment. The
    // token list expected below has one entry.
    await new ZemApiService().getOTP("98&token=x#y", token, "u1");
    expect((await requestLog())[0]).toMatchObject({
      path: "users/u1/otp",
      query: [
        ["token", token],
        ["phone_number", "98&token=x#y"],
      ],
    });
  });

  // Encoding does not help with these ids: percent-encoding leaves dots as they are, and URL
  // parsing then resolves the segment, so "users/../token" would become "token". An empty id would
  // leave an empty segment. They must be refused before a URL is made.
  it.each(["", ".", ".."])("an id %j is refused without a request", async (id) => {
    const api = new ZemApiService();
    expect(jsonOf(await api.refreshUserToken("cred", id))).toBe(classes.Token.failure);
    expect(jsonOf(await api.updatePassengerInfo(token, new PassengerInfo({ id })))).toBe(
      classes.UserPassengerList.failure,
    );
    // The failure result alone would not prove the refusal, since a request that was sent and
    // failed gives the same one. The empty log does.
    expect(await requestLog()).toEqual([]);
  });
});

describe("answers and failures", () => {
  it.each(requests)("$name reads a normal answer into $result", async (row) => {
    // The annotation widens the entry to the common shape, so its members can be used alike
    // whichever class the row names.
    const c: ClassCase = classes[row.result];
    await script({ path: row.path, method: row.method, body: c.answer });
    const result = await row.call(new ZemApiService());
    // toMatchObject compares members only, so the class is checked by name. An import of the class
    // here could be another copy than the one the client loaded after the module reset.
    expect(result.constructor.name).toBe(row.result);
    expect(result).toMatchObject(c.reads);
  });

  // Each way an exchange can go wrong, for every request.
  const failures: Array<{
    kind: string;
    /**
     * True where the coupon requests are to write one line to the console. A wrong status, as with
     * 201, 500 and 307, gives the failure result without writing anything.
     */
    throws: boolean;
    /** A short request limit, so the test need not wait 30 s. */
    limitMs?: number;
    /**
     * Receives the row, because some failures are built from that row's own sample bodies or path.
     */
    answer: (row: Row) => Omit<Script, "path" | "method">;
  }> = [
    {
      kind: "a 201 with a valid body",
      throws: false,
      // The body would read well, so only the status can make this fail: success means 200 here,
      // not any 2xx.
      answer: (row) => ({ status: 201, body: classes[row.result].answer }),
    },
    { kind: "a 500", throws: false, answer: () => ({ status: 500, body: '{"status":false}' }) },
    { kind: "a dropped connection", throws: true, answer: () => ({ drop: true }) },
    {
      kind: "a body that is not JSON",
      throws: true,
      // The kind of page a proxy might send with status 200. It must fail in parsing, not reach
      // the caller as an exception.
      answer: () => ({ body: "<html>Bad gateway</html>", contentType: "text/html" }),
    },
    { kind: "a JSON array", throws: true, answer: (row) => ({ body: `[${classes[row.result].answer}]` }) },
    {
      kind: "a value of the wrong kind",
      throws: true,
      // Parses as JSON, so this failure arises later, when the model is built from the parsed
      // values.
      answer: (row) => ({ body: classes[row.result].wrongKind }),
    },
    { kind: "no answer in time", throws: true, limitMs: 100, answer: () => ({ delayMs: 400, body: "{}" }) },
    {
      // Followed, it would reach the real answer: the script serves only the first request.
      kind: "a redirect to the real answer",
      throws: false,
      // A 307 keeps the method and the form when it is followed, so even a POST would arrive again
      // as the same request and get a normal answer.
      answer: (row) => ({ status: 307, body: "", headers: { Location: server.url + row.path } }),
    },
  ];

  // Every kind of failure meets every request: 8 kinds times 26 rows make 208 tests.
  describe.each(failures)("$kind", ({ answer, throws, limitMs }) => {
    it.each(requests)("$name gives its failure result", async (row) => {
      // With a limit of 100 ms and an answer held back for 400 ms, the client gives up well before
      // anything arrives. The limit is set per test because afterEach clears it.
      if (limitMs) setRequestTimeoutForTests(limitMs);
      // Spies on all five levels, so a message cannot slip past by using another one. They also
      // keep the expected coupon messages out of the test output.
      const logs = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => {}),
      );
      await script({ path: row.path, method: row.method, ...answer(row) });

      const result = await row.call(new ZemApiService());
      expect(result.constructor.name).toBe(row.result);
      // Compares the full JSON text, so half-read values from the bad answer would show up. The
      // call itself must not reject either.
      expect(jsonOf(result)).toBe(classes[row.result].failure);

      // Only the coupon list writes what went wrong, and never the address or a token.
      const written = logs.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(" ")));
      // Both coupon methods share the path "coupons", so each is expected to write one line when
      // the kind throws. All other rows must stay silent.
      expect(written).toHaveLength(row.path === "coupons" && throws ? 1 : 0);
      for (const line of written)
        expect(line).not.toMatch(new RegExp(`127\\.0\\.0\\.1|${server.port}|coupons|tk\\+n`));
    });
  });

  // These three are the requests whose answers carry an API token. The same body serves all of
  // them, although the Token class has no user: the extra key must not spoil the reading.
  it.each(requests.filter((row) => ["authenticateUser", "refreshUser", "refreshUserToken"].includes(row.name)))(
    "$name refuses an API token of absurd length, so it is never stored",
    async (row) => {
      // The test fixes the limit only from both sides: 100,000 characters are refused and 4096
      // accepted.
      const long = "t".repeat(100_000);
      await script({ path: row.path, method: row.method, body: `{"status":true,"token":"${long}","user":{"_id":"u1"}}` });
      // Status and user are fine in this body, yet the whole answer is refused rather than
      // returned with the token taken out.
      expect(jsonOf(await row.call(new ZemApiService()))).toBe(classes[row.result].failure);
      await script({ path: row.path, method: row.method, body: `{"status":true,"token":"${"t".repeat(4096)}","user":{"_id":"u1"}}` });
      // Each script serves one request, so the second, shorter answer is scripted anew. Anything
      // other than the failure result proves that it was read.
      expect(jsonOf(await row.call(new ZemApiService()))).not.toBe(classes[row.result].failure);
    },
  );

  it("with no backend at all every request gives its failure result", async () => {
    // Starting a server and closing it gives a port that was free a moment ago, so connecting to
    // it is refused quickly instead of running into the time limit.
    const gone = await startServer({ port: 0 });
    const url = gone.url;
    await gone.close();
    vi.stubEnv("VITE_API_END_POINT", url);
    // The base URL is read when the client loads, so a fresh copy is needed. It is kept in a local
    // name, and the shared client goes on using the running server.
    vi.resetModules();
    try {
      const { ZemApiService: Offline } = await import("./ZemApiService");
      vi.spyOn(console, "log").mockImplementation(() => {});
      for (const row of requests) {
        // The loop runs all rows inside one test, so the row's name is passed as the message to
        // tell which request broke.
        expect(jsonOf(await row.call(new Offline())), row.name).toBe(classes[row.result].failure);
      }
    } finally {
      // Sets the running server's address again rather than removing all stubs, which would also
      // drop the value that beforeAll put there.
      vi.stubEnv("VITE_API_END_POINT", server.url);
    }
  });
});

describe("an answer left unread", () => {
  it("is read at its first call only: the same models every time, and an unreadable one written once", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await script({ path: "coupons", method: "GET", body: classes.Coupons.answer });
    const read = await new ZemApiService().getCouponsUnread();
    // Checks identity, not equality: both calls must return the same object, so a change made to a
    // model is seen by whoever reads it again.
    expect(read()).toBe(read());
    expect(read().couponList?.[0]?.coupon).toBe("FIRST10");

    // Cut off in the middle, so it cannot be parsed. The status is still 200, which means the
    // fault lies in the text alone.
    await script({ path: "coupons", method: "GET", body: '{"coupons":' });
    const unreadable = await new ZemApiService().getCouponsUnread();
    // Parsing waits for the reader, so the broken body has arrived by now but has not been
    // noticed. Fetching and reading fail at separate times.
    expect(log).not.toHaveBeenCalled();
    expect(jsonOf(unreadable())).toBe(classes.Coupons.failure);
    // The second call must reuse the failure result as well. If it parsed again, the count below
    // would be 2.
    unreadable();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("the answer's text is decoded by its charset", () => {
  // Base64 carries the exact bytes through the JSON control request, where plain text would be
  // turned into UTF-8. Each character up to U+00FF becomes one byte.
  const latin1 = (text: string) => Buffer.from(text, "latin1").toString("base64");
  // 0x96 is a control character in Latin-1 and an en dash in windows-1252.
  const name = "Pondich\u00e9ry \u0096 Karaik\u00e2l";

  it.each([
    {
      case: "the charset the content type names",
      contentType: "application/json; charset=iso-8859-1",
      bodyBase64: latin1(`{"name":"${name}"}`),
      reads: name,
    },
    {
      case: "UTF-8 for JSON that names none",
      contentType: "application/json",
      body: '{"name":"Pondichéry ₹ பாண்டிச்சேரி"}',
      reads: "Pondichéry ₹ பாண்டிச்சேரி",
    },
    {
      case: "Latin-1 byte for byte for other answers that name none",
      contentType: "text/plain",
      bodyBase64: latin1(`{"name":"${name}"}`),
      reads: name,
    },
    {
      case: "Latin-1 when there is no content type",
      contentType: null,
      bodyBase64: latin1(`{"name":"${name}"}`),
      reads: name,
    },
  ])("$case", async ({ contentType, body, bodyBase64, reads }) => {
    // Each case gives either body or bodyBase64; the undefined one vanishes when the script is
    // turned into JSON, but a null content type stays and means none.
    await script({ path: "contacts", method: "GET", contentType, body, bodyBase64 });
    const contact = await new ZemApiService().getContactDetails();
    // The byte 0x96 is the hard part. Web text decoders treat the label iso-8859-1 as windows-1252
    // and would return a dash, so plain use of one would fail here.
    expect(contact.name).toBe(reads);
  });

  it("bytes that are not the named charset give the failure result", async () => {
    // The byte 0xE9 is an accented e in Latin-1, but in UTF-8 it opens a three-byte sequence. The
    // "r" after it cannot continue one, so the text is invalid. It must be refused, not patched
    // with a replacement character.
    const broken = Buffer.from([...Buffer.from('{"name":"Pondich'), 0xe9, ...Buffer.from('ry"}')]).toString(
      "base64",
    );
    await script({
      path: "contacts",
      method: "GET",
      contentType: "application/json; charset=utf-8",
      bodyBase64: broken,
    });
    expect(jsonOf(await new ZemApiService().getContactDetails())).toBe(classes.Contact.failure);
  });
});

describe("against the backend's own answers", () => {
  // Ids of the backend's first two cities, fixed in its sample data; the catalogue test confirms
  // that they belong to these names.
  const bengaluru = "5e1c17000000000000000001";
  const chennai = "5e1c17000000000000000002";

  // Pins the backend's day, so that the journey date 2027-03-10 lies nine days ahead whenever the
  // tests run. The outer beforeEach runs first, so its reset does not undo this clock.
  beforeEach(() => control("POST", "clock", { now: "2027-03-01T06:00:00.000Z" }));

  // Creates a user on the backend and returns two credentials: token goes with ordinary calls,
  // accessToken only with the two refresh calls. Values in extra replace the defaults, since they
  // are spread last.
  async function signedIn(extra: Record<string, unknown> = {}) {
    return (await control("POST", "users", { email: "asha@example.com", name: "Asha Rao", ...extra })) as {
      user: { _id: string };
      token: string;
      accessToken: string;
    };
  }

  it("the catalogue: cities, coupons, operators, contact, buses and a seat map", async () => {
    // Makes a new client for each call, which shows that nothing has to be kept in an instance
    // between requests.
    const api = () => new ZemApiService();
    const cities = await api().getCities();
    expect(cities.cityList?.slice(0, 2)).toMatchObject([
      { id: bengaluru, name: "Bengaluru" },
      { id: chennai, name: "Chennai" },
    ]);
    expect((await api().getCoupons()).couponList?.map((c) => c?.coupon)).toContain("FIRST10");
    expect((await api().getOperators()).operators?.length).toBe(10);
    expect((await api().getContactDetails()).email).toBeTruthy();

    const schedules = await api().getSchedules(bengaluru, chennai, "2027-03-10");
    expect(schedules.status).toBe(true);
    const first = schedules.schedules![0]!;
    const detail = await api().getScheduleDetails(first.id!);
    expect(detail).toMatchObject({ status: true, schedule: { id: first.id } });
    expect(detail.coachLayout?.coachLayoutLower?.length).toBeGreaterThan(0);

    // The error is the backend's own refusal. Had the client fallen back to its failure result,
    // the error would read "error_schedules" instead.
    expect(await api().getSchedules("nowhere", chennai, "2027-03-10")).toMatchObject({
      status: false,
      error: "_incorrect_from_to_cities",
    });
  });

  it("sign-in upkeep: user refresh, token refresh, one-time password, and an expired token reported as such", async () => {
    // Starts with an unverified phone, so that the one-time password steps have something to
    // verify. The token is renamed because the file already has a sample token of that name.
    const { user, token: apiToken, accessToken } = await signedIn({ phoneVerified: false });
    const api = () => new ZemApiService();
    expect(await api().refreshUser(accessToken, user._id)).toMatchObject({
      status: true,
      user: { id: user._id },
    });
    // The calls that follow use this renewed token, which proves that the backend accepts what the
    // refresh handed out.
    const renewed = await api().refreshUserToken(accessToken, user._id);
    expect(renewed.status).toBe(true);
    expect(renewed.token).toBeTruthy();

    expect((await api().getOTP("9876543210", renewed.token!, user._id)).status).toBe(true);
    // The wrong password comes first: the refusal must reach the caller, and the right one must
    // still work afterwards.
    expect(await api().verifyOTP("9876543210", "000000", renewed.token!, user._id)).toMatchObject({
      status: false,
      error: "_invalid_otp",
    });
    expect((await api().verifyOTP("9876543210", "123456", renewed.token!, user._id)).status).toBe(true);

    // Expires the token from sign-in, not the renewed one, and the next call uses that same old
    // token.
    await control("POST", "tokens/expire", { token: apiToken });
    // The failure result would have an empty error here, so this code shows that the backend's
    // answer came through. A caller can thus tell an expired session from a lost connection.
    expect(await api().getUserWalletInfo(apiToken, user._id)).toMatchObject({
      status: false,
      error: "_token_expired",
    });
  });

  it("saved passengers: a passenger without a phone is added, changed and deleted", async () => {
    const { user, token: apiToken } = await signedIn();
    const api = () => new ZemApiService();
    // The empty id is fine for adding, where the path holds none. An update or deletion with it
    // would be refused without a request.
    const added = await api().addPassengerInfo(
      apiToken,
      new PassengerInfo({
        id: "",
        name: "Ravi Kumar",
        age: 34,
        gender: "Male",
        phone: "",
        email: "",
        userId: user._id,
      }),
    );
    expect(added.status).toBe(true);
    // From here on the model from the answer is used, because it carries the id that the backend
    // gave the passenger.
    const saved = added.passengerList!.find((p) => p?.name === "Ravi Kumar")!;
    expect(saved).toMatchObject({ age: 34, gender: "Male", phone: "" });

    // Changes the received model in place and sends it back, as the update takes a whole passenger
    // and not single fields.
    saved.age = 35;
    saved.phone = "9876543210";
    const updated = await api().updatePassengerInfo(apiToken, saved);
    // The expected list has one item and array lengths must match, so an update that added a
    // second passenger would fail.
    expect(updated.passengerList).toMatchObject([{ id: saved.id, age: 35, phone: "9876543210" }]);
    expect((await api().getUserPassengerList(apiToken, user._id)).passengerList).toHaveLength(1);
    expect((await api().deletePassengerInfo(apiToken, saved)).passengerList).toEqual([]);
  });

  // The steps depend on each other: the order gives the id and the price, the block must come
  // before the booking, and the ticket names the seats to cancel.
  it("a booking from order to cancellation", async () => {
    const { user, token: apiToken } = await signedIn();
    const api = () => new ZemApiService();
    const schedule = (await api().getSchedules(bengaluru, chennai, "2027-03-10")).schedules![0]!;
    const detail = await api().getScheduleDetails(schedule.id!);
    // Both seat lists are single strings with commas between the names, so they are split before
    // being searched by name.
    const free = detail.availability!.availability!.split(",");
    const kept = detail.availability!.ladiesSeats!.split(",");
    // Joins both decks, where the upper one may be missing, and flattens the rows into one list.
    // Null places and those with seat id "0" are skipped, as are seats that are taken or kept for
    // ladies, since both passengers are entered as male. Two seats are taken to match the two
    // passengers.
    const seats = [...detail.coachLayout!.coachLayoutLower!, ...(detail.coachLayout!.coachLayoutUpper ?? [])]
      .flat()
      .filter(
        (s) => s !== null && s.seatId !== "0" && free.includes(s.seatName!) && !kept.includes(s.seatName!),
      )
      .slice(0, 2);
    // Turns a model into a plain object by way of its JSON text, because the payload builder works
    // on the backend's key names, not on the client's classes.
    const plain = (model: { toJson(): JsonObject }) => JSON.parse(stringifyJson(model.toJson()));
    const payload = buildOrderPayload({
      schedule: plain(detail.schedule!),
      seats: seats.map((s) => plain(s!)),
      passengers: [
        { name: "Asha Rao", age: 34, gender: "Male" },
        { name: "Ravi Kumar", age: 36, gender: "Male" },
      ],
      email: "asha@example.com",
      phone: "9876543210",
    });

    const created = await api().createOrder(apiToken, schedule.id!, payload.journeyInfo, payload.passengers);
    expect(created.status).toBe(true);
    const order = created.order!;
    const journey = order.journeyInfo!;
    // Uses the price and tax from the created order, not from the schedule, so the fare sent is
    // what the backend itself worked out.
    const total = plainAmount(journey.price! + journey.tax!);

    const block = await api().bookTentative(
      apiToken,
      "razorpay",
      order.id!,
      schedule.id!,
      "",
      "false",
      total,
    );
    expect(block).toMatchObject({ status: true, order: { id: order.id } });
    // Repeats the block's arguments exactly, with the same total, while the seats are already
    // held.
    const refreshed = await api().refreshOrder(
      apiToken,
      "razorpay",
      order.id!,
      schedule.id!,
      "",
      "false",
      total,
    );
    expect(refreshed.status).toBe(true);
    // No fare is sent this time. The payment reference given here is looked for again in the order
    // details below.
    const booked = await api().bookTicket(
      apiToken,
      order.id!,
      schedule.id!,
      "",
      "false",
      "razorpay",
      "pay_Test1234",
    );
    expect(booked.status).toBe(true);
    expect(booked.ticket?.pnrNumber).toBeTruthy();

    const orders = await api().getUserOrders(apiToken, user._id);
    // Comparing the whole list shows that blocking, refreshing and booking all worked on one order
    // and left no second one behind.
    expect(orders.orders?.map((o) => o?.status)).toEqual(["confirmed"]);
    const details = await api().getOrderDetails(apiToken, order.id!);
    expect(details).toMatchObject({ status: true, payment: { referenceId: "pay_Test1234" } });

    // Takes the seat names from the ticket as one string, already in the form the cancel calls
    // expect, so the whole ticket is cancelled.
    const seatNames = details.ticket!.seatNumber!;
    // The check runs before the cancellation, so the refund it promises can be compared with the
    // refund that is then made.
    const check = await api().getTicketCancelInfo(apiToken, order.id!, seatNames);
    expect(check.status).toBe(true);
    expect(check.refundAmount).toBeGreaterThan(0);
    const cancelled = await api().cancelTicket(apiToken, order.id!, seatNames);
    expect(cancelled).toMatchObject({ status: true, refundAmount: check.refundAmount });
    expect((await api().getUserWalletInfo(apiToken, user._id)).status).toBe(true);
  });
});

// Guards the tables above against drifting from the client.
it("the tables cover all 26 requests and every answer class", () => {
  // Lists the methods on the class's prototype, leaving out the constructor and names that begin
  // with an underscore. A request written as an instance field would not be found this way.
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(new ZemApiService())).filter(
    (n) => n !== "constructor" && !n.startsWith("_"),
  );
  // Sorting both sides makes the order of the table irrelevant, while a missing, extra or repeated
  // name still fails.
  expect(requests.map((r) => r.name).sort()).toEqual(methods.sort());
  // A method added to both the client and the table still stops here until this number, and the
  // one in the title, are raised.
  expect(methods).toHaveLength(26);
  // Works in both directions: an answer class that no request returns fails just as a missing one
  // would.
  expect(new Set(requests.map((r) => r.result))).toEqual(new Set(Object.keys(classes)));
  // The samples must parse with the app's own reader; otherwise a typing error in one would look
  // like a fault of the client.
  for (const c of Object.values(classes)) expect(() => parseJson(c.answer)).not.toThrow();
});
