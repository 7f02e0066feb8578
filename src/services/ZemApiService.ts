/*
 * Talks to the ticketing backend over HTTP and turns each JSON answer into a model object, or into
 * a failure object when something goes wrong. A public method supplies a route, a reader for the
 * answer and a factory for its failure result, plus form fields when it posts. These pass through
 * _get, _getUnread or _post into _unread, which sends the request, checks the status, takes in the
 * text and hands back a function that parses it on first use. The helpers after the class build
 * paths, queries and form fields, and cap the token length. Instances hold nothing but the base
 * URL, so tokens and ids are passed in on each call.
 */
import { Constants } from "../data/Constants";
import { Cities } from "../models/Cities";
import { Contact } from "../models/Contact";
import { Coupons } from "../models/Coupons";
import { parseJsonObject, type JsonObject } from "../models/json";
import { Operators } from "../models/Operators";
import { OrderDetails } from "../models/OrderDetails";
import { OrderResult } from "../models/OrderResult";
import { Orders } from "../models/Orders";
import { OTPResult } from "../models/OTPResult";
import type { PassengerInfo } from "../models/PassengerInfo";
import { ScheduleDetail } from "../models/ScheduleDetail";
import { Schedules } from "../models/Schedules";
import { TentativeBooking } from "../models/TentativeBooking";
import { TicketBookingResult } from "../models/TicketBookingResult";
import { TicketCancelCheck } from "../models/TicketCancelCheck";
import { TicketCancelResult } from "../models/TicketCancelResult";
import { Token } from "../models/Token";
import { UserAuthenticationResult } from "../models/UserAuthenticationResult";
import { UserPassengerList } from "../models/UserPassengerList";
import { WalletInfo } from "../models/WalletInfo";
import { HttpFailure, httpGet, httpPostForm, type FormFields, type HttpAnswer } from "./http";

/**
 * Turns parsed JSON into a T. The model classes are passed as readers themselves, through their
 * static fromJson, and withSaneToken wraps one to add a check. An implementation may throw on bad
 * input, because _unread catches that and gives the failure result.
 */
interface Reader<T> {
  fromJson(map: JsonObject): T;
}

/**
 * The backend client: one method per request. A method never throws; a request that does not end
 * in HTTP 200 with a readable answer gives that method's failure result. Make one per call.
 */
export class ZemApiService {
  /**
   * Routes are appended to this with nothing in between and they start without a slash, so any
   * separator has to come from the end of this value.
   */
  private readonly _baseUrl: string;

  constructor() {
    this._baseUrl = Constants.apiEndPoint;
  }

  getCities(): Promise<Cities> {
    return this.getCitiesUnread().then((read) => read());
  }

  getCoupons(): Promise<Coupons> {
    return this.getCouponsUnread().then((read) => read());
  }

  /** `getCities`, its answer read into models only when first asked for. */
  getCitiesUnread(): Promise<UnreadAnswer<Cities>> {
    // The route is a function even where it is constant, because _getUnread calls it inside the
    // error handling of _unread.
    return this._getUnread(
      () => "schedules/city/filter",
      Cities,
      () => new Cities({ cityList: [] }),
      false,
    );
  }

  /** `getCoupons`, its answer read into models only when first asked for. */
  getCouponsUnread(): Promise<UnreadAnswer<Coupons>> {
    // The last argument turns logging on, which the other requests leave off. An HTTP status other
    // than 200 is still not logged, since _unread logs caught errors only.
    return this._getUnread(
      () => "coupons",
      Coupons,
      () => new Coupons({ couponList: [] }),
      true,
    );
  }

  getOperators(): Promise<Operators> {
    return this._get(
      () => "schedules/operators",
      Operators,
      () => new Operators({ operators: [] }),
    );
  }

