// @vitest-environment jsdom
import { act, StrictMode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigationProvider } from "./NavigationProvider";
import { useNavigator, type Navigator } from "./useNavigator";
import { usePage } from "./usePage";
import type { BackKeySource } from "../backKey/backKey";
import type { PageHandle } from "./navigatorCore";

// React checks this flag when `act` is used and warns about an unconfigured environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept at module level so that `afterEach` can take down what `mount` built, and `layers` and
 * `button` can search it.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  // Unmounting comes before the return to real timers, so effect cleanups clear their timeouts on
  // the same clock that set them.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  vi.useRealTimers();
});

interface Grip {
  nav: Navigator;
  page: PageHandle;
}

/** A page with state of its own that hands out its navigator and page handle. */
function Counter({ label, grips }: { label: string; grips: Map<string, Grip> }) {
  const [count, setCount] = useState(0);
  // Written on every render, so the map holds the latest handles under each label; a second page
  // with the same label would replace the first.
  grips.set(label, { nav: useNavigator(), page: usePage() });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Mounts a stack of two start-up pages with "/splash" on top. `reports` collects the names given
 * to `didShowPage`, and the default back key source never fires, so a test has to pass its own to
 * press back.
 */
function mount(options: { strict?: boolean; backKey?: BackKeySource; reports?: string[] } = {}) {
  const grips = new Map<string, Grip>();
  const reports = options.reports ?? [];
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  const tree = (
    <NavigationProvider
      routes={{ "/": () => <Counter label="home" grips={grips} />, "/splash": () => <Counter label="splash" grips={grips} /> }}
      initial={["/", "/splash"]}
      observers={[{ didShowPage: (name) => void reports.push(name) }]}
      backKey={options.backKey ?? { listen: () => () => {} }}
    />
  );
  // `act` flushes the render and its effects, so `grips` is filled and the back key is subscribed
  // when `mount` returns.
  act(() => root!.render(options.strict ? <StrictMode>{tree}</StrictMode> : tree));
  return { grips, reports };
}

/** jsdom has no `inert` property; the attribute is what browsers act on. */
const inert = (el: Element | null) => el!.hasAttribute("inert");
/**
 * In DOM order, which is the stack's order from bottom to top, so `at(-1)` is the top page.
 */
const layers = () => Array.from(host!.querySelectorAll<HTMLElement>(".zem-page"));
/**
 * Takes the first match from the bottom page up, covered pages included.
 */
const button = (text: RegExp) =>
  Array.from(host!.querySelectorAll("button")).find((b) => text.test(b.textContent ?? ""))!;

describe("page stack view", () => {
  it("keeps covered pages mounted with their state, inert and hidden from assistive technology", () => {
    // Before `mount`, so that the timers set by its first effects are already on the fake clock.
    vi.useFakeTimers();
    const { grips } = mount();
    act(() => button(/splash/).click());
    // `void` keeps the push's promise from `act`, which would otherwise turn asynchronous and wait
    // for a page that is still open.
    act(() => void grips.get("splash")!.nav.push(<Counter label="login" grips={grips} />, { name: "/login" }));
    // Runs out the enter animation, so the layers settle before their attributes are read.
    act(() => vi.runAllTimers());

    expect(layers().map((l) => [l.dataset.route, inert(l), l.getAttribute("aria-hidden"), l.dataset.shown])).toEqual([
      ["/", true, "true", "false"],
      ["/splash", true, "true", "false"],
      ["/login", false, null, "true"],
    ]);
    act(() => grips.get("login")!.page.close());
    act(() => vi.runAllTimers());
    // The click before the push made the count 1; a page built anew would read "splash 0".
    expect(button(/splash/).textContent).toBe("splash 1");
    expect(inert(layers().at(-1)!)).toBe(false);
  });

  it("draws a page's dialog inside that page, over a body that cannot be touched, and drops it with the page", async () => {
    vi.useFakeTimers();
    const { grips } = mount();
    const splash = grips.get("splash")!.page;
    // Starts as null, so an unanswered question differs from the answer false.
    let answered: boolean | undefined | null = null;
    act(() => void splash.confirm({ message: "Go on?", yes: "Yes", no: "No" }).then((a) => (answered = a)));

    const top = layers().at(-1)!;
    const dialog = top.querySelector('[role="alertdialog"]')!;
    expect(dialog.textContent).toContain("Go on?");
    // Only the body is inert, not the whole layer: the dialog sits beside the body in the same
    // layer and must stay usable.
    expect(inert(top.querySelector(".zem-page-body"))).toBe(true);

    // A tap on the scrim is no answer, so the dialog has to survive it.
    act(() => (top.querySelector(".zem-dialog-scrim") as HTMLElement).click());
    expect(top.querySelector('[role="alertdialog"]')).not.toBeNull();

    act(() => button(/^No$/).click());
    // Lets the promise callbacks run, so `answered` is set before it is checked.
    await act(async () => {});
    expect(answered).toBe(false);
    expect(top.querySelector('[role="alertdialog"]')).toBeNull();
    expect(inert(top.querySelector(".zem-page-body"))).toBe(false);
  });

  it("starts once under StrictMode: two pages, each reported once", () => {
    // StrictMode calls state initialisers twice, so `start` is called twice on one stack; if the
    // second call pushed again, there would be four layers.
    const { reports } = mount({ strict: true });
    expect(layers().map((l) => l.dataset.route)).toEqual(["/", "/splash"]);
    expect(reports).toEqual(["/", "/splash"]);
  });

  it("keeps a page pushed directly that fails while it is built to itself: the stack goes on and back leaves it", async () => {
    vi.useFakeTimers();
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    let press: (() => void) | null = null;
    // `listen` stores the provider's handler in `press`, and the unsubscribe it returns clears it
    // again.
    const { grips } = mount({ backKey: { listen: (onBack) => ((press = onBack), () => (press = null)) } });
    function Broken(): never {
      throw new Error("broke while building");
    }
    act(() => void grips.get("splash")!.nav.push(<Broken />, { name: null }));
    act(() => vi.runAllTimers());
    // A page with a null name gets no `data-route` attribute, so its undefined is turned into null
    // for the comparison.
    expect(layers().map((l) => l.dataset.route ?? null)).toEqual(["/", "/splash", null]);
    expect(layers().at(-1)!.querySelector(".zem-crash-bar")).not.toBeNull();

    // Back is dispatched through promises, hence the async `act`; the timers after it run the exit
    // animation, which removes the layer.
    await act(async () => press!());
    act(() => vi.runAllTimers());
    expect(layers().map((l) => l.dataset.route)).toEqual(["/", "/splash"]);
    act(() => button(/splash/).click());
    expect(button(/splash/).textContent).toBe("splash 1");
    spy.mockRestore();
  });

  it("gives the focus to each page that comes to the top once it is drawn, never to one covered before that", () => {
    vi.useFakeTimers();
    const focused: (string | undefined)[] = [];
    // The stub moves no real focus, so the layer's check of `document.activeElement` stops no
    // attempt from being recorded. It is a `function`, not an arrow, because it needs the element
    // as `this`.
    const focus = vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(function (this: HTMLElement) {
      focused.push(this.dataset.route);
    });
    const { grips } = mount();
    act(() => vi.runAllTimers());
    act(() => void grips.get("splash")!.nav.push(<Counter label="login" grips={grips} />, { name: "/login" }));
    // Drawn, but covered before the page had time for the focus.
    act(() => vi.advanceTimersByTime(20));
    // Covering "/login" makes its layer inactive, and the effect's cleanup cancels the focus still
    // waiting, so its name is missing from the list.
    act(() => void grips.get("login")!.nav.push(<Counter label="seats" grips={grips} />, { name: "/seats" }));
    act(() => vi.runAllTimers());
    expect(focused).toEqual(["/splash", "/seats"]);
    focus.mockRestore();
  });

  it("pops the top page when the back key source fires", async () => {
    let press: (() => void) | null = null;
    const { reports } = mount({ backKey: { listen: (onBack) => ((press = onBack), () => (press = null)) } });
    await act(async () => press!());
    // The last "/" is the home page reported again as it comes back to the top.
    expect(reports).toEqual(["/", "/splash", "/"]);
    // Timers are real here and the exit animation may still be running, so the leaving page is
    // filtered out by its inert state.
    expect(layers().filter((l) => !inert(l)).map((l) => l.dataset.route)).toEqual(["/"]);
  });
});
