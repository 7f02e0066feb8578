// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { City } from "../../models/City";
import { CityRows, cityRowHeight } from "./cityRows";

/**
 * Ids and names both carry the prefix, so rows of different answers can be told apart:
 * cities("Ma", 2) gives "Ma 0" and "Ma 1".
 */
const cities = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => new City({ id: `${prefix}-${i}`, name: `${prefix} ${i}` }));
/** The names of rows `first` to `last` of such a list. */
const names = (prefix: string, first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => `${prefix} ${first + i}`);

// Idle callbacks run when a test says so.
const idle = new Map<number, () => void>();
let lastIdle = 0;
/**
 * The queue is copied and emptied before the work runs, so work queued by a callback waits for the
 * next call.
 */
const runIdle = () => {
  const due = [...idle.values()];
  idle.clear();
  due.forEach((work) => work());
};

// A list whose view holds exactly five rows.
function mounted(pick = vi.fn(), ripple: (() => Element) | null = null) {
  // Nothing is attached yet, because some tests call the rows before a list exists. The view's
  // height comes from a function, as jsdom does no layout.
  const scroller = document.createElement("div");
  const body = document.createElement("div");
  scroller.appendChild(body);
  document.body.appendChild(scroller);
  const rows = new CityRows(() => 5 * cityRowHeight, () => 390, ripple);
  const texts = () => [...body.children].map((row) => row.textContent);
  // Setting scrollTop in jsdom fires no event, so the scroll is sent by hand.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event("scroll"));
  };
  return { scroller, body, rows, texts, scrollTo, pick };
}

