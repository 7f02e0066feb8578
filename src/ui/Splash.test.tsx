// @vitest-environment jsdom
import { act, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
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
    getCities() {
      backend.calls.push("cities");
      return Promise.resolve(new Cities({ cityList: [new City({ id: "c1", name: "Bengaluru" })] }));
    }
    getCoupons() {
      backend.calls.push("coupons");
      return Promise.resolve(new Coupons({ couponList: [] }));
    }
    refreshUser() {
      backend.calls.push("refresh");
      return Promise.resolve(new UserAuthenticationResult({ status: false }));
    }
  },
}));

vi.mock("../data/DatabaseHelper", () => ({
  DatabaseHelper: { instance: { insertCities: () => (backend.calls.push("insert"), Promise.resolve()) } },
}));

vi.mock("../data/preferences", () => {
  const values = new Map<string, string | boolean>();
  const store = {
    getString: (key: string) => (typeof values.get(key) === "string" ? values.get(key) : null),
    getBool: (key: string) => (typeof values.get(key) === "boolean" ? values.get(key) : null),
    setString: async (key: string, value: string) => void values.set(key, value),
    setBool: async (key: string, value: boolean) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
  return { getPreferences: () => Promise.resolve(store), __values: values };
});

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

describe("Splash under React StrictMode", () => {
  it("sends each request once, opens one home and reports each page once", async () => {
    const { __values } = (await import("../data/preferences")) as unknown as {
      __values: Map<string, string>;
    };
    __values.set("_user", encodeModel(new User({ id: "u1", name: "Asha" })));
    __values.set("_access_token", "ya29.cred");
    __values.set("_token", "tok-1");
    const reports: string[] = [];
    const host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    await act(async () => {
      root!.render(
        <StrictMode>
          <NavigationProvider
            routes={{ "/": () => <p>home</p>, "/splash": () => <Splash /> }}
            initial={["/", "/splash"]}
            observers={[{ didShowPage: (name) => void reports.push(name) }]}
            backKey={{ listen: () => () => {} }}
          />
        </StrictMode>,
      );
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.calls.filter((c) => c !== "insert")).toEqual(["refresh", "cities", "coupons"]);
    expect(backend.calls.filter((c) => c === "insert")).toHaveLength(1);
    expect(reports).toEqual(["/", "/splash", "/"]);
    expect(host.querySelectorAll("p")).toHaveLength(2);
  });
});
