/*
 * Turns touches on one page element into a slide that follows the finger. A touch start near the
 * left edge arms tracking, a move past the slop makes it a drag, and the end of the touch animates
 * to a rest position before the core is told or the inline styles are wiped. The gesture state
 * lives in the effect's closure and the styles go straight to the DOM, so a move needs no React
 * render.
 */
import { useEffect, type RefObject } from "react";
import type { NavigatorCore } from "./navigatorCore";

// The iOS back swipe: a drag from the left edge of an iOS-style page that is
// neither guarded nor under a dialog. The page follows the finger; let go past
// half the width (or with a flick) and it leaves like a back press.

const edgeWidth = 20;
const slopPx = 10;
const flickPxPerMs = 0.3;
const settleMs = 250;

export function useEdgeSwipe(ref: RefObject<HTMLDivElement | null>, core: NavigatorCore | null): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !core) return;
    const page = el;
    let tracking = false;
    let dragging = false;
    let startX = 0;
    let startY = 0;
    let lastX = 0;
    let lastT = 0;
    let velocity = 0;
    let progress = 0;

    // Relies on the DOM order matching the stack order; null when no element precedes the page.
    const under = () => page.previousElementSibling as HTMLElement | null;

    function place(p: number, animate: boolean) {
      progress = p;
      const transition = animate ? `transform ${settleMs}ms cubic-bezier(0.32, 0.72, 0, 1)` : "none";
      page.style.transition = transition;
      page.style.transform = `translateX(${p * 100}%)`;
      page.style.boxShadow = "-2px 0 12px rgba(0, 0, 0, 0.12)";
      const below = under();
      if (below) {
        below.style.visibility = "visible";
        below.style.transition = transition;
        // The page beneath catches up as the top one leaves: -30% at p = 0, -15% at 0.5, and 0 at
        // 1.
        below.style.transform = `translateX(${-30 * (1 - p)}%)`;
      }
    }

    function clear(target: HTMLElement | null) {
      if (!target) return;
      target.style.transition = "";
      target.style.transform = "";
      target.style.visibility = "";
      target.style.boxShadow = "";
    }

    function onStart(e: TouchEvent) {
      if (e.touches.length !== 1) return;
      const t = e.touches[0];
      if (t.clientX - page.getBoundingClientRect().left > edgeWidth) return;
      tracking = true;
      dragging = false;
      startX = lastX = t.clientX;
      startY = t.clientY;
      lastT = e.timeStamp;
      velocity = 0;
    }

    function onMove(e: TouchEvent) {
      if (!tracking) return;
      const t = e.touches[0];
      const dx = t.clientX - startX;
      const dy = t.clientY - startY;
      if (!dragging) {
        // A mostly vertical move gives up the whole touch, so scrolling stays native: dy = 12 with
        // dx = 5 ends tracking.
        if (Math.abs(dy) > slopPx && Math.abs(dy) > Math.abs(dx)) {
          tracking = false;
          return;
        }
        if (dx < slopPx) return;
        dragging = true;
      }
      e.preventDefault();
      const dt = e.timeStamp - lastT;
      // Two events with the same timestamp would divide by zero, so the earlier velocity stands.
      if (dt > 0) velocity = (t.clientX - lastX) / dt;
      lastX = t.clientX;
      lastT = e.timeStamp;
      place(Math.min(Math.max(dx / (page.clientWidth || window.innerWidth), 0), 1), false);
    }

    function onEnd(e: TouchEvent) {
      if (!tracking) return;
      tracking = false;
      if (!dragging) return;
      dragging = false;
      // A finger that stopped before letting go is no flick.
      const flick = e.timeStamp - lastT < 100 && velocity > flickPxPerMs;
      const leave = progress > 0.5 || flick;
      const below = under();
      place(leave ? 1 : 0, true);
      // Waits for the slide to end. The page beneath was looked up before, because going back can
      // change the siblings.
      window.setTimeout(() => {
        if (leave) {
          // The finger already did the exit: no second animation for either page.
          page.dataset.swiped = "true";
          if (below) below.dataset.swiped = "true";
          void core!.back();
          // Outlasts the 350 ms iOS exit in layers.ts before the marker and the inline styles go.
          window.setTimeout(() => {
            clear(below);
            if (below) delete below.dataset.swiped;
          }, 400);
        } else {
          clear(page);
          clear(below);
        }
      }, settleMs);
    }

    page.addEventListener("touchstart", onStart, { passive: true });
    // preventDefault in onMove has an effect only in a non-passive listener.
    page.addEventListener("touchmove", onMove, { passive: false });
    page.addEventListener("touchend", onEnd);
    page.addEventListener("touchcancel", onEnd);
    return () => {
      page.removeEventListener("touchstart", onStart);
      page.removeEventListener("touchmove", onMove);
      page.removeEventListener("touchend", onEnd);
      page.removeEventListener("touchcancel", onEnd);
    };
  }, [ref, core]);
}
