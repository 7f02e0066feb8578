import { expect, test } from "@playwright/test";
import { atHome, top } from "./support/app";

// The page's content security policy: the app works under it, and a connection anywhere but the
// backend is refused.

test("the app runs under its content security policy, which refuses connections elsewhere", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

  for (const look of ["android", "ios"] as const) {
    await atHome(page, look);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    // The city table (sql.js and its WebAssembly), the offers, the bus list and the sign-in.
    await top(page).getByRole("button", { name: /^From/ }).click();
    await page.getByRole("searchbox", { name: "Search" }).fill("Beng");
    await page.getByRole("button", { name: "Bengaluru", exact: true }).click();
    if (look === "android") {
      // The first time the destination's page opens by itself; the second look restores the pair.
      await page.getByRole("searchbox", { name: "Search" }).fill("Chen");
      await page.getByRole("button", { name: "Chennai", exact: true }).click();
    }
    await page.getByRole("button", { name: "Search Bus" }).click();
    await expect(top(page).locator(".zem-journeys-count")).toHaveText(/Buses Found/);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Account" }).click();
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
    expect(await violations()).toEqual([]);
  }

  const elsewhere = await page.evaluate(() =>
    fetch("https://example.com/steal").then(
      () => "sent",
      () => "refused",
    ),
  );
  expect(elsewhere).toBe("refused");
  await expect.poll(violations).toEqual(["connect-src https://example.com/steal"]);
});
