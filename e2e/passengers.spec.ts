import { expect, test, type Page } from "@playwright/test";
import { control, home, pref, pressBack, stack, top, type Platform } from "./support/app";
import { atHomeSignedIn, makeUser, type MadeUser } from "./support/signedIn";

// The saved-passenger list from the account tab, against the development backend's real list.

async function openPassengers(page: Page, made: MadeUser, platform: Platform = "android") {
  await atHomeSignedIn(page, made, platform);
  await page.getByRole("tab", { name: "Account" }).click();
  await top(page).getByRole("button", { name: "Open Passenger List" }).click();
  await expect.poll(() => stack(page)).toEqual([...home, "/passenger_list"]);
}

const rows = (page: Page) => top(page).getByRole("listitem");
const snack = (page: Page) =>
  top(page)
    .getByRole("status")
    .filter({ hasText: /passenger/i });

async function savedOnBackend(made: MadeUser) {
  const url = `${process.env.VITE_API_END_POINT ?? ""}users/${made.user._id}/passengers?token=${made.token}`;
  const answer = await (await fetch(url)).json();
  return (answer.passenger_list as { name: string; age: number; gender: string; phone: string }[]).map(
    (p) => `${p.name}|${p.age}|${p.gender}|${p.phone}`,
  );
}

for (const platform of ["android", "ios"] as Platform[]) {
  test(`add, edit and delete a saved passenger (${platform})`, async ({ page }) => {
    const made = await makeUser("Asha Verma");
    await openPassengers(page, made, platform);
    await expect(
      top(page).getByText("No passengers added yet! Tap the '+' button below to add passengers."),
    ).toBeVisible();

    // Add: the form's checks first, then the record.
    await top(page).getByRole("button", { name: "Add passenger" }).click();
    const form = page.getByRole("dialog", { name: "Add passenger" });
    await form.getByRole("button", { name: "Add" }).click();
    await expect(form.getByText("Name is required")).toBeVisible();
    await expect(form.getByText("Select Gender")).toBeVisible();
    await expect(form.getByText("Age is required")).toBeVisible();
    await form.getByRole("textbox", { name: "Name" }).fill("Ravi Kumar");
    await form.getByRole("combobox", { name: "Gender" }).selectOption("Male");
    await form.getByRole("textbox", { name: "Age" }).fill("1200");
    await form.getByRole("textbox", { name: "Phone (Optional)" }).fill("12345");
    await form.getByRole("button", { name: "Add" }).click();
    await expect(form.getByText("Enter Valid Age")).toBeVisible();
    await expect(form.getByText("Enter Valid Phone Number")).toBeVisible();
    await form.getByRole("textbox", { name: "Age" }).fill("42");
    await form.getByRole("textbox", { name: "Phone (Optional)" }).fill("");
    await form.getByRole("button", { name: "Add" }).dblclick();
    await expect(snack(page)).toHaveText("Passenger added!");
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText("Ravi Kumar(Phone number)M42");
    expect(await savedOnBackend(made)).toEqual(["Ravi Kumar|42|Male|"]);

    // Edit: the form opens filled.
    await top(page).getByRole("button", { name: "Edit Ravi Kumar" }).click();
    const edit = page.getByRole("dialog", { name: "Update passenger" });
    await expect(edit.getByRole("textbox", { name: "Age" })).toHaveValue("42");
    await edit.getByRole("combobox", { name: "Gender" }).selectOption("Female");
    await edit.getByRole("textbox", { name: "Phone (Optional)" }).fill("9876543210");
    await edit.getByRole("button", { name: "Update" }).click();
    await expect(snack(page)).toHaveText("Passenger updated!");
    await expect(rows(page).first()).toContainText("Ravi Kumar9876543210F42");

    // Delete: "No" sends nothing, "Yes" deletes.
    await top(page).getByRole("button", { name: "Delete Ravi Kumar" }).click();
    const question = page.getByRole("alertdialog", { name: "Delete passenger" });
    await expect(question).toContainText("Are you sure want to delete this passenger?");
    await question.getByRole("button", { name: "No" }).click();
    await expect(rows(page)).toHaveCount(1);
    await top(page).getByRole("button", { name: "Delete Ravi Kumar" }).click();
    await question.getByRole("button", { name: "Yes" }).click();
    await expect(snack(page)).toHaveText("Passenger deleted!");
    await expect(top(page).getByText("No passengers added yet!", { exact: false })).toBeVisible();
    expect(await savedOnBackend(made)).toEqual([]);
    // The snack bar goes after two seconds.
    await expect(snack(page)).toHaveCount(0, { timeout: 4000 });
  });
}

test("a failed load shows Try Again instead of an empty list; a failed change keeps the list", async ({
  page,
}) => {
  const made = await makeUser("Meera Joshi", { passengers: [{ name: "Anil", age: 60, gender: "Male" }] });
  await control("scripts", { path: `users/${made.user._id}/passengers`, status: 500 });
  await openPassengers(page, made);
  await expect(top(page).getByText("Could not fetch your passenger list!")).toBeVisible();
  await expect(top(page).getByText("No passengers added yet!", { exact: false })).toHaveCount(0);
  await top(page).getByRole("button", { name: "Try Again" }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("Anil");

  await control("scripts", { path: "users/passengers/", status: 500 });
  await top(page).getByRole("button", { name: "Delete Anil" }).click();
  await page
    .getByRole("alertdialog", { name: "Delete passenger" })
    .getByRole("button", { name: "Yes" })
    .click();
  await expect(snack(page)).toHaveText("Could not delete passenger. Please try again.");
  await expect(rows(page)).toHaveCount(1);
});

test("back while a change runs closes its progress dialog, not the page", async ({ page }) => {
  const made = await makeUser("Farah Khan", { passengers: [{ name: "Zoya", age: 8, gender: "Female" }] });
  await openPassengers(page, made);
  await control("scripts", { path: "users/passengers/", delayMs: 1500 });
  await top(page).getByRole("button", { name: "Delete Zoya" }).click();
  await page
    .getByRole("alertdialog", { name: "Delete passenger" })
    .getByRole("button", { name: "Yes" })
    .click();
  await expect(page.getByRole("dialog", { name: "Deleting passenger . . ." })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole("dialog", { name: "Deleting passenger . . ." })).toHaveCount(0);
  expect(await stack(page)).toEqual([...home, "/passenger_list"]);
  await expect(snack(page)).toHaveText("Passenger deleted!");
  expect(await stack(page)).toEqual([...home, "/passenger_list"]);
});

test("an expired token is refreshed once for the list, and the next change sends the new one", async ({
  page,
}) => {
  const made = await makeUser("Kiran Das", { passengers: [{ name: "Anil", age: 60, gender: "Male" }] });
  await control("tokens/expire", { token: made.token });
  await openPassengers(page, made);
  await expect(rows(page)).toHaveCount(1);
  const renewed = await pref(page, "_token");
  expect(renewed).not.toBe(made.token);
  const refreshes = (await control(`requests?path=users/${made.user._id}/token`)).requests;
  expect(refreshes).toHaveLength(1);

  await top(page).getByRole("button", { name: "Delete Anil" }).click();
  await page
    .getByRole("alertdialog", { name: "Delete passenger" })
    .getByRole("button", { name: "Yes" })
    .click();
  await expect(snack(page)).toHaveText("Passenger deleted!");
  const deletes = (await control("requests?path=users/passengers/")).requests as {
    form: [string, string][];
  }[];
  expect(deletes.at(-1)!.form).toEqual([["token", renewed]]);
});
