/*
 * Checks what a thrown value becomes on its way to a crash report: its stack text parsed into
 * frames, its one-line message, and the handlers that pass it to a reporter. The handlers are
 * driven directly, with a bare event target and hand-made reporters, so no React root or real
 * window takes part.
 */
import { describe, expect, it, vi } from "vitest";
import type { CrashReporter } from "./reporter";
import { installFrameworkErrorHandlers } from "./frameworkErrors";
import { errorMessage, stackFrames } from "./stackFrames";

describe("stackFrames", () => {
  it.each([
    {
      engine: "V8",
      stack:
        "TypeError: x is undefined\n    at renderTab (https://app/assets/index.js:10:5)\n    at https://app/assets/index.js:20:7",
      frames: [
        { functionName: "renderTab", fileName: "https://app/assets/index.js", lineNumber: 10 },
        { fileName: "https://app/assets/index.js", lineNumber: 20 },
      ],
    },
    {
      engine: "JavaScriptCore",
      stack:
        "renderTab@capacitor://localhost/assets/index.js:10:5\n@capacitor://localhost/assets/index.js:20:7",
      frames: [
        { functionName: "renderTab", fileName: "capacitor://localhost/assets/index.js", lineNumber: 10 },
        { fileName: "capacitor://localhost/assets/index.js", lineNumber: 20 },
      ],
    },
    { engine: "none", stack: undefined, frames: [] },
  ])("reads the frames of a $engine stack", ({ stack, frames }) => {
    expect(stackFrames(stack)).toEqual(frames);
  });

  it.each([
    [new RangeError("bad tab"), "RangeError: bad tab"],
    ["plain text", "plain text"],
    [42, "42"],
  ])("names %o as %s", (error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});

describe("installFrameworkErrorHandlers", () => {
  function reporterSpy() {
    const recorded: [unknown, string][] = [];
    const reporter: CrashReporter = {
      setEnabled: async () => {},
      // `void` drops the number `push` returns, so the promise matches `Promise<void>`.
      recordError: async (error, source) => void recorded.push([error, source]),
    };
    return { reporter, recorded };
  }

  it("reports errors of building and of input handling, not a failed image", () => {
    const { reporter, recorded } = reporterSpy();
    const target = new EventTarget() as unknown as Window;
    const options = installFrameworkErrorHandlers(reporter, target);
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const renderError = new Error("render");
    options.onCaughtError!(renderError, { componentStack: "", errorBoundary: undefined });
    const tapError = new Error("tap");
    target.dispatchEvent(Object.assign(new Event("error"), { error: tapError, message: "tap" }));
    // An event with neither error nor message stands for a failed image load and must leave no
    // record.
    target.dispatchEvent(Object.assign(new Event("error"), { error: undefined, message: "" }));
    quiet.mockRestore();
    expect(recorded).toEqual([
      [renderError, "render"],
      [tapError, "event"],
    ]);
  });

  it("a reporter that fails does not raise a second error", async () => {
    const reporter: CrashReporter = {
      setEnabled: async () => {},
      recordError: () => Promise.reject(new Error("offline")),
    };
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const options = installFrameworkErrorHandlers(reporter, new EventTarget() as unknown as Window);
    expect(() => options.onUncaughtError!(new Error("render"), { componentStack: "" })).not.toThrow();
    // The rejection is caught in a later microtask; a zero timer runs after it, so the console
    // call has happened before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The render error is logged too; this matches any one call.
    expect(quiet).toHaveBeenCalledWith(expect.objectContaining({ message: "offline" }));
    quiet.mockRestore();
  });
});
