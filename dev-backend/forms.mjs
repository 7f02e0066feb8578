// What the app sends: form and query pairs in order, and the two JSON texts of the order
// payload. Every check here names the fault, so a wrong request ends in a 400 that says why.

import { isLosslessNumber, parse as parseLossless } from "lossless-json";
import { answerKeys } from "./answers.mjs";

export class BadRequest extends Error {
  constructor(message) {
    super(message);
    this.name = "BadRequest";
  }
}

function decodeComponent(text, where) {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    throw new BadRequest(`${where} holds a broken percent escape or bytes that are not UTF-8`);
  }
}

/** application/x-www-form-urlencoded text (a query or a body) as ordered [key, value] pairs. */
export function parsePairs(text, where) {
  if (text === "") return [];
  return text.split("&").map((piece) => {
    const at = piece.indexOf("=");
    // A bare key (a benchmark's "?many") reads as an empty value, as URLSearchParams reads it.
    if (at < 0) return [decodeComponent(piece, where), ""];
    return [decodeComponent(piece.slice(0, at), where), decodeComponent(piece.slice(at + 1), where)];
  });
}

/** Decodes a POST body, which must be form-encoded UTF-8. */
export function parseFormBody(contentType, bytes) {
  const type = (contentType ?? "").toLowerCase();
  const [essence, ...params] = type.split(";").map((part) => part.trim());
  if (essence !== "application/x-www-form-urlencoded") {
    throw new BadRequest(
      `POST bodies must be application/x-www-form-urlencoded; the content type was "${contentType ?? ""}"`,
    );
  }
  const charset = params
    .find((p) => p.startsWith("charset="))
    ?.slice(8)
    .replaceAll('"', "");
  if (charset && charset !== "utf-8" && charset !== "utf8") {
    throw new BadRequest(`form bodies are read as UTF-8; the content type names charset ${charset}`);
  }
  let text;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new BadRequest("the form body is not UTF-8");
  }
  return parsePairs(text, "the form body");
}

/**
 * Checks that `pairs` are exactly `expected`, in that order. `optional` names keys that may
 * follow at the end (a benchmark switch, never sent by the app).
 */
export function expectFields(pairs, expected, where, optional = []) {
  const keys = pairs.map(([key]) => key);
  const head = keys.slice(0, expected.length);
  const tail = keys.slice(expected.length);
  const same = head.length === expected.length && head.every((key, i) => key === expected[i]);
  if (!same || tail.some((key) => !optional.includes(key)) || new Set(tail).size !== tail.length) {
    const wanted = expected.length ? expected.join(", ") : "nothing";
    throw new BadRequest(
      `${where} must carry ${wanted}, in this order; it carried ${keys.length ? keys.join(", ") : "nothing"}`,
    );
  }
  return Object.fromEntries(pairs);
}

// ---- The order payload.

const journeyKinds = {
  _id: "text",
  schedule_id: "int",
  coach_id: "text",
  coach_name: "text",
  operator_id: "text",
  operator_name: "text",
  origin: "text",
  origin_id: "int",
  destination: "text",
  destination_id: "int",
  date: "text",
  departure_time: "text",
  arrival_time: "text",
  boarding_time: "text",
  dropping_time: "text",
  boarding_point: "text",
  boarding_point_id: "int",
  dropping_point: "text",
  dropping_point_id: "int",
  primary_email: "text",
  primary_phone: "text",
  journey_seats: "text",
  journey_seat_ids: "text",
  journey_seat_fares: "text",
  journey_user_ip: "text",
  order_id: "text",
  gst_number: "text",
  gst_company: "text",
  total: "float",
  discount: "float",
  sub_total: "float",
  tax: "float",
  price: "float",
};

const passengerKinds = {
  _id: "text",
  name: "text",
  age: "int",
  gender: "text",
  phone: "text",
  email: "text",
  alternate_phone: "text",
  seat: "text",
  seat_price: "float",
  seat_tax: "float",
  seat_discount: "float",
  wallet_amount: "float",
  journey_info_id: "text",
  updated_at: "text",
  created_at: "text",
};

function parseJsonText(text, field) {
  try {
    return parseLossless(text);
  } catch (error) {
    throw new BadRequest(`${field} is not JSON text (${error.message})`);
  }
}

/** A value read by lossless-json, checked against its kind; numbers come back as JS numbers. */
function readValue(value, kind, where) {
  if (value === null) return null;
  if (kind === "text") {
    if (typeof value !== "string") throw new BadRequest(`${where} must be a JSON string`);
    return value;
  }
  if (!isLosslessNumber(value)) throw new BadRequest(`${where} must be a JSON number`);
  const raw = value.value;
  if (kind === "int") {
    if (!/^-?\d+$/.test(raw))
      throw new BadRequest(
        `${where} is an integer and must be written without a fraction or exponent (got ${raw})`,
      );
    const n = Number(raw);
    if (!Number.isSafeInteger(n)) throw new BadRequest(`${where} is out of range (got ${raw})`);
    return n;
  }
  // A floating-point value always carries its decimal point: 1200.0, never 1200.
  if (!/[.eE]/.test(raw))
    throw new BadRequest(
      `${where} is a floating-point number and must be written with a decimal point (got ${raw}, expected ${raw}.0)`,
    );
  return Number(raw);
}

function readObject(value, kinds, className, where) {
  if (value === null || typeof value !== "object" || Array.isArray(value) || isLosslessNumber(value)) {
    throw new BadRequest(`${where} must be a JSON object`);
  }
  const keys = Object.keys(value);
  const expected = answerKeys[className];
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i])) {
    throw new BadRequest(
      `${where} must hold the keys ${expected.join(", ")} in this order; it held ${keys.join(", ")}`,
    );
  }
  const out = {};
  for (const key of expected) out[key] = readValue(value[key], kinds[key], `${where}.${key}`);
  return out;
}

/** The "journey_info" text: one JourneyInfo object. */
export function readJourneyInfo(text) {
  return readObject(parseJsonText(text, "journey_info"), journeyKinds, "JourneyInfo", "journey_info");
}

/** The "journey_passenger_info" text: an array of JourneyPassenger objects. */
export function readJourneyPassengers(text) {
  const value = parseJsonText(text, "journey_passenger_info");
  if (!Array.isArray(value)) throw new BadRequest("journey_passenger_info must be a JSON array");
  return value.map((item, i) =>
    readObject(item, passengerKinds, "JourneyPassenger", `journey_passenger_info[${i}]`),
  );
}

/** A floating-point form value such as "total_fare": the shortest text, with its decimal point. */
export function readFloatText(text, field) {
  if (!/^-?\d+\.\d+(e[+-]?\d+)?$/i.test(text) && !/^-?\d(\.\d+)?e[+-]?\d+$/i.test(text)) {
    throw new BadRequest(
      `${field} must be a decimal number with a decimal point, like 1050.0 (got "${text}")`,
    );
  }
  return Number(text);
}

export const phonePattern = /^(\+\d{1,2}\s)?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]?\d{4}$/;
