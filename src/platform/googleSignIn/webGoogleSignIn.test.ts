// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { NavigatorCore, type PageHandle } from "../navigation/navigatorCore";
import { webGoogleSignIn } from "./webGoogleSignIn";

// The browser's chooser is a dialog of the sign-in page: the stack's own rules close it.
async function loginPage() {
  const core = new NavigatorCore();
  // The promise of a push is for the page's result, and these pages stay open, so it is dropped
  // instead of awaited.
  void core.push(null, { name: "/" });
  void core.push(null, { name: "/login" });
  const page: PageHandle = core.top()!.page;
  const backend = webGoogleSignIn();
  // Not awaited here: it settles only when the chooser ends, and each test still has to end it.
  const picking = backend.signIn(page);
  // The chooser's code loads on first use.
  await expect.poll(() => core.top()!.dialogs.length).toBe(1);
  // `chooser` is a function so that each call reads the dialog on top at that moment.
  return { core, page, picking, chooser: () => core.top()!.dialogs[0] };
}

describe("the browser's account chooser", () => {
  it("opens over the sign-in page; a pick yields that account", async () => {
    const { picking, chooser } = await loginPage();
    expect(chooser().label).toBe("Choose an account");
    chooser().controls.close({ name: "Asha Rao", email: "asha.rao@example.com" });
    await expect(picking).resolves.toMatchObject({ account: { email: "asha.rao@example.com" } });
  });

  it("closes first on back, as a cancel, and the sign-in page stays", async () => {
    const { core, picking } = await loginPage();
    // Back ends the chooser with null, which `signIn` passes on as null instead of an account.
    await expect(core.back()).resolves.toBe("dialog-closed");
    await expect(picking).resolves.toBeNull();
    expect(core.names()).toEqual(["/", "/login"]);
  });

  it("goes with its page, as a cancel", async () => {
    const { core, page, picking } = await loginPage();
    // No one answers the chooser here: closing the page under it must settle `picking` too, or the
    // sign-in would wait for ever.
    page.close();
    await expect(picking).resolves.toBeNull();
    expect(core.names()).toEqual(["/"]);
  });
});
