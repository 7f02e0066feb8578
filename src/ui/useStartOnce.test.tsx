// @vitest-environment jsdom
import { StrictMode, useState } from "react";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { useStartBeforePaint, useStartOnce } from "./useStartOnce";

// React reads this global flag to learn that `act` is in use; without it, updates made through
// `act` log a warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement | null = null;

afterEach(() => {
  container?.remove();
  container = null;
});

/**
 * The render runs inside `act`, so layout and passive effects have already run when this returns
 * and a test can read `starts` at once. The cleanup knows only the latest container, so a test
 * should mount once.
 */
function mount(node: React.ReactNode) {
  container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return root;
}

describe("useStartOnce", () => {
  it("starts once under StrictMode's doubled effects and keeps its word through redraws", () => {
    const starts: string[] = [];
    let redraw: () => void = () => {};
    function Screen({ name }: { name: string }) {
      const [, setTick] = useState(0);
      redraw = () => setTick((t) => t + 1);
      useStartOnce(() => starts.push(name));
      return null;
    }
    mount(
      <StrictMode>
        <Screen name="splash" />
      </StrictMode>,
    );
    act(() => redraw());
    act(() => redraw());
    expect(starts).toEqual(["splash"]);
  });

  it("starts again for a screen that is built anew", () => {
    const starts: number[] = [];
    function Tab({ n }: { n: number }) {
      useStartOnce(() => starts.push(n));
      return null;
    }
    const root = mount(
      <StrictMode>
        <Tab key={1} n={1} />
      </StrictMode>,
    );
    // The new key makes React drop the first Tab and build another with fresh refs. With the same
    // key the `started` ref would survive and the list would stay [1].
    act(() =>
      root.render(
        <StrictMode>
          <Tab key={2} n={2} />
        </StrictMode>,
      ),
    );
    expect(starts).toEqual([1, 2]);
  });

  it("a start before paint runs once, ahead of the steps after render, in tree order among its kind", () => {
    const starts: string[] = [];
    let redraw: () => void = () => {};
    function Home() {
      const [, setTick] = useState(0);
      redraw = () => setTick((t) => t + 1);
      useStartOnce(() => starts.push("home bar"));
      return <Tab />;
    }
    function Tab() {
      useStartBeforePaint(() => starts.push("tab requests"));
      return null;
    }
    function Splash() {
      useStartBeforePaint(() => starts.push("splash requests"));
      return null;
    }
    mount(
      <StrictMode>
        <Home />
        <Splash />
      </StrictMode>,
    );
    act(() => redraw());
    // Layout effects run before passive ones, so "home bar" comes last although Home stands above
    // Tab. Between the two layout effects the tree order decides: Tab, inside Home, precedes its
    // later sibling Splash.
    expect(starts).toEqual(["tab requests", "splash requests", "home bar"]);
  });
});
