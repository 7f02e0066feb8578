// @vitest-environment jsdom
import { act, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { issueQueuedCityFills } from "../data/cityFillQueue";
import { Cities } from "../models/Cities";
import { City } from "../models/City";
import { Coupons } from "../models/Coupons";
import { encodeModel } from "../models/model";
import { User } from "../models/User";
import { UserAuthenticationResult } from "../models/UserAuthenticationResult";
import { NavigationProvider } from "../platform/navigation/NavigationProvider";
import { Splash } from "./Splash";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const backend = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock("../services/ZemApiService", () => ({
  ZemApiService: class {
    getCitiesUnread() {
      backend.calls.push("cities");
      return Promise.resolve(() => new Cities({ cityList: [new City({ id: "c1", name: "Bengaluru" })] }));
    }
    getCouponsUnread() {
      backend.calls.push("coupons");
      return Promise.resolve(() => new Coupons({ couponList: [] }));
    }
    refreshUser() {
      backend.calls.push("refresh");
      return Promise.resolve(new UserAuthenticationResult({ status: false }));
    }
  },
}));

// The cache's code loads when the page is idle, and takes the list the splash left in the queue.
vi.mock("../data/DatabaseHelper", () => ({ DatabaseHelper: { instance: {} } }));

/** Hands the lists waiting in the queue to a cache that only counts them. */
function takeQueuedFills(): void {
  issueQueuedCityFills({ insertCities: () => (backend.calls.push("insert"), Promise.resolve()) });
}

vi.mock("../data/preferences", () => {
  const values = new Map<string, string | boolean>();
  const store = {
    containsKey: (key: string) => values.has(key),
    getString: (key: string) => (typeof values.get(key) === "string" ? values.get(key) : null),
    getBool: (key: string) => (typeof values.get(key) === "boolean" ? values.get(key) : null),
    setString: async (key: string, value: string) => void values.set(key, value),
    setBool: async (key: string, value: boolean) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
  // The credentials arrive only when a test lets them (`__sealed.release()`).
  const sealed = { release: () => {}, held: Promise.resolve() };
  sealed.held = new Promise<void>((resolve) => (sealed.release = resolve));
  return {
    getPreferences: () => sealed.held.then(() => store),
    getPlainPreferences: () => Promise.resolve(store),
    plainPreferencesNow: () => store,
    __values: values,
    __sealed: sealed,
  };
});

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

async function storeMock() {
  return (await import("../data/preferences")) as unknown as {
    __values: Map<string, string>;
    __sealed: { release: () => void };
  };
}

function renderSplash(reports: string[] = []): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <StrictMode>
      <NavigationProvider
        routes={{ "/": () => <p>home</p>, "/splash": () => <Splash /> }}
        initial={["/", "/splash"]}
        observers={[{ didShowPage: (name) => void reports.push(name) }]}
        backKey={{ listen: () => () => {} }}
      />
    </StrictMode>,
  );
  return host;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("Splash", () => {
  it("without a stored user starts its requests before the credentials are read", async () => {
    const { __values } = await storeMock();
    __values.clear();
    backend.calls.length = 0;
    // StrictMode takes the spinner away and puts it back: nothing may fail meanwhile.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await act(async () => void renderSplash());
    await settle();
    takeQueuedFills();
    expect(backend.calls.filter((c) => c !== "insert")).toEqual(["cities", "coupons"]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("with a stored user waits for the credentials, whose refresh goes first", async () => {
    const { __values, __sealed } = await storeMock();
    __values.clear();
    __values.set("_user", encodeModel(new User({ id: "u1", name: "Asha" })));
    __values.set("_access_token", "ya29.cred");
    __values.set("_token", "tok-1");
    backend.calls.length = 0;
    const reports: string[] = [];
    let host: HTMLElement | null = null;
    await act(async () => void (host = renderSplash(reports)));
    await settle();
    expect(backend.calls).toEqual([]);
    __sealed.release();
    await settle();
    takeQueuedFills();
    // Under StrictMode too: each request once, one home, each page reported once.
    expect(backend.calls.filter((c) => c !== "insert")).toEqual(["refresh", "cities", "coupons"]);
    expect(backend.calls.filter((c) => c === "insert")).toHaveLength(1);
    expect(reports).toEqual(["/", "/splash", "/"]);
    expect(host!.querySelectorAll("p")).toHaveLength(2);
  });
});
