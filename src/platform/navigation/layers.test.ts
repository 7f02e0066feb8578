/*
 * Runs the pure layer functions against a real NavigatorCore, with no DOM. A small harness changes
 * the stack, feeds each new snapshot to nextLayers and prints the layers as short strings, so a
 * test reads as a list of pictures. Ends of animations are played by hand through settleLayer.
 */
import { describe, expect, it } from "vitest";
import { initialLayers, layerLooks, nextLayers, settleLayer, type LayerState } from "./layers";
import { NavigatorCore, type Transition } from "./navigatorCore";

function stack() {
  const core = new NavigatorCore();
  // The core is still empty here, so the first push goes through initialLayers and its page is
  // idle without settling.
  let view: LayerState = initialLayers(core.getSnapshot());
  const sync = () => (view = nextLayers(view, core.getSnapshot()));
  const push = (name: string, transition: Transition = "material") => {
    void core.push(name, { name, transition });
    sync();
  };
  /** name:phase for each drawn layer, bottom to top; hidden layers in brackets. */
  const picture = () => {
    const looks = layerLooks(view.layers);
    return view.layers.map((l, i) => {
      const text = `${l.entry.name}:${l.phase}${looks[i].active ? "*" : ""}`;
      return looks[i].shown ? text : `(${text})`;
    });
  };
  const settleAll = () => {
    // Goes bottom to top, so a held ghost is dropped before the page entering above it comes to
    // rest.
    for (const l of [...view.layers]) view = settleLayer(view, l.entry.id);
  };
  // A getter, because view is reassigned; a plain property would keep the first state.
  return { core, sync, push, picture, settleAll, get view() { return view; } };
}

describe("stack view", () => {
  it("draws the start-up pages without animation, only the top one shown and active", () => {
    const core = new NavigatorCore();
    void core.push("home", { name: "/" });
    void core.push("splash", { name: "/splash" });
    const view = nextLayers(initialLayers([]), core.getSnapshot());
    const looks = layerLooks(view.layers);
    expect(view.layers.map((l) => l.phase)).toEqual(["idle", "idle"]);
    expect(looks.map((l) => [l.shown, l.active])).toEqual([[false, false], [true, true]]);
  });

  it("animates a push in over the page beneath, which is hidden once the push has arrived", () => {
    const s = stack();
    s.push("/");
    s.push("/login", "ios");
    expect(s.picture()).toEqual(["/:idle", "/login:enter*"]);
    expect(layerLooks(s.view.layers).map((l) => l.animation)).toEqual(["zem-under-ios-enter", "zem-enter-ios"]);
    s.settleAll();
    expect(s.picture()).toEqual(["(/:idle)", "/login:idle*"]);
  });

  it("keeps a popped page drawn above the uncovered one until its exit ends", () => {
    const s = stack();
    s.push("/");
    s.push("/checkout");
    s.settleAll();
    // Closing changes the core alone; the view learns of it at the next sync.
    s.core.top()!.page.close();
    s.sync();
    expect(s.picture()).toEqual(["/:idle*", "/checkout:exit"]);
    s.settleAll();
    expect(s.picture()).toEqual(["/:idle*"]);
  });

  it("holds the old top under the page a reset opens, then lets both removed pages go", () => {
    const s = stack();
    s.push("/");
    s.push("/order_details");
    s.push("/ticket_cancel_info");
    s.settleAll();
    void s.core.resetAboveHome("x", { name: "/ticket_cancellation" });
    s.sync();
    // The home is hidden because the layer right above it is held, and only an entering or exiting
    // layer shows what lies beneath.
    expect(s.picture()).toEqual(["(/:idle)", "/ticket_cancel_info:hold", "/ticket_cancellation:enter*"]);
    s.settleAll();
    expect(s.picture()).toEqual(["(/:idle)", "/ticket_cancellation:idle*"]);
  });

  it("keeps an entering page's animation running when only its dialogs change", () => {
    const s = stack();
    s.push("/");
    s.push("/checkout");
    const before = s.view.layers;
    s.core.top()!.page.open(() => "Blocking seats...");
    s.sync();
    // A new array proves the dialog change got through, while the picture below shows that the
    // phases survived it.
    expect(s.view.layers).not.toBe(before);
    expect(s.picture()).toEqual(["/:idle", "/checkout:enter*"]);
    expect(s.view.layers[1].entry.dialogs).toHaveLength(1);
  });

  it("cuts a running exit short when the stack changes again", () => {
    const s = stack();
    s.push("/");
    s.push("/a");
    s.settleAll();
    s.core.top()!.page.close();
    s.sync();
    s.push("/b");
    // The ghost of /a is gone because layers are rebuilt from the live entries, and the previous
    // top "/" is still among them.
    expect(s.picture()).toEqual(["/:idle", "/b:enter*"]);
  });
});
