import { expect, test, type Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { atHome, hooksReady, top, type HookedWindow } from "./support/app";

// Through the test build's hooks: the city cache and the stored sign-in as the app keeps them.

const token = "tok-e2e-7c1d93b0a4f2";
const accessToken = "ya29.dev.e2eRefreshCredent";
const cities = [
  { _id: "9001", name: "Qzville" },
  { _id: "9002", name: "QZ Junction" },
  { _id: "9003", name: "Qz_Nagar" },
];

/** Everything the browser keeps in the clear, and the raw bytes of the sealed credentials. */
function clearText(page: Page): Promise<{ local: string; sealed: string }> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join("\n");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("zembus-secure-storage");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }[]>((resolve, reject) => {
      const read = db.transaction("entries").objectStore("entries").getAll();
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    db.close();
    const latin1 = new TextDecoder("latin1");
    const sealed = entries.map((entry) => latin1.decode(entry.iv) + latin1.decode(entry.data)).join("");
    return { local, sealed };
  });
}

test("the city table and the two credentials survive a reload, and the credentials are never in the clear", async ({
  page,
}) => {
  await page.goto("/");
  await hooksReady(page, "prefs", "db");
  await page.evaluate(
    async ({ cities, token, accessToken }) => {
      const hooks = (window as unknown as HookedWindow).__zembus;
      await hooks.db.insertCities(cities);
      await hooks.prefs.setString("_token", token);
      await hooks.prefs.setString("_access_token", accessToken);
    },
    { cities, token, accessToken },
  );

  await page.reload();
  await hooksReady(page, "prefs", "db");
  const after = await page.evaluate(async () => {
    const hooks = (window as unknown as HookedWindow).__zembus;
    return {
      found: await hooks.db.queryCities("qz"),
      literal: await hooks.db.queryCities("qz_"),
      token: await hooks.prefs.getString("_token"),
      accessToken: await hooks.prefs.getString("_access_token"),
    };
  });
  expect(after.found).toEqual(cities);
  expect(after.literal).toEqual([cities[2]]);
  expect(after.token).toBe(token);
  expect(after.accessToken).toBe(accessToken);

  const { local, sealed } = await clearText(page);
  expect(local).not.toContain(token);
  expect(local).not.toContain(accessToken);
  expect(local).not.toMatch(/^CapacitorStorage\.(_token|_access_token)=/m);
  expect(sealed.length).toBeGreaterThan(0);
  expect(sealed).not.toContain(token);
  expect(sealed).not.toContain(accessToken);
});

test("a city table stored by an earlier build opens, and the city search answers from it", async ({ page }) => {
  // The file as earlier builds stored it: the whole SQLite file, stamped version 1, with the name
  // index they kept, under its name in IndexedDB "zembus-sqlite", store "files".
  const SQL = await initSqlJs();
  const old = new SQL.Database();
  old.run(
    "CREATE TABLE cities (id INTEGER PRIMARY KEY, city_id STRING, city_name STRING);" +
      "CREATE INDEX cities_city_name_nocase ON cities (city_name COLLATE NOCASE);" +
      "PRAGMA user_version = 1;",
  );
  for (const city of cities) old.run("INSERT INTO cities (city_id, city_name) VALUES (?, ?)", [city._id, city.name]);
  const file = Array.from(old.export());

  // Stored before the app's first start, on a blank page of the app's origin.
  await page.route("**/seed", (route) => route.fulfill({ contentType: "text/html", body: "<title>seed</title>" }));
  await page.goto("/seed");
  await page.evaluate(async (bytes) => {
    localStorage.setItem("CapacitorStorage._is_cities_cached", "b:true");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("zembus-sqlite", 1);
      open.onupgradeneeded = () => open.result.createObjectStore("files");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const write = db.transaction("files", "readwrite");
      write.objectStore("files").put(new Uint8Array(bytes), "zembus.db");
      write.oncomplete = () => resolve();
      write.onerror = () => reject(write.error);
    });
    db.close();
  }, file);

  await atHome(page);
  await top(page).getByRole("button", { name: /^From/ }).click();
  const field = page.getByRole("searchbox", { name: "Search" });
  await field.fill("qz");
  await expect(page.getByRole("button", { name: "Qzville", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "QZ Junction", exact: true })).toBeVisible();
  // Only the stored file was read: the backend's cities were never fetched into it.
  await field.fill("Beng");
  await expect(page.getByText("No Cities Found")).toBeVisible();

  // Saved back in the same place and form, without the old index.
  const saved = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("zembus-sqlite", 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const bytes = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction("files").objectStore("files").get("zembus.db");
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    db.close();
    return bytes instanceof Uint8Array ? Array.from(bytes) : null;
  });
  expect(saved).not.toBeNull();
  const reread = new SQL.Database(new Uint8Array(saved!));
  expect(reread.exec("SELECT city_name FROM cities ORDER BY id")[0].values.flat()).toEqual(cities.map((c) => c.name));
  expect(reread.exec("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
});
