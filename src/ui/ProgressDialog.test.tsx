// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { NavigatorCore } from "../platform/navigation/navigatorCore";
import { ProgressDialog } from "./ProgressDialog";

/**
 * Two pages, with the caller on top, so a hide that wrongly popped a page would show up in
 * `core.names()`. dialogsOnTop is a function because the count must be read afresh after each
 * step.
 */
function stackWithCaller() {
  const core = new NavigatorCore();
  void core.push(null, { name: "/" });
  void core.push(null, { name: "/checkout" });
  const caller = core.top()!.page;
  const dialogsOnTop = () => core.top()!.dialogs.length;
  return { core, caller, dialogsOnTop };
}

describe("ProgressDialog", () => {
  it("shows one dialog over the caller's page and hide takes only that dialog down", () => {
    const { core, caller, dialogsOnTop } = stackWithCaller();
    const progress = new ProgressDialog(caller);
    progress.setMessage("Blocking seats...");
    progress.show();
    expect(dialogsOnTop()).toBe(1);
    progress.hide();
    expect(dialogsOnTop()).toBe(0);
    expect(core.names()).toEqual(["/", "/checkout"]);
  });

  // The back key closes the dialog without going through ProgressDialog, so hide then meets a
  // handle that is already closed. It must not take "/checkout" down instead.
  it("closed by the back key, then hidden by its caller, leaves the caller's page in place", async () => {
    const { core, caller, dialogsOnTop } = stackWithCaller();
    const progress = new ProgressDialog(caller);
    progress.show();
    expect(await core.back()).toBe("dialog-closed");
    progress.hide();
    expect(dialogsOnTop()).toBe(0);
    expect(core.names()).toEqual(["/", "/checkout"]);
    expect(caller.isAlive()).toBe(true);
  });

  it("hide with nothing shown does nothing", () => {
    const { core, caller } = stackWithCaller();
    new ProgressDialog(caller).hide();
    expect(core.names()).toEqual(["/", "/checkout"]);
  });

  // The two objects share nothing but the page, so this holds only while the handle is looked up
  // by page and not kept in the object.
  it("a new ProgressDialog of the same page hides the one shown (a screen makes one per build)", () => {
    const { caller, dialogsOnTop } = stackWithCaller();
    new ProgressDialog(caller).show();
    new ProgressDialog(caller).hide();
    expect(dialogsOnTop()).toBe(0);
  });

  // If show left the first dialog up, the count would be 2, and a single hide would leave one
  // behind.
  it("a second show replaces the dialog that is up, so one hide clears the page", () => {
    const { caller, dialogsOnTop } = stackWithCaller();
    const progress = new ProgressDialog(caller);
    progress.show();
    progress.show();
    expect(dialogsOnTop()).toBe(1);
    progress.hide();
    expect(dialogsOnTop()).toBe(0);
  });
});
