import {
  floatText,
  isJsonObject,
  isLosslessNumber,
  jsonKindOf,
  LosslessNumber,
  parseJsonObject,
  stringifyJson,
} from "./json";
import type { JsonObject, JsonValue } from "./json";

// Every model declares its fields once, in declaration order, with a kind; the reader and
// the writer below are derived from that table so order, nulls and kinds cannot drift.

/** A model class as a field table refers to it. */
export interface ModelClass<T> {
  new (...args: never): T;
  fromJson(map: JsonObject): T;
}

export interface Model {
  toJson(): JsonObject;
}

export interface TextField {
  readonly kind: "text";
  readonly key: string;
}
export interface IntField {
  readonly kind: "int";
  readonly key: string;
}
export interface FloatField {
  readonly kind: "float";
  readonly key: string;
}
export interface BoolField {
  readonly kind: "bool";
  readonly key: string;
}
/** Any JSON value, taken and written back untouched. */
export interface AnyField {
  readonly kind: "any";
  readonly key: string;
}
export interface NestedField<T extends Model> {
  readonly kind: "nested";
  readonly key: string;
  readonly of: ModelClass<T>;
}
export interface ListField<T extends Model> {
  readonly kind: "list";
  readonly key: string;
  readonly of: ModelClass<T>;
}
export interface ListOfListsField<T extends Model> {
  readonly kind: "listOfLists";
  readonly key: string;
  readonly of: ModelClass<T>;
}

export type Field =
  | TextField
  | IntField
  | FloatField
  | BoolField
  | AnyField
  | NestedField<Model>
  | ListField<Model>
  | ListOfListsField<Model>;

export const text = (key: string): TextField => ({ kind: "text", key });
export const int = (key: string): IntField => ({ kind: "int", key });
export const float = (key: string): FloatField => ({ kind: "float", key });
export const bool = (key: string): BoolField => ({ kind: "bool", key });
export const anyJson = (key: string): AnyField => ({ kind: "any", key });
export const nested = <T extends Model>(key: string, of: ModelClass<T>): NestedField<T> => ({
  kind: "nested",
  key,
  of,
});
export const list = <T extends Model>(key: string, of: ModelClass<T>): ListField<T> => ({
  kind: "list",
  key,
  of,
});
export const listOfLists = <T extends Model>(key: string, of: ModelClass<T>): ListOfListsField<T> => ({
  kind: "listOfLists",
  key,
  of,
});

/** Member name → field; the object's key order is the declaration (writing) order. */
export type Fields = Record<string, Field>;

export interface ModelTable<F extends Fields = Fields> {
  readonly name: string;
  readonly fields: F;
}

export function defineModel<F extends Fields>(name: string, fields: F): ModelTable<F> {
  return { name, fields };
}

type ValueOf<F> = F extends TextField
  ? string
  : F extends IntField | FloatField
    ? number
    : F extends BoolField
      ? boolean
      : F extends AnyField
        ? JsonValue
        : F extends NestedField<infer T>
          ? T
          : F extends ListField<infer T>
            ? (T | null)[]
            : F extends ListOfListsField<infer T>
              ? ((T | null)[] | null)[]
              : never;

/** The members of a model: every field may hold null. */
export type ModelValues<T extends ModelTable> = {
  -readonly [K in keyof T["fields"]]: ValueOf<T["fields"][K]> | null;
};

/** What a model's constructor takes: any of its fields; an absent one is null. */
export type ModelInit<T extends ModelTable> = { [K in keyof T["fields"]]?: ValueOf<T["fields"][K]> | null };

interface FieldEntry {
  readonly member: string;
  readonly field: Field;
  /** Where a value of this field sits, for messages: "Table.key". */
  readonly where: string;
}

interface TableInfo {
  readonly entries: readonly FieldEntry[];
  /** The class of what `readModel` gives for this table: every member, in order, none undefined. */
  readonly Read: new () => object;
}

const tableInfos = new WeakMap<ModelTable, TableInfo>();

/** A table's fields in declaration order, listed once: reading 500 buses walks them 500 times. */
function infoOf(table: ModelTable): TableInfo {
  let info = tableInfos.get(table);
  if (info === undefined) {
    const entries = Object.entries(table.fields).map(([member, field]) => ({
      member,
      field,
      where: `${table.name}.${field.key}`,
    }));
    info = { entries, Read: class {} };
    tableInfos.set(table, info);
  }
  return info;
}

const entriesOf = (table: ModelTable): readonly FieldEntry[] => infoOf(table).entries;

export function initModel<T extends ModelTable>(target: ModelValues<T>, table: T, init: ModelInit<T>): void {
  // A read of the same table holds every member already: copied whole, a model is built in one pass.
  if (init instanceof infoOf(table).Read) {
    Object.assign(target, init);
    return;
  }
  const values = init as Record<string, unknown>;
  const out = target as Record<string, unknown>;
  for (const { member } of entriesOf(table)) out[member] = values[member] ?? null;
}

function fail(where: string, expected: string, raw: unknown): never {
  throw new TypeError(`${where}: expected ${expected}, got ${jsonKindOf(raw)}`);
}

function readInt(raw: unknown, where: string): number {
  if (typeof raw === "number" && Number.isSafeInteger(raw)) return raw;
  // A plain number read from text was sent as the digits it writes back to.
  const digits = isLosslessNumber(raw)
    ? raw.value
    : typeof raw === "number" && Number.isFinite(raw)
      ? String(raw)
      : fail(where, "an integer", raw);
  // 12 is an integer; 12.0 and 1.2e1 are not.
  if (!/^-?\d+$/.test(digits))
    throw new TypeError(`${where}: expected an integer, got a number with a fraction or exponent`);
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) throw new TypeError(`${where}: integer beyond 2^53 cannot be held exactly`);
  return n === 0 ? 0 : n;
}

