// @vitest-environment jsdom
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import { beforeEach, describe, expect, test } from "vitest";
import { webPlainStore } from "./webPlainStore";

// Entries written by earlier builds went through the plugin's own web part: both must read the other's.
describe("the web plain store", () => {
  // Both stores write to the same localStorage, so entries left by one test would show up in the
  // next one's key list and length.
  beforeEach(() => localStorage.clear());

  test("reads what the plugin wrote, and the plugin reads what it wrote", async () => {
    await CapacitorPreferences.set({ key: "_user", value: 's:{"_id":"u1"}' });
    await webPlainStore.set("_is_cities_cached", "b:true");
    // Lacks the "CapacitorStorage." prefix, so neither side's keys() may list it.
    localStorage.setItem("unrelated", "x");

    // Sorted because localStorage promises no order for its keys.
    expect((await webPlainStore.keys()).sort()).toEqual(["_is_cities_cached", "_user"]);
    expect(await webPlainStore.get("_user")).toBe('s:{"_id":"u1"}');
    expect((await CapacitorPreferences.get({ key: "_is_cities_cached" })).value).toBe("b:true");
    expect((await CapacitorPreferences.keys()).keys.sort()).toEqual(["_is_cities_cached", "_user"]);
  });

  test("an absent key reads null and a removal is seen by the plugin", async () => {
    expect(await webPlainStore.get("_coupons")).toBeNull();
    await CapacitorPreferences.set({ key: "_coupons", value: "s:[]" });
    await webPlainStore.remove("_coupons");
    expect((await CapacitorPreferences.get({ key: "_coupons" })).value).toBeNull();
    // Counts raw entries whatever their prefix, so it also catches a removal that reads as null
    // but leaves something stored.
    expect(localStorage.length).toBe(0);
  });
});
