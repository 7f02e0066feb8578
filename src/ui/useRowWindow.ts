// The window of a long list that is drawn, over @tanstack's virtualizer: the rows in view and a
// few around them follow the scroll; more are built ahead in idle time. Unlike the library's React
// hook, a scroll redraws only when the drawn rows change, not at every change of the view.
import { useEffect, useLayoutEffect, useReducer, useState } from "react";
import { flushSync } from "react-dom";
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
} from "@tanstack/react-virtual";
import { followView, idleStep, spanIndexes, whenLongIdle, withinList, type RowSpan } from "./drawnRows";

export interface RowWindowOptions {
  count: number;
  getScrollElement: () => HTMLElement | null;
  rowHeight: number;
  /** How far below the top of the scrolled content the list starts. */
  scrollMargin: number;
  getItemKey: (index: number) => number;
  /** Rows drawn beyond the view at every scroll. */
  overscan: number;
  /** Rows built ahead of the view, and kept behind it, in idle time. */
  buildAhead: number;
  keepBehind: number;
  idleBatch: number;
  isAlive: () => boolean;
}

export interface RowWindow {
  items: VirtualItem[];
  totalSize: number;
  measureElement: (element: HTMLElement | null) => void;
}

function drawnKey(v: Virtualizer<HTMLElement, HTMLElement>): string {
  return v.getTotalSize() + ":" + v.getVirtualItems().map((item) => `${item.key}@${item.start}`).join(" ");
}

export function useRowWindow(options: RowWindowOptions): RowWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What is drawn, kept across renders and read by the virtualizer's callbacks.
  const [drawn] = useState(() => new DrawnRows());
  // A new extractor after an idle step makes the virtualizer work out its rows again.
  const [rangeExtractor, setRangeExtractor] = useState(() => (range: Range) => drawn.follow(range));
  const resolved = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    count: options.count,
    getScrollElement: options.getScrollElement,
    estimateSize: () => options.rowHeight,
    scrollMargin: options.scrollMargin,
    getItemKey: options.getItemKey,
    overscan: options.overscan,
    rangeExtractor,
    onChange: (v: Virtualizer<HTMLElement, HTMLElement>, sync: boolean) => {
      if (drawnKey(v) === drawn.key) return;
      if (sync) flushSync(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    drawn.remember(drawnKey(virtualizer));
    virtualizer._willUpdate();
  });

  const { count, buildAhead, keepBehind, idleBatch, isAlive } = options;
  useEffect(() =>
    whenLongIdle(() => {
      const view = virtualizer.range;
      if (!isAlive() || view === null) return;
      const wanted = {
        start: Math.max(0, view.startIndex - keepBehind),
        end: Math.min(count - 1, view.endIndex + buildAhead),
      };
      if (drawn.step(wanted, idleBatch)) setRangeExtractor(() => (range: Range) => drawn.follow(range));
    }),
  );

  return {
    items: virtualizer.getVirtualItems(),
    totalSize: virtualizer.getTotalSize(),
    measureElement: virtualizer.measureElement,
  };
}

class DrawnRows {
  span: RowSpan | null = null;
  /** The rows and places of the last redraw. */
  key = "";

  remember(key: string): void {
    this.key = key;
  }

  /** The rows to draw for the virtualizer's view: what is drawn, grown to cover the view and its overscan. */
  follow(range: Range): number[] {
    const needed = {
      start: Math.max(0, range.startIndex - range.overscan),
      end: Math.min(range.count - 1, range.endIndex + range.overscan),
    };
    this.span = followView(withinList(this.span, range.count), needed);
    return spanIndexes(this.span);
  }

  /** One idle step toward `wanted`; false when there is nothing to do. */
  step(wanted: RowSpan, batch: number): boolean {
    const next = this.span === null ? null : idleStep(this.span, wanted, batch);
    if (next === null) return false;
    this.span = next;
    return true;
  }
}