  getSchedules(fromCityId: string, toCityId: string, date: string): Promise<Schedules> {
    // For cities "1" and "2" and date "d" the route becomes schedules/list?from=1&to=2&date=d.
    return this._get(
      () => "schedules/list" + query({ from: fromCityId, to: toCityId, date }),
      Schedules,
      () =>
        new Schedules({
          status: false,
          error: "error_schedules",
          errorMessage: "Could not fetch available journeys!",
        }),
    );
  }

  getScheduleDetails(scheduleId: string): Promise<ScheduleDetail> {
    return this._get(
      () => path`schedules/${scheduleId}/details`,
      ScheduleDetail,
      () =>
        new ScheduleDetail({
          status: false,
          error: "error_schedules",
          errorMessage: "Could not fetch details!",
        }),
    );
  }

  getContactDetails(): Promise<Contact> {
    return this._get(
      () => "contacts",
      Contact,
      () => new Contact({ name: "", address: "", email: "", phone: "", time: "" }),
    );
  }

  authenticateUser(
    idToken: string,
    accessToken: string,
    email: string,
    phoneNumber: string,
    provider: string,
    platform: string,
  ): Promise<UserAuthenticationResult> {
    return this._post(
      () => "users/authenticate/provider",
      [
        ["id_token", idToken],
        ["access_token", accessToken],
        ["email", email],
        ["phone_number", phoneNumber],
        ["provider", provider],
        ["platform", platform],
      ],
      withSaneToken(UserAuthenticationResult),
      () => new UserAuthenticationResult({ status: false }),
    );
  }

  /**
   * The user id goes into the path and the access token into the form. An empty user id is refused
   * by path, so the caller gets a result with status false and nothing is sent.
   */
  refreshUser(accessToken: string, userId: string): Promise<UserAuthenticationResult> {
    return this._post(
      () => path`users/${userId}/refresh`,
      [["access_token", accessToken]],
      withSaneToken(UserAuthenticationResult),
      () => new UserAuthenticationResult({ status: false }),
    );
  }

  refreshUserToken(accessToken: string, userId: string): Promise<Token> {
    return this._post(
      () => path`users/${userId}/token`,
      [["access_token", accessToken]],
      withSaneToken(Token),
      () => new Token({ status: false, error: "", errorMessage: "", token: "" }),
    );
  }

  getOTP(phoneNumber: string, token: string, userId: string): Promise<OTPResult> {
    return this._get(
      () => path`users/${userId}/otp` + query({ token, phone_number: phoneNumber }),
      OTPResult,
      otpFailure,
    );
  }

  /**
   * Posts to the same route that getOTP reads with GET, so the two differ by HTTP method and by
   * carrying their values in a form instead of the query.
   */
  verifyOTP(phoneNumber: string, otp: string, token: string, userId: string): Promise<OTPResult> {
    return this._post(
      () => path`users/${userId}/otp`,
      [
        ["token", token],
        ["phone_number", phoneNumber],
        ["otp", otp],
      ],
      OTPResult,
      otpFailure,
    );
  }

  getUserPassengerList(token: string, userId: string): Promise<UserPassengerList> {
    return this._get(
      () => path`users/${userId}/passengers` + query({ token }),
      UserPassengerList,
      passengerListFailure,
    );
  }

  addPassengerInfo(token: string, passenger: PassengerInfo): Promise<UserPassengerList> {
    return this._post(
      () => "users/passengers/add",
      passengerForm(token, passenger),
      UserPassengerList,
      passengerListFailure,
    );
  }

  updatePassengerInfo(token: string, passenger: PassengerInfo): Promise<UserPassengerList> {
    // A passenger without an id becomes an empty segment, which path refuses. The call then ends
    // in the failure result without a request, rather than posting to a route with the id left
    // out.
    return this._post(
      () => path`users/passengers/${passenger.id ?? ""}/update`,
      passengerForm(token, passenger),
      UserPassengerList,
      passengerListFailure,
    );
  }

