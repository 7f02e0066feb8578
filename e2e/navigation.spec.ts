import { expect, test, type Page, type Route } from "@playwright/test";
import { atHome, screens, stack, top, type HookedWindow } from "./support/app";

// The page stack as a user meets it: only the top page can be reached, and on an
// iOS-style page a drag from the left edge goes back.

/** Keeps the splash up: its coupon request waits until the test is done. */
async function holdSplash(page: Page) {
  const held: Route[] = [];
  await page.route("**/api/v1/coupons", (route) => void held.push(route));
  return () => expect.poll(() => held.length).toBeGreaterThan(0);
}

/** A one-finger drag from x0 to x1 across the middle of the screen, as the touch screen reports it. */
async function drag(page: Page, x0: number, x1: number, options: { pauseBeforeLift?: boolean } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y }] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  if (options.pauseBeforeLift) await page.waitForTimeout(200); // the finger rests: no flick
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("with two homes mounted, only the top one is in reach", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/"]);
  await expect(page.locator(".zem-page")).toHaveCount(3);
  await expect(page.getByRole("tab", { name: "Bookings" })).toHaveCount(1);
  // What a finger hits at the tab's place belongs to the top page.
  const hit = await page.getByRole("tab", { name: "Bookings" }).evaluate((tab) => {
    const box = tab.getBoundingClientRect();
    const target = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const layers = [...document.querySelectorAll(".zem-page")];
    return layers.indexOf(target!.closest(".zem-page")!);
  });
  expect(hit).toBe(2);
});

test.describe("iOS back swipe", () => {
  test.use({ hasTouch: true });

  test("a drag from the left edge of the splash shows the home beneath it; a short one keeps it", async ({ page }) => {
    const splashUp = await holdSplash(page);
    await page.goto("/?platform=ios");
    await splashUp();
    expect(await stack(page)).toEqual(["/", "/splash"]);

    await drag(page, 4, 120, { pauseBeforeLift: true });
    const splash = page.locator('.zem-page[data-route="/splash"]');
    // It slides back into place and stays the top page.
    await expect(splash).not.toHaveAttribute("style", /translateX/);
    await expect(splash).not.toHaveAttribute("inert");
    expect(await stack(page)).toEqual(["/", "/splash"]);

    await drag(page, 4, 330);
    await expect.poll(() => stack(page)).toEqual(["/"]);
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    expect(await screens(page)).toEqual(["/", "/splash", "/"]);
  });

  test("a drag on the home, which asks before closing the app, does nothing", async ({ page }) => {
    await page.goto("/?platform=ios");
    await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/"]);
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    await drag(page, 4, 330);
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    expect(await stack(page)).toEqual(["/", "/splash", "/"]);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  for (const way of ["back arrow", "swipe"]) {
    test(`a page that failed to draw, pushed with the Material transition, is left by its ${way}`, async ({ page }) => {
      await atHome(page, "ios");
      await page.getByRole("tab", { name: "Bookings" }).click();
      const login = page.getByRole("button", { name: "Login", exact: true });
      await expect(login).toBeVisible();
      await page.evaluate(() => (window as unknown as HookedWindow).__zembus.crash.armRenderError("login broke"));
      // The bookings tab opens the sign-in with the Material transition on every look.
      await login.click();
      await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/", "/login"]);
      await expect(page.locator('.zem-page[data-route="/login"]')).toHaveClass(/zem-enter-material/);
      const back = top(page).getByRole("button", { name: "Back" });
      await expect(back).toBeVisible();
      await page.screenshot({ path: "test-results/crashed-page-ios.png" });
      if (way === "back arrow") await back.click();
      else await drag(page, 4, 330);
      await expect.poll(() => stack(page)).toEqual(["/", "/splash", "/"]);
      // The home is on top again (the armed failure may also have caught the tab beneath).
      await expect(top(page).getByRole("tab", { name: "Bookings" })).toBeVisible();
    });
  }
});
