/*
 * Checks the support tab in a browser: the FAQ sections, the switch between its two inner tabs,
 * and contact details that come from the backend or from a stored copy. The control API scripts
 * the backend's answers and lists the requests it got, while the page's hooks give the stored
 * entries, the clock, the recorded screens and the links opened. Request counts are compared with
 * one taken earlier in the same test, so older requests do not matter. To make the contact page
 * load again, a test goes to Home and back, or reloads.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  atHome,
  clearEvents,
  control,
  events,
  home,
  pref,
  screens,
  top,
  type HookedWindow,
  type Platform,
} from "./support/app";

// The support tab: the questions and answers, and the contact page with its seven-day cache.

type LinkWindow = Window & { __zembus: { links: { launched(): string[]; clear(): void } } };
/**
 * Nothing here empties this list, so a check also sees the links opened earlier in the same test.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as LinkWindow).__zembus.links.launched());

/**
 * What the backend answers for contacts when no scripted body replaces it.
 */
const seeded = {
  name: "Zem Technologies Pvt. Ltd.",
  email: "support@zembus.example",
  phone: "+918040001234",
};

/**
 * A running total, useful only as a difference: take it before the step, then compare.
 */
async function contactRequests() {
  return (await control("requests?path=contacts")).requests.length as number;
}

async function openSupport(page: Page) {
  await page.getByRole("tab", { name: "Support" }).click();
  await expect(top(page).getByRole("heading", { name: "Need help?" })).toBeVisible();
}

const innerTab = (page: Page, name: "FAQ" | "Contact") => top(page).getByRole("tab", { name, exact: true });
/**
 * Found by position, so this needs both panels in the page with FAQ first. toBeVisible does not
 * ask whether an element is scrolled into view; only aria-selected tells which tab is chosen.
 */
const contactPage = (page: Page) => top(page).getByRole("tabpanel").nth(1);

for (const platform of ["android", "ios"] as Platform[]) {
  test(`the FAQ's sections, their events and the inner tabs' screens (${platform})`, async ({ page }) => {
    await atHome(page, platform);
    await openSupport(page);
    // Start-up records as many screens as `home` has entries, three, and the slice drops them.
    // Opening support then records two: the tab itself and the inner tab it starts on.
    expect((await screens(page)).slice(home.length)).toEqual(["/support", "/support/faq"]);
    for (const title of ["Booking", "Payments", "Refunds", "Account"]) {
      await expect(top(page).getByRole("button", { name: title, exact: true })).toHaveAttribute(
        "aria-expanded",
        "false",
      );
    }
    await clearEvents(page);
    const payments = top(page).getByRole("button", { name: "Payments", exact: true });
    await payments.click();
    await expect(top(page).getByText("What are the payment options?")).toBeVisible();
    await expect(top(page).getByText("Are there any hidden charges (Service Charge or Tax)?")).toBeVisible();
    await payments.click();
    await expect(top(page).getByText("What are the payment options?")).toHaveCount(0);
    await payments.click();
    await top(page).getByRole("button", { name: "Account", exact: true }).click();
    await expect(top(page).getByText(/You could write to us support@zembus\.in$/)).toBeVisible();
    // Four taps, three events: Payments opens, closes and opens again, then Account opens. Closing
    // a section reports nothing.
    expect(await events(page)).toEqual([
      { name: "faq_item_view", params: { item: "Payments" } },
      { name: "faq_item_view", params: { item: "Payments" } },
      { name: "faq_item_view", params: { item: "Account" } },
    ]);

    await clearEvents(page);
    await top(page).getByRole("button", { name: "Ticket Cancellation Policy" }).click();
    expect(await events(page)).toEqual([
      { name: "utility_link_clicks", params: { link: "Ticket Cancellation Policy" } },
    ]);
    expect(await launched(page)).toEqual(["https://www.zembus.in/bus-ticket-cancellation-policy"]);

    // This empties the screens as well as the events, which is why the list at the end of the test
    // holds just the two inner tabs.
    await clearEvents(page);
    await innerTab(page, "Contact").click();
    await expect(contactPage(page).getByText(seeded.name)).toBeVisible();
    // A tap on the tab already shown reports nothing.
    await innerTab(page, "Contact").click();
    await innerTab(page, "FAQ").click();
    await expect(innerTab(page, "FAQ")).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => screens(page)).toEqual(["/support/contact", "/support/faq"]);
  });
}