  deletePassengerInfo(token: string, passenger: PassengerInfo): Promise<UserPassengerList> {
    // Only the token is posted, since the id in the path already names the passenger; a null id
    // ends in the failure result as in updatePassengerInfo.
    return this._post(
      () => path`users/passengers/${passenger.id ?? ""}/delete`,
      [["token", token]],
      UserPassengerList,
      passengerListFailure,
    );
  }

  createOrder(
    token: string,
    scheduleId: string,
    journeyInfo: string,
    journeyPassengerInfo: string,
  ): Promise<OrderResult> {
    return this._post(
      () => "orders/create",
      [
        ["token", token],
        ["schedule_id", scheduleId],
        ["journey_info", journeyInfo],
        ["journey_passenger_info", journeyPassengerInfo],
      ],
      OrderResult,
      orderResultFailure,
    );
  }

  bookTentative(
    token: string,
    paymentChannel: string,
    orderId: string,
    scheduleId: string,
    couponApplied: string,
    walletApplied: string,
    totalFare: string,
  ): Promise<TentativeBooking> {
    // The schedule is named by the path and the order by the form. refreshOrder sends the same
    // form fields but names the order in its path as well.
    return this._post(
      () => path`schedules/${scheduleId}/book/tentative`,
      seatBlockForm(token, paymentChannel, orderId, couponApplied, walletApplied, totalFare),
      TentativeBooking,
      () => new TentativeBooking({ status: false, tentativeBookingId: "", pnrNumber: "" }),
    );
  }

  /** Renews the seat block of an order; the schedule id is taken for symmetry and sent nowhere. */
  refreshOrder(
    token: string,
    paymentChannel: string,
    orderId: string,
    _scheduleId: string,
    couponApplied: string,
    walletApplied: string,
    totalFare: string,
  ): Promise<OrderResult> {
    return this._post(
      () => path`orders/${orderId}/refresh`,
      seatBlockForm(token, paymentChannel, orderId, couponApplied, walletApplied, totalFare),
      OrderResult,
      orderResultFailure,
    );
  }

  bookTicket(
    token: string,
    orderId: string,
    scheduleId: string,
    couponApplied: string,
    walletApplied: string,
    paymentChannel: string,
    paymentReferenceId: string,
  ): Promise<TicketBookingResult> {
    return this._post(
      () => path`schedules/${scheduleId}/book`,
      [
        ["token", token],
        ["order_id", orderId],
        ["coupon_applied", couponApplied],
        ["wallet_applied", walletApplied],
        ["payment_channel", paymentChannel],
        ["payment_reference_id", paymentReferenceId],
      ],
      TicketBookingResult,
      () => new TicketBookingResult({ status: false, error: "", id: "" }),
    );
  }

  getUserOrders(token: string, userId: string): Promise<Orders> {
    return this._get(
      () => path`users/${userId}/orders` + query({ token }),
      Orders,
      () => new Orders({ status: false, error: "", errorMessage: "", orders: [] }),
    );
  }

  getOrderDetails(token: string, orderId: string): Promise<OrderDetails> {
    return this._get(
      () => path`orders/${orderId}/details` + query({ token }),
      OrderDetails,
      () => new OrderDetails({ status: false, error: "", errorMessage: "" }),
    );
  }

  getTicketCancelInfo(token: string, orderId: string, seats: string): Promise<TicketCancelCheck> {
    // The seats are added by hand because query would encode their commas as %2C. With order "7",
    // token "t" and seats "A1,A2" the route is orders/7/cancel/check?token=t&seats=A1,A2.
    return this._get(
      () => path`orders/${orderId}/cancel/check` + query({ token }) + "&seats=" + encodeSeatList(seats),
      TicketCancelCheck,
      () => new TicketCancelCheck({ status: false, error: "", errorMessage: "" }),
    );
  }

  cancelTicket(token: string, orderId: string, seats: string): Promise<TicketCancelResult> {
    // Here the seat list is a form field and is handed on as it came, without encodeSeatList,
    // which serves the query string only.
    return this._post(
      () => path`orders/${orderId}/cancel`,
      [
        ["token", token],
        ["seats", seats],
      ],
      TicketCancelResult,
      () => new TicketCancelResult({ status: false, error: "", errorMessage: "" }),
    );
  }

