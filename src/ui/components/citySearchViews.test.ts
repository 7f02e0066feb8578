import { describe, expect, it } from "vitest";
import { CityQueryView, viewContent, type SearchMode } from "./citySearchViews";

describe("what the city search page shows", () => {
  it.each<[SearchMode, string, boolean, string, ReturnType<typeof viewContent>]>([
    ["suggestions", "", true, "from", { kind: "recent" }],
    ["suggestions", "", false, "to", { kind: "text", text: "Search 'to' city" }],
    ["suggestions", "", false, "from", { kind: "text", text: "Search 'from' city" }],
    ["suggestions", "B", true, "from", { kind: "blank" }],
    ["suggestions", "Be", true, "from", { kind: "query", term: "Be" }],
    ["suggestions", "  ", true, "from", { kind: "blank" }],
    ["suggestions", "Bengaluru ", true, "from", { kind: "query", term: "Bengaluru" }],
    ["suggestions", " Be", true, "from", { kind: "query", term: " Be" }],
    ["results", "", true, "from", { kind: "text", text: "Search term must be longer than two letters." }],
    ["results", "Be", true, "from", { kind: "text", text: "Search term must be longer than two letters." }],
    ["results", "Ben", true, "from", { kind: "query", term: "Ben" }],
    ["results", "Be ", true, "from", { kind: "query", term: "Be" }],
    ["results", "   ", true, "from", { kind: "blank" }],
  ])("%s view, term %j, recent %s, side %s", (mode, term, hasRecent, side, expected) => {
    expect(viewContent(mode, term, hasRecent, side)).toEqual(expected);
  });
});

function deferredQueries() {
  const pending = new Map<string, { resolve: (v: string[]) => void; reject: (e: Error) => void }>();
  const query = (term: string) =>
    new Promise<string[]>((resolve, reject) => {
      pending.set(term, { resolve, reject });
    });
  return { pending, query };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("which query answer is on view", () => {
  it("keeps the answer on view until the latest term answers, and drops stale answers", async () => {
    const { pending, query } = deferredQueries();
    const view = new CityQueryView(query, () => {});
    view.update("suggestions", { kind: "query", term: "Be" });
    expect(view.shown).toBeNull();
    pending.get("Be")!.resolve(["Bengaluru", "Belagavi"]);
    await flush();
    expect(view.shown).toEqual(["Bengaluru", "Belagavi"]);

    view.update("suggestions", { kind: "query", term: "Ben" });
    view.update("suggestions", { kind: "query", term: "Beng" });
    expect(view.shown).toEqual(["Bengaluru", "Belagavi"]);
    pending.get("Beng")!.resolve(["Bengaluru"]);
    pending.get("Ben")!.resolve(["stale"]);
    await flush();
    expect(view.shown).toEqual(["Bengaluru"]);
  });

  it.each([
    ["a term that shows no list", "suggestions", { kind: "blank" }],
    ["a switch to the results view", "results", { kind: "query", term: "Ben" }],
  ] as const)("%s starts again from the spinner", async (_case, mode, content) => {
    const { pending, query } = deferredQueries();
    const view = new CityQueryView(query, () => {});
    view.update("suggestions", { kind: "query", term: "Ben" });
    pending.get("Ben")!.resolve(["Bengaluru"]);
    await flush();
    view.update(mode, content);
    expect(view.shown).toBeNull();
  });

  it("a view kept on through a term that shows no list tells it once, and the next query that waits brings the spinner", async () => {
    const { pending, query } = deferredQueries();
    const seen: (string[] | null)[] = [];
    let cleared = 0;
    const now = (term: string) => (term === "Be" ? ["Bengaluru"] : null);
    const view = new CityQueryView(query, (shown) => seen.push(shown), now, () => cleared++);
    view.update("suggestions", { kind: "blank" });
    view.update("suggestions", { kind: "blank" });
    expect([cleared, seen]).toEqual([1, []]);
    view.update("suggestions", { kind: "query", term: "Be" });
    view.update("suggestions", { kind: "blank" });
    // Nothing was on view: waiting for "Ben" must still show the spinner.
    view.update("suggestions", { kind: "query", term: "Ben" });
    expect([cleared, seen]).toEqual([2, [["Bengaluru"], null]]);
    pending.get("Ben")!.resolve(["Bengaluru"]);
    await flush();
    expect(seen.at(-1)).toEqual(["Bengaluru"]);
  });

  it("a failed query drops the list for the spinner; a later term shows again", async () => {
    const { pending, query } = deferredQueries();
    const view = new CityQueryView(query, () => {});
    view.update("suggestions", { kind: "query", term: "Be" });
    pending.get("Be")!.resolve(["Bengaluru"]);
    await flush();
    view.update("suggestions", { kind: "query", term: "Ben" });
    pending.get("Ben")!.reject(new Error("database closed"));
    await flush();
    expect(view.shown).toBeNull();
    view.update("suggestions", { kind: "query", term: "Beng" });
    pending.get("Beng")!.resolve(["Bengaluru"]);
    await flush();
    expect(view.shown).toEqual(["Bengaluru"]);
  });

  it("answers after the page closed change nothing", async () => {
    const { pending, query } = deferredQueries();
    let changes = 0;
    const view = new CityQueryView(query, () => changes++);
    view.update("suggestions", { kind: "query", term: "Be" });
    view.close();
    pending.get("Be")!.resolve(["Bengaluru"]);
    await flush();
    expect([view.shown, changes]).toEqual([null, 0]);
  });

  it("an answer there at once is shown in the same call, with no spinner before it, even for a new view", () => {
    const { pending, query } = deferredQueries();
    const seen: (string[] | null)[] = [];
    const now = (term: string) => (term === "Be" ? ["Bengaluru", "Belagavi"] : null);
    const view = new CityQueryView(query, (shown) => seen.push(shown), now);
    view.update("suggestions", { kind: "query", term: "Be" });
    expect(seen).toEqual([["Bengaluru", "Belagavi"]]);
    expect(pending.size).toBe(0);
    view.update("results", { kind: "query", term: "Bel" });
    expect(seen).toEqual([["Bengaluru", "Belagavi"], null]);
    expect([...pending.keys()]).toEqual(["Bel"]);
  });

  it("a seeded first term is not asked again, and stays on view until the next term answers", async () => {
    const { pending, query } = deferredQueries();
    const seen: (string[] | null)[] = [];
    const view = new CityQueryView(query, (shown) => seen.push(shown));
    view.seed("suggestions", "Be", ["Bengaluru", "Belagavi"]);
    view.update("suggestions", { kind: "query", term: "Be" });
    expect(pending.size).toBe(0);
    view.update("suggestions", { kind: "query", term: "Ben" });
    expect(view.shown).toEqual(["Bengaluru", "Belagavi"]);
    pending.get("Ben")!.resolve(["Bengaluru"]);
    await flush();
    expect(seen).toEqual([["Bengaluru"]]);
    // Back to the seeded term later: it is a new drawing, so it asks again.
    view.update("suggestions", { kind: "query", term: "Be" });
    expect(pending.has("Be")).toBe(true);
  });
});