test("the late end of a tab's scroll, after the next tap, neither reports nor shows its page", async ({ page }) => {
  await atHome(page);
  await openSupport(page);
  await innerTab(page, "Contact").click();
  await expect(contactPage(page).getByText(seeded.name)).toBeVisible();
  const pages = top(page).locator(".zem-inner-tabs-pages");
  // Contact lies one page width to the right, so at a width of 400 its scroll rests at 400.
  // Waiting for that lets the real scroll finish before the late one is played.
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true);
  await clearEvents(page);
  // A busy phone can deliver the Contact scroll's end once FAQ is already tapped.
  await pages.evaluate((el) => {
    // The tap and the event share one evaluate call, so they run with no frame between them and
    // the scroll position is still Contact's when the event arrives. As two separate calls, the
    // page could already have moved towards FAQ.
    el.parentElement!.querySelector<HTMLElement>('[role="tab"]')!.click();
    el.dispatchEvent(new Event("scrollend"));
  });
  await expect(innerTab(page, "FAQ")).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
  // Two frames give a wrong report time to turn up; without the wait, the check below could pass
  // too early.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await screens(page)).toEqual(["/support/faq"]);
  await expect(innerTab(page, "FAQ")).toHaveAttribute("aria-selected", "true");
});

test.describe("the contact page", () => {
  test("comes from the backend, then from the device after a reload, and its links open mail and phone", async ({
    page,
  }) => {
    await atHome(page);
    // Taken before support is opened, so the one request the contact page makes falls after it.
    const before = await contactRequests();
    await openSupport(page);
    await innerTab(page, "Contact").click();
    const contact = contactPage(page);
    await expect(contact.getByText(seeded.name)).toBeVisible();
    await expect(contact.getByText("Business Address")).toBeVisible();
    await expect(contact.getByText("Business Hours")).toBeVisible();
    expect(await contactRequests()).toBe(before + 1);
    // Local time with a space and milliseconds, and no zone. Tests that plant or parse this entry
    // rely on the same form.
    expect(await pref(page, "_contact_cache_time")).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

    await contact.getByRole("button", { name: /^Email/ }).click();
    await contact.getByRole("button", { name: /^Phone/ }).click();
    await expect
      .poll(() => launched(page))
      .toEqual([`mailto:${seeded.email}?subject=Bus%20Enquiry`, `tel:${seeded.phone}`]);

    // The reload drops what the page held in memory. The details showing again while the count
    // stays at before + 1 means that they came from the device.
    await page.reload();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    await openSupport(page);
    await innerTab(page, "Contact").click();
    await expect(contactPage(page).getByText(seeded.name)).toBeVisible();
    expect(await contactRequests()).toBe(before + 1);
  });

  test("a stored copy counts for seven days on the app's clock", async ({ page }) => {
    await atHome(page);
    await openSupport(page);
    await innerTab(page, "Contact").click();
    await expect(contactPage(page).getByText(seeded.name)).toBeVisible();
    const stored = (await pref(page, "_contact_cache_time"))!;
    type ClockWindow = Window & { __zembus: { clock: { set(iso: string): void } } };
    // The stored time is the app's local time: it is read in the page, whose zone is the app's.
    const at = (ms: number) =>
      page.evaluate(
        ({ text, ms }) => {
          // With the space turned into a T, "2020-01-01 10:00:00.000" becomes an ISO date and time
          // without a zone, which Date reads as local time.
          const from = new Date(text.replace(" ", "T")).getTime();
          // Counted from the stored time and not from the clock's present value, so successive
          // calls do not add up.
          (window as unknown as ClockWindow).__zembus.clock.set(new Date(from + ms).toISOString());
        },
        { text: stored, ms },
      );
    const before = await contactRequests();

    // 6 × 24 + 23 = 167 hours, one short of seven days: the copy still counts and no request is
    // made.
    await at((6 * 24 + 23) * 3_600_000);
    await page.getByRole("tab", { name: "Home" }).click();
    await openSupport(page);
    await innerTab(page, "Contact").click();
    await expect(contactPage(page).getByText(seeded.name)).toBeVisible();
    expect(await contactRequests()).toBe(before);

    // Exactly 168 hours is already too old, so the limit itself lies outside the seven days.
    await at(7 * 24 * 3_600_000);
    // The delay holds the answer back long enough for the loading text to be seen; a quick answer
    // could replace it before the check.
    await control("scripts", { path: "contacts", delayMs: 800 });
    await page.getByRole("tab", { name: "Home" }).click();
    await openSupport(page);
    await innerTab(page, "Contact").click();
    await expect(contactPage(page).getByText("Loading contact details...")).toBeVisible();
    await expect(contactPage(page).getByText(seeded.name)).toBeVisible();
    expect(await contactRequests()).toBe(before + 1);
  });

  test("an empty or failed answer keeps the stored copy; without one it asks to write", async ({ page }) => {
    await atHome(page);
    const oldCopy = {
      name: "Old Name Travels",
      address: "Old Street",
      email: "old@zembus.in",
      phone: "+91 80 1111 2222",
      time: "9 to 5",
    };
    // Plants a copy dated far more than seven days back, so the page has to ask the backend and
    // then deal with the answer it gets.
    await page.evaluate(async (copy) => {
      const prefs = (window as unknown as HookedWindow).__zembus.prefs;
      await prefs.setString("_contact_details", JSON.stringify(copy));
      await prefs.setString("_contact_cache_time", "2020-01-01 10:00:00.000");
    }, oldCopy);
    await control("scripts", {
      path: "contacts",
      body: { name: "", address: "", email: "", phone: "", time: "" },
    });
    await openSupport(page);
    await innerTab(page, "Contact").click();
    await expect(contactPage(page).getByText("Old Name Travels")).toBeVisible();
    // The old time stays too: an empty answer does not renew the copy, which remains out of date.
    expect(await pref(page, "_contact_cache_time")).toBe("2020-01-01 10:00:00.000");

    await page.evaluate(async () => {
      // The shared hook type does not declare `remove`, hence the cast by way of unknown.
      const prefs = (window as unknown as HookedWindow).__zembus.prefs as unknown as {
        remove(key: string): Promise<void>;
      };
      await prefs.remove("_contact_details");
    });
    await control("scripts", { path: "contacts", status: 500 });
    await page.getByRole("tab", { name: "Home" }).click();
    await openSupport(page);
    await innerTab(page, "Contact").click();
    await expect(contactPage(page).getByText("Could not load Contact details.")).toBeVisible();
    await expect(contactPage(page).getByText("Please write to us support@zembus.in.")).toBeVisible();
  });

  test("no texts at all shows the enquiry card; a value that is no address opens nothing", async ({
    page,
  }) => {
    await atHome(page);
    // A successful answer without any texts, and no stored copy to fall back on, leads to the
    // enquiry card and not to the message for a failed load.
    await control("scripts", { path: "contacts", body: {} });
    await openSupport(page);
    await innerTab(page, "Contact").click();
    await expect(
      contactPage(page).getByText("Please write to us with you query and we will get back in a moment."),
    ).toBeVisible();
    await contactPage(page).getByRole("button", { name: "Send Enquiry" }).click();
    // The answer held no address, so this one is the card's own.
    await expect.poll(() => launched(page)).toEqual(["mailto:support@zembus.in?subject=Bus%20Enquiry"]);

    await page.evaluate(async () => {
      const prefs = (window as unknown as HookedWindow).__zembus.prefs as unknown as {
        remove(key: string): Promise<void>;
      };
      // Without stored details the next visit asks the backend, which lets the second scripted
      // answer in.
      await prefs.remove("_contact_details");
    });
    // The email brings a query of its own and the phone is no number. Both are still shown as
    // text, but tapping them must not add a link.
    await control("scripts", {
      path: "contacts",
      body: { email: "care@zembus.in?bcc=all@x.in", phone: "javascript:alert(1)" },
    });
    await page.getByRole("tab", { name: "Home" }).click();
    await openSupport(page);
    await innerTab(page, "Contact").click();
    const contact = contactPage(page);
    await expect(contact.getByText("care@zembus.in?bcc=all@x.in")).toBeVisible();
    await contact.getByRole("button", { name: /^Email/ }).click();
    await contact.getByRole("button", { name: /^Phone/ }).click();
    // Only the card's own address was opened, earlier.
    await expect(contact.getByText("javascript:alert(1)")).toBeVisible();
    // Still the single link from Send Enquiry, so the two taps added none.
    expect(await launched(page)).toEqual(["mailto:support@zembus.in?subject=Bus%20Enquiry"]);
  });
});