  getUserWalletInfo(token: string, userId: string): Promise<WalletInfo> {
    return this._get(
      () => path`users/${userId}/wallet/info` + query({ token }),
      WalletInfo,
      () => new WalletInfo({ status: false, error: "", errorMessage: "" }),
    );
  }

  /**
   * Reads the answer as soon as it has arrived, so the caller gets the finished model. Errors are
   * not logged on this way.
   */
  private _get<T>(route: () => string, reader: Reader<T>, failure: () => T): Promise<T> {
    return this._getUnread(route, reader, failure, false).then((read) => read());
  }

  private _getUnread<T>(
    route: () => string,
    reader: Reader<T>,
    failure: () => T,
    logErrors: boolean,
  ): Promise<UnreadAnswer<T>> {
    // The URL is put together inside the function given to _unread, so an error thrown by path or
    // encodeURIComponent becomes the failure result. Built outside it, the error would escape from
    // the public method before any promise existed.
    return this._unread(() => httpGet(this._baseUrl + route()), reader, failure, logErrors);
  }

  /**
   * Only the route is deferred; the form is already built when this is called, so code that fills
   * it must not throw. Like _get, it reads the answer at once and logs nothing.
   */
  private _post<T>(route: () => string, form: FormFields, reader: Reader<T>, failure: () => T): Promise<T> {
    return this._unread(() => httpPostForm(this._baseUrl + route(), form), reader, failure, false).then((read) =>
      read(),
    );
  }

  /** The exchange with its answer's text in, the reading of it left to the first call of the result. */
  private async _unread<T>(
    send: () => Promise<HttpAnswer>,
    reader: Reader<T>,
    failure: () => T,
    logErrors: boolean,
  ): Promise<UnreadAnswer<T>> {
    // Common end of both catch blocks: logs if asked to, then builds the failure result. The error
    // itself goes no further, so callers see just the model's failure state.
    const failed = (error: unknown): T => {
      if (logErrors) console.log(describeFailure(error));
      return failure();
    };
    let text: string;
    try {
      // Awaited inside the try so that a rejected request and an error thrown while building the
      // URL land in the same catch.
      const answer = await send();
      if (answer.status !== 200) {
        // The body is not needed on this path and is given up unread. A rejection here also ends
        // in the catch below and so still gives the failure result.
        await answer.discard();
        return once(failure);
      }
      // Also inside the try, because the connection can break while the body is still arriving.
      text = await answer.text();
    } catch (error) {
      // Made now and not on first read, so the log line appears when the request fails, and
      // repeated calls return this one object.
      const result = failed(error);
      return () => result;
    }
    // Parsing waits for the first call, so an unreadable answer is found, and logged if wanted,
    // only then. The catch inside is needed because the outer try has long ended by that time.
    return once(() => {
      try {
        return reader.fromJson(parseJsonObject(text));
      } catch (error) {
        return failed(error);
      }
    });
  }
}

/**
 * An answer that has come in but is not yet read into its models: each call gives the same
 * result, read at the first call (the request's failure result if it cannot be read). Never throws.
 */
export type UnreadAnswer<T> = () => T;

/**
 * Runs read at the first call and keeps its value for later ones. The value sits in a wrapper
 * object so that a null or undefined result also counts as done. If read threw, nothing would be
 * stored and the next call would run it again; the reader passed by _unread catches its own
 * parsing errors.
 */
function once<T>(read: () => T): UnreadAnswer<T> {
  let done: { value: T } | null = null;
  return () => (done ??= { value: read() }).value;
}

/** Far longer than any API token the backend issues. */
export const maxTokenLength = 4096;

/**
 * An answer whose API token is longer than any real one is the request's failure: stored, it
 * would ride along in every later request and break each one.
 */
