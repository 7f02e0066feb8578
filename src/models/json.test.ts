import { describe, expect, test } from "vitest";
import { floatText, parseJson, parseJsonObject, stringifyJson, type JsonValue } from "./json";

describe("the JSON codec", () => {
  test("numbers keep every digit from read to write", () => {
    const text = '{"big":12345678901234567890,"fine":0.1000000000000000055511151231257827,"e":1.2e1,"z":-0}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // Numbers in every place a number can stand, some behind strings that look like numbers.
  test.each<[string, string]>([
    ["1.0", "1.0"],
    [" -2.50", "-2.50"],
    ["[1.0]", "[1.0]"],
    ['{"a" :\n-1.50}', '{"a":-1.50}'],
    ["[true,\t2.0]", "[true,2.0]"],
    ['{"time":"12:30","seats":"[4,5]","fare":500.0}', '{"time":"12:30","seats":"[4,5]","fare":500.0}'],
    ['{"a":[ {"b":[ 0.10]}]}', '{"a":[{"b":[0.10]}]}'],
    // Whole numbers beside one written otherwise than JavaScript writes it back.
    ['{"id":12,"tax":5,"fare":1.0}', '{"id":12,"tax":5,"fare":1.0}'],
    ["[9007199254740993]", "[9007199254740993]"],
    // Escapes that could make the end of a string look like its middle, or the reverse.
    ['{"a":"x\\\\","b":1.0}', '{"a":"x\\\\","b":1.0}'],
    ['{"a":"say \\"1.0\\"","b":[2.50]}', '{"a":"say \\"1.0\\"","b":[2.50]}'],
    ['{"stops":"[{\\"at\\":4}]","n":-0}', '{"stops":"[{\\"at\\":4}]","n":-0}'],
  ])("%j keeps its numbers' text", (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  test("text without numbers keeps the same rules", () => {
    const text = '{"city_list":[{"_id":"5e1c","name":"Pune"}],"status":true,"x":null,"__proto__":{},"x":"y"}';
    const map = parseJsonObject(text);
    expect(Object.keys(map)).toEqual(["city_list", "status", "x", "__proto__"]);
    expect(map.city_list).toEqual([{ _id: "5e1c", name: "Pune" }]);
    expect(map.x).toBe("y");
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  test('a "__proto__" key is a plain own key and changes no prototype', () => {
    const text = '{"__proto__":{"polluted":true},"a":"b"}';
    const map = parseJsonObject(text);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(["__proto__", "a"]);
    expect((map as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(stringifyJson(map)).toBe(text);
  });

  // Numbers that read back as sent, and numbers that do not, are read by different parsers.
  test.each<[string, string]>([
    ['{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
    ['{"a":1.0,"b":2,"a":3.0}', '{"a":3.0,"b":2}'],
  ])("the last of repeated keys wins, in the first key's place: %s", (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  test.each(['{"__proto__":{"polluted":1},"a":2}', '{"__proto__":{"polluted":1.0},"a":2.0}'])(
    '"__proto__" stays a plain key beside numbers: %s',
    (text) => {
      const map = parseJsonObject(text);
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
      expect(Object.keys(map)).toEqual(["__proto__", "a"]);
      expect((map as { polluted?: unknown }).polluted).toBeUndefined();
      expect(stringifyJson(map)).toBe(text);
    },
  );

  test.each<[string, string, ErrorConstructor]>([
    ["text that is not JSON", "{", SyntaxError],
    ["a trailing comma", '{"a":1,}', SyntaxError],
    ["an array at the top", "[1]", TypeError],
    ["null at the top", "null", TypeError],
    ["a string at the top", '"x"', TypeError],
  ])("parseJsonObject refuses %s", (_, text, error) => {
    expect(() => parseJsonObject(text)).toThrow(error);
  });

  test.each<[string, JsonValue]>([
    ["NaN", { total: NaN }],
    ["Infinity", [1, Infinity]],
    ["-Infinity", { a: { b: -Infinity } }],
  ])("%s is never written", (_, value) => {
    expect(() => stringifyJson(value)).toThrow(RangeError);
  });

  test.each<[number, string]>([
    [1200, "1200.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-5, "-5.0"],
    [62.5, "62.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1000000000000000000000.0"],
    [1.5e-7, "0.00000015"],
  ])("floatText(%s) is %s", (n, text) => {
    expect(floatText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  test("floatText refuses what JSON cannot hold", () => {
    expect(() => floatText(NaN)).toThrow(RangeError);
    expect(() => floatText(Infinity)).toThrow(RangeError);
  });
});