describe("the city answer's rows", () => {
  beforeEach(() => {
    // The comma expression files the work under a fresh id and returns that id, which is what the
    // cancel stub deletes by.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => (idle.set(++lastIdle, work), lastIdle));
    vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
  });
  // Work left queued by one test must not run in the next, and the stubs and elements go too.
  afterEach(() => {
    idle.clear();
    vi.unstubAllGlobals();
    document.body.innerHTML = "";
  });

  it("draws the rows in view and three beyond them, once a list is there to draw into", () => {
    const { rows, body, scroller, texts, pick } = mounted();
    // False means there was nothing to draw into, yet the answer is kept: attaching draws it, rows
    // 0 to 4 in view plus 5 to 7, without an idle turn.
    expect(rows.show(cities("Ma", 40))).toBe(false);
    rows.attach(scroller, body, pick);
    expect(texts()).toEqual(names("Ma", 0, 7));
    expect(body.style.height).toBe(`${40 * cityRowHeight}px`);
    expect(rows.show(cities("Mah", 3))).toBe(true);
    expect(texts()).toEqual(["Mah 0", "Mah 1", "Mah 2"]);
  });

  it("a new answer draws the rows in view at once and those beyond once idle, unless a later one came first", () => {
    const { rows, body, scroller, texts, pick } = mounted();
    rows.attach(scroller, body, pick);
    rows.show(cities("Ma", 40));
    expect(texts()).toEqual(names("Ma", 0, 4));
    runIdle();
    expect(texts()).toEqual(names("Ma", 0, 7));
    // The rows beyond never show another answer's names.
    rows.show(cities("Mah", 40));
    expect(texts()).toEqual(names("Mah", 0, 4));
    // This answer arrives while the rows beyond for "Mah" are still waiting, so the idle turn may
    // add only "Maha" rows.
    rows.show(cities("Maha", 40));
    runIdle();
    expect(texts()).toEqual(names("Maha", 0, 7));
    // A short answer has none to draw later; a detached list draws nothing.
    rows.show(cities("Mahad", 2));
    expect(idle.size).toBe(0);
    // Nine rows exceed the view, so rows 5 to 7 are left for idle time; detaching first means they
    // are never added.
    rows.show(cities("Mahar", 9));
    rows.detach();
    runIdle();
    expect(texts()).toEqual(names("Mahar", 0, 4));
  });

  it("a scroll keeps the rows still drawn and adds the new ones in list order", () => {
    const { rows, body, scroller, texts, scrollTo, pick } = mounted();
    rows.attach(scroller, body, pick);
    rows.show(cities("Ma", 40));
    // Row 10 is the first in view, so the drawn range runs from 10 - 3 = 7 to 14 + 3 = 17. The top
    // padding stands in for the seven rows not drawn above.
    scrollTo(10 * cityRowHeight + 5);
    expect(texts()).toEqual(names("Ma", 7, 17));
    expect(body.style.paddingTop).toBe(`${7 * cityRowHeight}px`);
    scrollTo(8 * cityRowHeight);
    // With row 8 on top the drawn rows are 5 to 15, so child 2 is row 7. Scrolling to row 6 draws
    // 3 to 13, where row 7 is child 4 and must be the same node.
    const kept = body.children[2];
    scrollTo(6 * cityRowHeight);
    expect(texts()).toEqual(names("Ma", 3, 13));
    expect(body.children[4]).toBe(kept);
  });

  it("a new answer starts at the list's top, in the nodes already drawn there, and is not cut short", () => {
    const { rows, body, scroller, texts, scrollTo, pick } = mounted();
    rows.attach(scroller, body, pick);
    rows.show(cities("Ma", 40));
    const first = body.children[0];
    // Three rows down still draws row 0 (3 - 3), so its node stays in place through both scrolls
    // and then takes the new answer's first name.
    scrollTo(3 * cityRowHeight);
    scrollTo(0);
    rows.show(cities("Mah", 2));
    expect(scroller.scrollTop).toBe(0);
    expect(texts()).toEqual(["Mah 0", "Mah 1"]);
    expect(body.children[0]).toBe(first);
    expect(body.style.height).toBe(`${2 * cityRowHeight}px`);
  });

  it("a tap picks the city of the row as it is drawn now; the ripple joins a row at its first press", () => {
    const made: Element[] = [];
    const { rows, body, scroller, pick } = mounted(vi.fn(), () => {
      const ripple = document.createElement("ion-ripple-effect");
      made.push(ripple);
      return ripple;
    });
    rows.attach(scroller, body, pick);
    const answer = cities("Be", 3);
    rows.show(answer);
    const row = body.children[1] as HTMLElement;
    // Two presses on one row must make one ripple, appended after the row's other contents.
    row.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    row.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(made).toHaveLength(1);
    expect(row.lastChild).toBe(made[0]);
    // The ripple is laid over its row, which holds it from then on.
    expect(row.classList.contains("zem-city-row-rippled")).toBe(true);
    row.click();
    expect(pick).toHaveBeenLastCalledWith(answer[1]);
    // The second answer is written into the same node, so the tap has to look up its city when it
    // happens; one remembered from the first drawing would pick "Be 1".
    const next = cities("Bel", 2);
    rows.show(next);
    expect(row.textContent).toBe("Bel 1");
    row.click();
    expect(pick).toHaveBeenLastCalledWith(next[1]);
  });

  it("draws the next answer in the rows it took away or built ahead", () => {
    const { rows, body, scroller, texts, pick } = mounted();
    rows.prebuild();
    // The spy starts after the prebuild and the test's own elements, so it counts only what
    // attaching and drawing create. Eight rows appear with no new element.
    const made = vi.spyOn(document, "createElement");
    rows.attach(scroller, body, pick);
    rows.show(cities("Ma", 40));
    runIdle();
    expect(texts()).toEqual(names("Ma", 0, 7));
    expect(made).not.toHaveBeenCalled();
    const drawn = [...body.children];
    // An empty answer takes all the rows out, but their nodes are kept for the next answer, even
    // across a detach and a different list element.
    rows.show([]);
    expect([body.children.length, body.style.height]).toEqual([0, "0px"]);
    rows.detach();
    const next = document.createElement("div");
    scroller.replaceChildren(next);
    // The replacement list element was itself made through the spied function, so the count starts
    // over here.
    made.mockClear();
    rows.attach(scroller, next, pick);
    rows.show(cities("Be", 2));
    expect([...next.children].every((row) => drawn.includes(row))).toBe(true);
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });

  it("a row cuts its name with an ellipsis only while it shows one that may not fit", () => {
    const { rows, body, scroller, pick } = mounted();
    rows.attach(scroller, body, pick);
    const named = (...list: string[]) => list.map((name, i) => new City({ id: `c-${i}`, name }));
    const cut = () => [...body.children].map((row) => row.classList.contains("zem-city-row-long"));
    rows.show(named("Pune", "Thiruvananthapuram Central Bus Stand", "Salem"));
    expect(cut()).toEqual([false, true, false]);
    // Reused rows must change both ways: rows 0 and 2 gain the class and row 1 loses it.
    rows.show(named("Thiruvananthapuram Central", "Tiruppur", "Thiruvananthapuram Cantonment"));
    expect(cut()).toEqual([true, false, true]);
    rows.show(named("Theni"));
    expect(cut()).toEqual([false]);
  });

  it("once detached, it draws nothing and hears nothing", () => {
    const { rows, body, scroller, texts, pick } = mounted();
    rows.attach(scroller, body, pick);
    rows.show(cities("Ma", 3));
    const row = body.children[0] as HTMLElement;
    // Detaching leaves the drawn rows on the page, so the old names remain, but neither a new
    // answer nor a click has any effect.
    rows.detach();
    expect(rows.show(cities("Mah", 3))).toBe(false);
    expect(texts()).toEqual(["Ma 0", "Ma 1", "Ma 2"]);
    row.click();
    expect(pick).not.toHaveBeenCalled();
  });
});