function withSaneToken<T extends { token: string | null }>(reader: Reader<T>): Reader<T> {
  return {
    fromJson(map) {
      const answer = reader.fromJson(map);
      // A null or missing token counts as length 0 and passes, as does one of exactly 4096
      // characters; 4097 throws. The throw is caught in _unread, which swaps the whole answer for
      // the failure result.
      if ((answer.token?.length ?? 0) > maxTokenLength) throw new TypeError("token too long");
      return answer;
    },
  };
}

/**
 * A function and not a shared object, so each failed request gets its own instance. The methods
 * above can name it although it is defined later, as they run after the module has been evaluated.
 */
const otpFailure = () => new OTPResult({ status: false, error: "", errorMessage: "" });
const passengerListFailure = () => new UserPassengerList({ status: false, error: "", errorMessage: "" });
const orderResultFailure = () => new OrderResult({ status: false, error: "", errorMessage: "" });

/**
 * Fields shared by adding and updating a passenger. The id is absent, as updatePassengerInfo puts
 * it in the path.
 */
function passengerForm(token: string, passenger: PassengerInfo): FormFields {
  return [
    ["token", token],
    ["passenger_name", passenger.name ?? ""],
    ["passenger_age", passenger.age === null ? "" : String(passenger.age)],
    ["passenger_gender", passenger.gender ?? ""],
    ["passenger_phone", passenger.phone ?? ""],
  ];
}

function seatBlockForm(
  token: string,
  paymentChannel: string,
  orderId: string,
  couponApplied: string,
  walletApplied: string,
  totalFare: string,
): FormFields {
  return [
    ["token", token],
    ["payment_channel", paymentChannel],
    ["order_id", orderId],
    ["coupon_applied", couponApplied],
    ["wallet_applied", walletApplied],
    ["total_fare", totalFare],
  ];
}

/** A value that would change which resource the URL names. */
class UnsafePathSegment extends Error {
  constructor() {
    super("A path segment may not be empty, '.' or '..'");
    // Without this the inherited name "Error" would show up wherever the error's name is printed,
    // as describeFailure does.
    this.name = "UnsafePathSegment";
  }
}

/**
 * A path whose every inserted value is one percent-encoded segment, so an id holding "/", "?"
 * or "#" cannot reach another resource. "", "." and ".." are refused: URL parsers resolve the
 * dot segments even when percent-encoded.
 */
function path(pieces: TemplateStringsArray, ...segments: string[]): string {
  let text = pieces[0];
  // A template has one more literal piece than inserted values, so piece i + 1 always exists and
  // closes segment i. For a user id "a/b", the pieces "users/" and "/otp" give users/a%2Fb/otp.
  segments.forEach((segment, i) => {
    // Checked before encoding, since encodeURIComponent leaves dots and the empty string unchanged
    // and would let all three through.
    if (segment === "" || segment === "." || segment === "..") throw new UnsafePathSegment();
    text += encodeURIComponent(segment) + pieces[i + 1];
  });
  return text;
}

/** "?k=v&..." with every value percent-encoded, in the given order. */
function query(values: Record<string, string>): string {
  return (
    "?" +
    Object.entries(values)
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join("&")
  );
}

// The backend splits a seat list at ","; everything else in a seat name is encoded.
function encodeSeatList(seats: string): string {
  // Encodes the whole list, then turns the encoded commas back: "A1,B 2" becomes A1%2CB%202 and
  // then A1,B%202. A seat name that itself holds the text "%2C" stays intact, because its percent
  // sign has become %25 and the pattern no longer matches.
  return encodeURIComponent(seats).replace(/%2C/gi, ",");
}

// Says what went wrong without the URL, the body or any token.
function describeFailure(error: unknown): string {
  if (error instanceof HttpFailure) return error.message;
  // Only the error's name is used, as the message of a JSON syntax error can quote part of the
  // body. A thrown value that is not an Error is described by its type, such as "string".
  const kind = error instanceof Error ? error.name : typeof error;
  return `The answer could not be read (${kind})`;
}
