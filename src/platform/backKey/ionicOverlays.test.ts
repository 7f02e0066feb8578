// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { closeTopIonicOverlay } from "./ionicOverlays";

function overlay(tag: string, options: { hidden?: boolean; zIndex?: number } = {}) {
  // jsdom knows no Ionic elements, so `dismiss` is a spy added by hand; an element without that
  // function would be filtered out as not open.
  const el = document.createElement(tag) as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  el.dismiss = vi.fn(async () => true);
  if (options.hidden) el.classList.add("overlay-hidden");
  if (options.zIndex) el.style.zIndex = String(options.zIndex);
  return el;
}

describe("Ionic overlays on back", () => {
  it("closes only the topmost presented overlay", () => {
    const root = document.createElement("div");
    const lower = overlay("ion-popover", { zIndex: 20001 });
    const upper = overlay("ion-action-sheet", { zIndex: 20002 });
    // Hidden yet given the highest z-index: 20005 would beat 20002 if the `overlay-hidden` filter
    // were missing.
    const hidden = overlay("ion-modal", { hidden: true, zIndex: 20005 });
    // The upper one comes first in the document, as an inline overlay can.
    root.append(upper, lower, hidden);
    // Must be attached to the document, because unconnected elements are not counted as open.
    document.body.append(root);
    expect(closeTopIonicOverlay(root)).toBe(true);
    expect(upper.dismiss).toHaveBeenCalledOnce();
    expect(lower.dismiss).not.toHaveBeenCalled();
    expect(hidden.dismiss).not.toHaveBeenCalled();
    root.remove();
  });

  it("leaves the press to the navigator when no overlay is up (a toast is no overlay here)", () => {
    const root = document.createElement("div");
    const toast = overlay("ion-toast", { zIndex: 20003 });
    // The toast has a `dismiss` but its tag is not in the selector; the alert's tag is, but it is
    // hidden, so neither counts.
    root.append(toast, overlay("ion-alert", { hidden: true }));
    document.body.append(root);
    expect(closeTopIonicOverlay(root)).toBe(false);
    expect(toast.dismiss).not.toHaveBeenCalled();
    root.remove();
  });
});
