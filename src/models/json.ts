import { isLosslessNumber, LosslessNumber, parse, stringify, type NumberStringifier } from "lossless-json";
import { plainAmount } from "../utilities/money";

export { isLosslessNumber, LosslessNumber };

/**
 * A decoded JSON value. Numbers read from text keep their digits exactly as sent until a model field
 * decides what kind they are: as `LosslessNumber`s, or as plain `number`s when every number of the
 * text is written as JavaScript writes that number back (so the number alone gives its text).
 * Plain `number`s also appear in values built by the app.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * The parser builds each string a character at a time, which V8 keeps as a chain of one-character
 * pieces (tens of bytes each) until the string is first read: a 500-bus answer held that way takes
 * twenty times its size. A regular expression run over a string makes V8 store it flat, in place.
 */
function flattenStrings(value: JsonValue): void {
  if (typeof value === "string") {
    if (value.length > 12) flatTest.test(value);
  } else if (Array.isArray(value)) {
    for (const element of value) flattenStrings(element);
  } else if (isJsonObject(value)) {
    for (const element of Object.values(value)) flattenStrings(element);
  }
}
const flatTest = /^/;

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/** Each number as the digits it was sent with. */
const keepNumberText: SourceReviver = (_key, value, context) =>
  typeof value === "number" ? new LosslessNumber(context!.source!) : value;

// Where the engine hands a reviver each number's own text (Chromium 114 and later), its native
// parser reads the answer, some fifty times faster than lossless-json's, with the same values.
const nativeKeepsNumberText = (() => {
  try {
    return JSON.parse("1", (_key, _value, context?: { source?: string }) => context?.source) === "1";
  } catch {
    return false;
  }
})();

// Outside a string a number follows a colon, a bracket or a comma, or starts the text: text with no
// digit or minus there holds no number (a match inside a string only costs the slower path).
const mayHoldNumber = /(?:^|[:[,])\s*[-\d]/;

// From a point outside any string, past everything up to the next number outside a string.
const toNextNumber = /(?:[^"\d-]+|"[^"\\]*(?:\\.[^"\\]*)*")*/y;
const numberToken = /-?\d[\d.eE+-]*/y;

/**
 * Whether every number outside the text's strings reads back as the very same text (`1`, `-2.5`,
 * `1e+21`), so that a plain number loses nothing of it; `1.0`, `-0`, `1e2` and integers past 2^53
 * do not. Text that is not JSON may give either answer: the parser still refuses it.
 */
function numbersReadBack(text: string): boolean {
  let at = 0;
  for (;;) {
    toNextNumber.lastIndex = at;
    toNextNumber.test(text);
    at = toNextNumber.lastIndex;
    if (at >= text.length) return true;
    numberToken.lastIndex = at;
    if (!numberToken.test(text)) return false;
    const token = text.slice(at, numberToken.lastIndex);
    if (String(Number(token)) !== token) return false;
    at = numberToken.lastIndex;
  }
}

/** As `numbersReadBack`; false when the matcher gives up on a huge text (its backtracking limit). */
function plainNumbersSuffice(text: string): boolean {
  try {
    return numbersReadBack(text);
  } catch {
    return false;
  }
}

/** Parses JSON text; throws a SyntaxError on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  // The last of repeated keys wins in the first key's place, and "__proto__" is a plain key, on
  // every path.
  // Without numbers nothing needs their text: the plain parser, with no call per value (the city list).
  // Nor when each number's text is the number's own (the bus list): a call per value costs four
  // times the parse itself.
  if (!mayHoldNumber.test(text) || plainNumbersSuffice(text)) return JSON.parse(text) as JsonValue;
  if (nativeKeepsNumberText) return JSON.parse(text, keepNumberText) as JsonValue;
  const value = parse(text, null, {
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
  flattenStrings(value);
  return value;
}

/** Parses JSON text whose top value must be an object; throws otherwise. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${jsonKindOf(value)}`);
  return value;
}

const plainNumbers: NumberStringifier[] = [
  {
    test: (value) => typeof value === "number",
    stringify: (value) => {
      const n = value as number;
      // JSON.stringify would quietly write null here.
      if (!Number.isFinite(n)) throw new RangeError(`${n} cannot be written as JSON`);
      return String(n);
    },
  },
];

/** Writes a value as compact JSON; `LosslessNumber`s keep their exact text. Throws on NaN or Infinity. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value, null, undefined, plainNumbers) as string;
}

/**
 * A floating-point number as JSON text: the shortest form that reads back to the same value,
 * whole values with a point and a zero (1200 gives "1200.0", 0.1 + 0.2 gives "0.30000000000000004").
 */
export function floatText(n: number): string {
  return plainAmount(n);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The JSON kind of a value, for error messages (never the value itself: it may be personal data). */
export function jsonKindOf(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "an array";
  if (isLosslessNumber(value) || typeof value === "number") return "a number";
  if (typeof value === "string") return "a string";
  if (typeof value === "boolean") return "a boolean";
  if (typeof value === "object") return "an object";
  return typeof value;
}
