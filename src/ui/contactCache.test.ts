import { describe, expect, it } from "vitest";
import { Contact } from "../models/Contact";
import { cacheTimeText, isCacheFresh, isFailedContact, storedContact } from "./contactCache";

const now = new Date(2026, 11, 26, 12, 0, 0);
const hours = (h: number) => cacheTimeText(new Date(now.getTime() - h * 3_600_000));

function store(entries: Record<string, string>) {
  return { getString: (key: string) => entries[key] ?? null };
}

const contactText = JSON.stringify({ name: "Zem", address: "A", email: "a@b.in", phone: "1", time: "9-5" });

describe("the contact cache's time rule", () => {
  it.each([
    ["6 days 23 hours back", { _contact_cache_time: hours(6 * 24 + 23) }, true],
    ["7 whole days back", { _contact_cache_time: hours(7 * 24) }, false],
    ["30 days back", { _contact_cache_time: hours(30 * 24) }, false],
    ["no stored time", {}, true],
    ["a time ahead of the clock", { _contact_cache_time: hours(-30 * 24) }, true],
    ["a time that cannot be read", { _contact_cache_time: "last tuesday" }, false],
    ["a day that does not exist", { _contact_cache_time: "2026-02-31 10:00:00.000" }, false],
    [
      "a zoned time 6 days back",
      { _contact_cache_time: new Date(now.getTime() - 6 * 86_400_000).toISOString() },
      true,
    ],
    [
      "a zoned time 8 days back",
      { _contact_cache_time: new Date(now.getTime() - 8 * 86_400_000).toISOString() },
      false,
    ],
  ])("%s", (_, entries, fresh) => {
    expect(isCacheFresh(store(entries), now)).toBe(fresh);
  });

  it("writes the local time with a blank and fractions", () => {
    expect(cacheTimeText(new Date(2026, 0, 5, 9, 7, 3, 45))).toBe("2026-01-05 09:07:03.045");
  });
});

describe("the stored contact", () => {
  it.each([
    ["none", {}, null],
    ["a readable one", { _contact_details: contactText }, "Zem"],
    ["text that is not JSON", { _contact_details: "{name:" }, null],
    ["a value of the wrong kind", { _contact_details: '{"name": 5}' }, null],
  ])("%s", (_, entries, name) => {
    expect(storedContact(store(entries))?.name ?? null).toBe(name);
  });
});

describe("a failed download", () => {
  it.each([
    [{ name: "", address: "", email: "", phone: "", time: "" }, true],
    [{ name: "", address: "", email: "", phone: "", time: null }, false],
    [{}, false],
    [{ name: "Zem", address: "", email: "", phone: "", time: "" }, false],
  ])("%j", (fields, failed) => {
    expect(isFailedContact(new Contact(fields))).toBe(failed);
  });
});
