import { expect, test, type Page } from "@playwright/test";
import { hooksReady, type HookedWindow } from "./support/app";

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
