import type { StackEntry, Transition } from "./navigatorCore";

// What the stack view draws: the live pages plus, for the length of a
// transition, the page that just left ("ghost"). Pure, so it is tested without a DOM.

/**
 * enter: a new top page animates in.
 * exit: a popped page animates out above the page that shows again.
 * hold: a page removed by a reset stays drawn under the entering page until it has covered it.
 */
export type Phase = "idle" | "enter" | "exit" | "hold";

export interface Layer {
  readonly entry: StackEntry;
  readonly phase: Phase;
  /** In the stack (false for ghosts). */
  readonly live: boolean;
}

export interface LayerState {
  readonly entries: readonly StackEntry[];
  readonly layers: readonly Layer[];
}

export function initialLayers(entries: readonly StackEntry[]): LayerState {
  return { entries, layers: entries.map((entry) => ({ entry, phase: "idle", live: true })) };
}

function sameIds(a: readonly StackEntry[], b: readonly StackEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i].id);
}

export function nextLayers(prev: LayerState, entries: readonly StackEntry[]): LayerState {
  if (prev.entries === entries) return prev;
  if (prev.entries.length === 0) return initialLayers(entries);

  const prevPhase = new Map(prev.layers.filter((l) => l.live).map((l) => [l.entry.id, l.phase]));
  if (sameIds(prev.entries, entries)) {
    // Only dialogs or guards changed: keep phases and ghosts as they are.
    const byId = new Map(entries.map((e) => [e.id, e]));
    return {
      entries,
      layers: prev.layers.map((l) => (l.live ? { ...l, entry: byId.get(l.entry.id) ?? l.entry } : l)),
    };
  }

  const prevIds = new Set(prev.entries.map((e) => e.id));
  const ids = new Set(entries.map((e) => e.id));
  const prevTop = prev.entries[prev.entries.length - 1];
  const top = entries[entries.length - 1];
  const topIsNew = !!top && !prevIds.has(top.id);

  const layers: Layer[] = entries.map((entry) => {
    const isTop = entry === top;
    let phase: Phase = "idle";
    if (isTop && (topIsNew || prevPhase.get(entry.id) === "enter")) phase = "enter";
    return { entry, phase, live: true };
  });

  // Ghosts of an earlier change are dropped: a new change cuts their animation short.
  if (prevTop && !ids.has(prevTop.id)) {
    if (topIsNew) {
      layers.splice(layers.length - 1, 0, { entry: prevTop, phase: "hold", live: false });
    } else {
      layers.push({ entry: prevTop, phase: "exit", live: false });
    }
  }
  return { entries, layers };
}

/** A layer's animation ended: an entering page rests, a ghost goes. */
export function settleLayer(state: LayerState, id: number): LayerState {
  const index = state.layers.findIndex((l) => l.entry.id === id);
  if (index < 0) return state;
  const layer = state.layers[index];
  if (layer.phase === "idle") return state;
  const layers = [...state.layers];
  if (layer.live) layers[index] = { ...layer, phase: "idle" };
  else layers.splice(index, 1);
  // A held ghost goes when the page covering it has arrived.
  if (layer.live && layer.phase === "enter" && index > 0 && layers[index - 1].phase === "hold") {
    layers.splice(index - 1, 1);
  }
  return { ...state, layers };
}

export interface LayerLook {
  /** Drawn at all (covered pages are hidden but stay mounted). */
  shown: boolean;
  /** Can be touched and is in the accessibility tree: only the top live page. */
  active: boolean;
  /** The CSS animation class, if any. */
  animation: string | null;
}

const enterClass: Record<Transition, string> = { material: "zem-enter-material", ios: "zem-enter-ios" };
const exitClass: Record<Transition, string> = { material: "zem-exit-material", ios: "zem-exit-ios" };

/** How long each animation runs, in ms (the CSS keeps the same figures). */
export const animationMs: Record<"enter" | "exit", Record<Transition, number>> = {
  enter: { material: 280, ios: 400 },
  exit: { material: 200, ios: 350 },
};

export function layerLooks(layers: readonly Layer[]): LayerLook[] {
  const looks: LayerLook[] = layers.map(() => ({ shown: false, active: false, animation: null }));
  let topLive = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].live) {
      topLive = i;
      break;
    }
  }
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    const above = layers[i + 1];
    const aboveLook = looks[i + 1];
    const uncovered = !above || (aboveLook.shown && (above.phase === "enter" || above.phase === "exit"));
    looks[i].shown = uncovered;
    looks[i].active = i === topLive;
    if (layer.phase === "enter") looks[i].animation = enterClass[layer.entry.transition];
    else if (layer.phase === "exit") looks[i].animation = exitClass[layer.entry.transition];
    else if (uncovered && above && above.entry.transition === "ios") {
      // The iOS slide moves the page beneath a little the other way.
      looks[i].animation = above.phase === "enter" ? "zem-under-ios-enter" : "zem-under-ios-exit";
    }
  }
  return looks;
}
