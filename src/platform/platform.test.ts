/*
 * Checks that only the exact lower-case values ios and android override the platform, and anything
 * else gives null.
 */
import { describe, expect, it } from "vitest";
import { platformOverride } from "./platform";

describe("platformOverride", () => {
  it.each([
    ["?platform=ios", "ios"],
    ["?platform=android", "android"],
    ["?x=1&platform=ios", "ios"],
    ["?platform=web", null],
    ["?platform=IOS", null],
    ["", null],
  ])("%s gives %s", (search, kind) => {
    expect(platformOverride(search)).toBe(kind);
  });
});