function readFloat(raw: unknown, where: string): number {
  const n = isLosslessNumber(raw)
    ? Number(raw.value)
    : typeof raw === "number"
      ? raw
      : fail(where, "a number", raw);
  if (!Number.isFinite(n)) throw new TypeError(`${where}: number out of range`);
  return n;
}

// A list element's place is only written out when its read fails.
const at = (where: string, index: number | undefined): string =>
  index === undefined ? where : `${where}[${index}]`;

function readElement(of: ModelClass<Model>, raw: unknown, where: string, index?: number): Model | null {
  if (raw === null) return null;
  if (!isJsonObject(raw)) return fail(at(where, index), "an object", raw);
  try {
    return of.fromJson(raw);
  } catch (error) {
    // Say where in the answer the nested read failed.
    if (error instanceof TypeError) throw new TypeError(`${at(where, index)}: ${error.message}`);
    throw error;
  }
}

function readList(of: ModelClass<Model>, raw: unknown, where: string): (Model | null)[] {
  if (!Array.isArray(raw)) return fail(where, "an array", raw);
  return raw.map((element, i) => readElement(of, element, where, i));
}

function readField(field: Field, raw: unknown, where: string): unknown {
  if (field.kind === "any") return raw === undefined ? null : raw;
  if (raw === undefined || raw === null) return null;
  switch (field.kind) {
    case "text":
      return typeof raw === "string" ? raw : fail(where, "a string", raw);
    case "bool":
      return typeof raw === "boolean" ? raw : fail(where, "a boolean", raw);
    case "int":
      return readInt(raw, where);
    case "float":
      return readFloat(raw, where);
    case "nested":
      return readElement(field.of, raw, where);
    case "list":
      return readList(field.of, raw, where);
    case "listOfLists":
      if (!Array.isArray(raw)) return fail(where, "an array", raw);
      return raw.map((row, i) => (row === null ? null : readList(field.of, row, `${where}[${i}]`)));
  }
}

/**
 * Reads every field of a decoded JSON object: absent or null gives null, unknown keys are
 * ignored, a value of another kind fails the whole read with a TypeError.
 */
export function readModel<T extends ModelTable>(table: T, map: JsonObject): ModelValues<T> {
  if (!isJsonObject(map)) fail(table.name, "an object", map);
  const { entries, Read } = infoOf(table);
  const out = new Read() as Record<string, unknown>;
  for (const { member, field, where } of entries) {
    // Own keys only: nothing inherited (or smuggled in through "__proto__") is ever read.
    const raw = Object.hasOwn(map, field.key) ? map[field.key] : undefined;
    out[member] = readField(field, raw, where);
  }
  return out as ModelValues<T>;
}

function writeElement(of: ModelClass<Model>, value: unknown, where: string): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!(value instanceof of)) throw new TypeError(`${where}: expected ${of.name}, got ${jsonKindOf(value)}`);
  return value.toJson();
}

function writeList(of: ModelClass<Model>, value: unknown, where: string): (JsonObject | null)[] {
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list, got ${jsonKindOf(value)}`);
  return value.map((element, i) => writeElement(of, element, `${where}[${i}]`));
}

function writeField(field: Field, value: unknown, where: string): JsonValue {
  if (field.kind === "any") return value === undefined ? null : (value as JsonValue);
  if (value === null || value === undefined) return null;
  const wrong = (expected: string): never => {
    throw new TypeError(`${where}: expected ${expected}, got ${jsonKindOf(value)}`);
  };
  switch (field.kind) {
    case "text":
      return typeof value === "string" ? value : wrong("a string");
    case "bool":
      return typeof value === "boolean" ? value : wrong("a boolean");
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value)
        ? new LosslessNumber(String(value))
        : wrong("an integer");
    case "float":
      // Written with a fraction (1200.0) so readers see a floating-point number.
      return typeof value === "number" ? new LosslessNumber(floatText(value)) : wrong("a number");
    case "nested":
      return writeElement(field.of, value, where);
    case "list":
      return writeList(field.of, value, where);
    case "listOfLists":
      if (!Array.isArray(value)) return wrong("a list");
      return value.map((row, i) =>
        row === null || row === undefined ? null : writeList(field.of, row, `${where}[${i}]`),
      );
  }
}

/** Writes every field in declaration order, nulls included. */
export function writeModel<T extends ModelTable>(table: T, values: ModelValues<T>): JsonObject {
  const out: JsonObject = {};
  const source = values as Record<string, unknown>;
  for (const { member, field, where } of entriesOf(table)) {
    out[field.key] = writeField(field, source[member], where);
  }
  return out;
}

/** Reads a model from JSON text (an answer or a stored preference); throws on bad text or a wrong kind. */
export function decodeModel<T>(cls: { fromJson(map: JsonObject): T }, text: string): T {
  return cls.fromJson(parseJsonObject(text));
}

/** A model as JSON text. */
export function encodeModel(model: Model): string {
  return stringifyJson(model.toJson());
}

/** A list of models as the JSON text of an array (a null element stays null). */
export function encodeModelList(models: readonly (Model | null)[]): string {
  return stringifyJson(models.map((m) => (m === null ? null : m.toJson())));
}
