/*
 * Checks how sharedUntilFailure keeps or drops its promise, with start functions that fail once
 * and then succeed.
 */
import { expect, test } from "vitest";
import { sharedUntilFailure } from "./promises";

test("one start serves every caller until it fails; the call after a failure starts again", async () => {
  let starts = 0;
  const outcomes = [new Error("storage busy"), "opened"];
  const open = sharedUntilFailure(async () => {
    const outcome = outcomes[starts++];
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  // Both calls run before any await, so the first start has not yet failed and is shared.
  const [a, b] = [open(), open()];
  expect(b).toBe(a);
  // The helper attached its own catch earlier, so the failed promise is already forgotten when
  // this await continues.
  await expect(a).rejects.toThrow("storage busy");
  expect(await open()).toBe("opened");
  expect(await open()).toBe("opened");
  expect(starts).toBe(2);
});

test("a start that throws before it returns a promise rejects like any other failure", async () => {
  let calls = 0;
  const open = sharedUntilFailure((): Promise<string> => {
    // Only the first call throws, synchronously; the helper's async wrapper turns that into a
    // rejection.
    if (calls++ === 0) throw new TypeError("no storage");
    return Promise.resolve("opened");
  });
  await expect(open()).rejects.toThrow(TypeError);
  expect(await open()).toBe("opened");
});
