import { expect, test, type Locator, type Page } from "@playwright/test";
import { atHome, top } from "./support/app";

// Every control a finger taps is reached anywhere in a 44 x 44 square around its middle, in both
// looks, whatever size it is drawn at.

/** The points of the 44 x 44 square around the control's middle that do not reach the control. */
async function misses(control: Locator): Promise<string[]> {
  const box = (await control.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  return control.evaluate(
    (el, { cx, cy }) => {
      // A control drawn inside an Ionic component is hit as that component's host.
      const root = el.getRootNode();
      const target = root instanceof ShadowRoot ? root.host : el;
      const missed: string[] = [];
      for (const [dx, dy] of [
        [-21, -21],
        [21, -21],
        [-21, 21],
        [21, 21],
        [0, -21],
        [0, 21],
        [-21, 0],
        [21, 0],
      ]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !(hit === target || target.contains(hit)))
          missed.push(`${dx},${dy}: ${hit?.className ?? "nothing"}`);
      }
      return missed;
    },
    { cx, cy },
  );
}

async function expectReachable(page: Page, controls: Record<string, Locator>) {
  // Measured once the top page has settled: no transition moves it any more.
  await expect(top(page)).not.toHaveClass(/zem-(enter|exit|under)-/);
  for (const [name, control] of Object.entries(controls)) {
    await expect(control, name).toBeVisible();
    // A dialog still scaling in draws its buttons smaller: measured again until it stands still.
    await expect.poll(() => misses(control), { message: name }).toEqual([]);
  }
}

for (const look of ["android", "ios"] as const) {
  test(`hit areas of at least 44 x 44 (${look})`, async ({ page }) => {
    await page.clock.setFixedTime(new Date("2026-12-31T21:30:00+05:30"));
    await atHome(page, look);
    await expectReachable(page, {
      "Know More": top(page).getByRole("button", { name: "Know More" }).first(),
      "Swap cities": top(page).getByRole("button", { name: "Swap cities" }),
    });
    await top(page).getByRole("button", { name: "Know More" }).first().click();
    await expectReachable(page, { OK: page.getByRole("alertdialog").getByRole("button", { name: "OK" }) });
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();

    await top(page).getByText("Enter Origin").click();
    await page.getByRole("searchbox", { name: "Search" }).fill("Beng");
    await expectReachable(page, {
      Back: top(page).getByRole("button", { name: "Back" }),
      Clear: top(page).getByRole("button", { name: "Clear" }),
    });
    await page.getByRole("button", { name: "Bengaluru", exact: true }).click();
    await page.getByRole("searchbox", { name: "Search" }).fill("Chen");
    await page.getByRole("button", { name: "Chennai", exact: true }).click();
    await page.getByRole("button", { name: "Search Bus" }).click();
    await expect(top(page).locator(".zem-journeys-count")).toHaveText(/\d+ Buses Found/);
    await expectReachable(page, {
      Back: top(page).getByRole("button", { name: "Back" }),
      "Swap route": top(page).getByRole("button", { name: "Swap route" }),
      "Next day": top(page).getByRole("button", { name: "Next day" }),
      Sort: top(page).locator(".zem-sort"),
      Filter: top(page).getByRole("button", { name: "Filter" }),
    });
    await top(page).getByRole("button", { name: "Filter" }).click();
    const filters = page.getByRole("alertdialog", { name: "Available Filters" });
    // Each operator's tick takes its whole row, 44 high; the rows stand edge to edge, so the square
    // around a row's middle is measured as the tick's own box.
    const tick = (await filters.getByRole("checkbox").first().boundingBox())!;
    expect(tick.height).toBeGreaterThanOrEqual(44);
    expect(tick.width).toBeGreaterThanOrEqual(44);
    await filters.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Next day" }).click();
    await expectReachable(page, { "Previous day": top(page).getByRole("button", { name: "Previous day" }) });
    await page.screenshot({ path: `test-results/touch-list-${look}.png` });
  });
}
