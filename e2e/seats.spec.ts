import { expect, test } from "@playwright/test";
import { top } from "./support/app";
import { busList, openBus, seat, specialBus } from "./support/seats";

test("explore", async ({ page }) => {
  await busList(page, "android");
  await openBus(page, specialBus.ladiesSleeper);
  await expect(seat(page, "L3")).toBeVisible();
  await seat(page, "L3").click();
  await seat(page, "L4").click();
  await page.screenshot({ path: "/tmp/x/seat-android.png" });
  await top(page).getByRole("button", { name: "Upper" }).click();
  await page.screenshot({ path: "/tmp/x/seat-android-upper.png" });
});
